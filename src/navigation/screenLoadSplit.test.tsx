import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { crashReporter } from '../platform';
import { createAppStore } from '../store';
import { memoryStorage } from '../test/memoryStorage';

import { guardScreen } from './ScreenErrorBoundary';
import { reloadApp } from './screenLoadReload';
import type { AnyScreen } from './screenLoad';
import { preloadingWhenIdle, split } from './screenLoadSplit';

// Only the web splits its screens and can reload; its reload stands in here.
jest.mock('./screenLoadReload', () => ({ reloadApp: jest.fn() }));

function LoadedScreen() {
  return <View testID="split.drawn" />;
}

/** A screen's script that fails to arrive `failures` times, as the bundler's loader fails then. */
function scriptArriving(failures: number) {
  // Each loader has its own count, so the cases do not affect each other. With `failures` at 1,
  // call 1 throws and call 2 gives the screen.
  let calls = 0;
  return jest.fn(async (): Promise<AnyScreen> => {
    calls += 1;
    if (calls <= failures) {
      throw Object.assign(new Error('Loading module /_expo/static/js/web/index-1.js failed.'), {
        name: 'AsyncRequireError',
      });
    }
    return LoadedScreen;
  });
}

function renderSplit(load: () => Promise<AnyScreen>) {
  const Screen = guardScreen('SplitScreen', splitComponent(load));
  return render(
    <Provider store={createAppStore({ storage: memoryStorage() })}>
      <Screen />
    </Provider>,
  );
}

function splitComponent(load: () => Promise<AnyScreen>): AnyScreen {
  const source = split(load).load;
  // Narrows the union: only the eager kind has `component`. A split screen is eager because its
  // spinner wrapper exists at once, while the script behind it arrives later.
  if (source.kind !== 'eager') throw new Error('a split screen is drawn as a component');
  return source.component();
}

describe('a screen in a script of its own', () => {
  beforeEach(() => {
    // React logs errors that a boundary catches, which would fill the output of the failing cases.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['arrives at once', 0, 1],
    ['arrives when fetched once more', 1, 2],
  ])('is drawn when its script %s', async (_case, failures, fetches) => {
    const load = scriptArriving(failures);
    renderSplit(load);
    expect(await screen.findByTestId('split.drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(fetches);
  });

  it('offers a reload, and sends no report, when its script fails to arrive twice', async () => {
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    // A third call would succeed, so the count of 2 below also shows that loading stops after one
    // retry.
    const load = scriptArriving(2);
    renderSplit(load);
    expect(await screen.findByText('Reload')).toBeTruthy();
    expect(screen.getByText('This screen could not be loaded')).toBeTruthy();
    expect(screen.queryByTestId('split.drawn')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(report).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Reload'));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});

describe('the first tab', () => {
  it('fetches the likely next screens once it is drawn and idle, and their first draw fetches nothing more', async () => {
    // Set before the render, because the effect schedules the preload as soon as the tab is drawn.
    jest.useFakeTimers();
    try {
      const load = scriptArriving(0);
      const next = split(load);
      const FirstTab = preloadingWhenIdle(() => <View testID="firstTab.drawn" />, [next]);
      render(<FirstTab />);
      expect(screen.getByTestId('firstTab.drawn')).toBeTruthy();
      expect(load).not.toHaveBeenCalled();

      // The async `act` also lets the load's promise settle after the timers have run.
      await act(async () => jest.runAllTimers());
      expect(load).toHaveBeenCalledTimes(1);

      if (next.load.kind !== 'eager') throw new Error('a split screen is drawn as a component');
      const Next = next.load.component();
      render(<Next />);
      expect(await screen.findByTestId('split.drawn')).toBeTruthy();
      // Still 1: the preload and the draw share one `loadScreen`, so the draw reuses what was
      // fetched.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
