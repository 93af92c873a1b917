// The offline worker is registered once the first screen is up, from a chunk of its own, so that
// neither its code nor its download competes with the app's start.
import type { AppUpdates } from './appUpdatesTypes';

/** Long enough for the first screen's requests to be under way. */
const AFTER_START_MS = 2000;

export const appUpdates: AppUpdates = {
  watch(onReady) {
    // The bundler's development server has no worker to give, and its bundles must never be kept.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
    let stop: (() => void) | null = null;
    let stopped = false;
    const timer = setTimeout(() => {
      import('./workerRegistration')
        .then(({ watchForNewBuilds }) => {
          if (!stopped) stop = watchForNewBuilds(navigator.serviceWorker, window, onReady);
        })
        .catch((error: unknown) => console.warn('The offline worker could not be loaded.', error));
    }, AFTER_START_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
      stop?.();
    };
  },
};
