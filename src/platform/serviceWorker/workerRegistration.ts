// The offline worker's life as the page sees it. A worker of a new build installs beside the
// running one and waits: the page keeps the files of the build it started with. It is offered to
// the diner, and taken when they ask (it then takes over and every page of the app reloads into the
// new build) or by itself at the next start, once no page of the old build is open.
import type { TakeUpdate } from './appUpdatesTypes';

export const WORKER_URL = '/service-worker.js';

/** How often an open page asks whether a new build is out, besides each time it is shown again. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** The parts of the window the registration uses. */
export interface PageWindow {
  document: EventTarget & Pick<Document, 'visibilityState'>;
  location: Pick<Location, 'reload'>;
  setInterval(handler: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval>): void;
}

export function watchForNewBuilds(
  container: ServiceWorkerContainer,
  page: PageWindow,
  onReady: (takeUpdate: TakeUpdate) => void,
): () => void {
  let stopped = false;
  let reloading = false;
  const cleanups: (() => void)[] = [];
  const listen = (target: EventTarget, type: string, handler: () => void) => {
    target.addEventListener(type, handler);
    cleanups.push(() => target.removeEventListener(type, handler));
  };

  // Only a page that a worker controls can be left running an old build. When the worker changes,
  // whichever page asked for it, each such page reloads so that none goes on with the old files.
  if (container.controller) {
    listen(container, 'controllerchange', () => {
      if (reloading) return;
      reloading = true;
      page.location.reload();
    });
  }

  const offer = (worker: ServiceWorker) => {
    if (stopped || !container.controller) return; // the first install is no update
    onReady(() => worker.postMessage({ type: 'SKIP_WAITING' }));
  };
  const offerOnceInstalled = (worker: ServiceWorker) => {
    if (worker.state === 'installed') return offer(worker);
    listen(worker, 'statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  };

  container
    .register(WORKER_URL)
    .then((registration) => {
      if (stopped) return;
      if (registration.waiting) offer(registration.waiting);
      else if (registration.installing) offerOnceInstalled(registration.installing);
      listen(registration, 'updatefound', () => {
        if (registration.installing) offerOnceInstalled(registration.installing);
      });
      // Offline, or the server gone, the check fails; the next one tries again.
      const check = () => void registration.update().catch(() => undefined);
      listen(page.document, 'visibilitychange', () => {
        if (page.document.visibilityState === 'visible') check();
      });
      const interval = page.setInterval(check, CHECK_EVERY_MS);
      cleanups.push(() => page.clearInterval(interval));
    })
    .catch((error: unknown) => {
      // A browser may refuse workers (a private window, an address that is not secure): the app
      // works as before, only not offline.
      console.warn('The offline worker was not registered.', error);
    });

  return () => {
    stopped = true;
    cleanups.splice(0).forEach((cleanup) => cleanup());
  };
}
