// A screen whose code arrives in a script of its own, fetched when the screen is first drawn (the
// web's `import()`): a spinner holds the screen's place until it arrives, a failed fetch is tried
// once more, and a second failure reaches the screen's boundary as a load failure.
import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { buildConfig } from '../config';

import { eager, type AnyScreen, type ScreenLoad } from './screenLoad';
import { retryingLoad } from '../platform';

const { color } = buildConfig;

export interface SplitScreenLoad {
  load: ScreenLoad;
  /** Fetches the screen's script ahead of its first draw; a failure waits for that draw. */
  preload(): void;
}

function ScreenSpinner() {
  return (
    <View style={styles.spinner} testID="screenLoad.spinner">
      <ActivityIndicator size="large" color={color.body_text} aria-label="Loading" />
    </View>
  );
}

export function split(load: () => Promise<AnyScreen>): SplitScreenLoad {
  const loadScreen = retryingLoad(load);
  const Loaded = lazy(async () => ({ default: await loadScreen() }));
  function SplitScreen(props: object) {
    return (
      <Suspense fallback={<ScreenSpinner />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return {
    load: eager(() => SplitScreen),
    preload: () => void loadScreen().catch(() => undefined),
  };
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** `Screen`, which once drawn fetches the scripts of the screens it likely leads to, when idle. */
export function preloadingWhenIdle(Screen: AnyScreen, next: readonly SplitScreenLoad[]): AnyScreen {
  function PreloadingScreen(props: object) {
    useEffect(() => whenIdle(() => next.forEach((screen) => screen.preload())), []);
    return <Screen {...props} />;
  }
  return PreloadingScreen;
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.screen_background,
  },
});
