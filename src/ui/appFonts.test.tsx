/*
 * Drives the gate in front of the first screen through success, failure, timeout and faces already
 * present. `controlledLoad` swaps the loader for a promise that each test settles by hand, and
 * fake timers control the wait. The loader must be stubbed before `renderGate`, because the gate
 * starts loading in an effect as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { crashReporter, fontLoader } from '../platform';

import { APP_FONTS, FONT_WAIT_MS, FontGate } from './appFonts';

/**
 * `finish` and `fail` are set only once the gate calls `load`, which creates the promise. The
 * returned wrappers read them when called; handing back the variables themselves would give
 * undefined.
 */
function controlledLoad() {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.spyOn(fontLoader, 'load').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return { load, finish: () => finish(), fail: (error: Error) => fail(error) };
}

function renderGate() {
  render(
    <FontGate>
      <View testID="first-screen" />
    </FontGate>,
  );
}

describe('FontGate', () => {
  let report: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // With a face missing, the gate starts in its loading state and calls `load`.
    jest.spyOn(fontLoader, 'isLoaded').mockReturnValue(false);
    report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('registers the three faces and holds the first screen until they are in', async () => {
    const { load, finish } = controlledLoad();
    renderGate();
    expect(load).toHaveBeenCalledWith(APP_FONTS);
    expect(Object.keys(APP_FONTS).sort()).toEqual([
      'BebasNeue-Regular',
      'Montserrat-Bold',
      'Montserrat-Regular',
    ]);
    expect(screen.queryByTestId('first-screen')).toBeNull();

    // The async act also lets the promise callbacks run, and they change the state.
    await act(async () => finish());
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(report).not.toHaveBeenCalled();
  });

  it('shows the first screen in the system fonts when a face fails, and reports it', async () => {
    const { fail } = controlledLoad();
    renderGate();
    const failure = new Error('font file missing');
    await act(async () => fail(failure));
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(failure, expect.anything());
  });

  it('stops waiting after the time limit, and reports once', async () => {
    const { finish } = controlledLoad();
    renderGate();
    // At 4999 ms the gate still holds; one more millisecond reaches the 5000 ms limit.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(screen.queryByTestId('first-screen')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);

    // A load that finishes after the timeout finds the gate already settled, so nothing changes
    // and nothing more is reported.
    await act(async () => finish());
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('shows the first screen at once when the faces are already registered', () => {
    jest.spyOn(fontLoader, 'isLoaded').mockReturnValue(true);
    const load = jest.spyOn(fontLoader, 'load');
    renderGate();
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
