/*
 * Tests that `guardScreen` turns a throw while drawing into a notice with a retry, and that a
 * fault which repeats is not reported again. The first group draws a small component whose throw
 * is switched by the module-level `fault`, so a test can break and mend it between draws. The
 * second draws the whole navigator with a breakable More screen, to show that the tabs outlive one
 * broken screen. Both switches are reset before each test, since tests change them and may leave
 * them set.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { crashReporter, ScreenLoadError } from '../platform';
import { createAppStore, dismissOnboarding, setAppConfig, setRestaurants, type AppStore } from '../store';
import { installFakeFetch } from '../test/fakeFetch';
import { fakeRestaurant } from '../test/fakeRecords';
import { memoryStorage } from '../test/memoryStorage';

import { Navigator } from './Navigator';
import { guardScreen } from './ScreenErrorBoundary';

// The More menu breaks while `mockMoreMenu.broken` is set, as a screen with a fault would.
const mockMoreMenu = { broken: false };
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name begins with `mock`, so renaming `mockMoreMenu` could break it. The remaining exports are
// the real ones.
jest.mock('../content', () => {
  const actual = jest.requireActual<typeof import('../content')>('../content');
  return {
    ...actual,
    // The flag is read on each draw and not when the factory runs, so a test can break the screen
    // after the navigator is up and mend it later.
    MoreScreen: function BreakableMoreScreen(props: Parameters<typeof actual.MoreScreen>[0]) {
      if (mockMoreMenu.broken) throw new TypeError('rows is not iterable');
      return <actual.MoreScreen {...props} />;
    },
  };
});

let fault: Error | null = null;
function Breakable() {
  if (fault) throw fault;
  return <View testID="breakable.drawn" />;
}
/**
 * Wrapped once for all tests, yet no reported fault carries over: the last one is kept on the
 * boundary instance, and each `render` mounts a new boundary.
 */
const GuardedBreakable = guardScreen('BreakableScreen', Breakable);

function storeWith(lang: Record<string, string> = {}): AppStore {
  const store = createAppStore({ storage: memoryStorage() });
  store.dispatch(
    setAppConfig({ config: { timezone: 'America/Chicago' }, lang: { restaurant: 'restaurant', ...lang } }),
  );
  return store;
}

function renderGuarded(store = storeWith()) {
  return render(
    <Provider store={store}>
      <GuardedBreakable />
    </Provider>,
  );
}

beforeEach(() => {
  fault = null;
  mockMoreMenu.broken = false;
  // React logs each error a boundary catches; the reports are what these tests read.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe("a screen's error boundary", () => {
  it('shows a notice and reports the fault with the screen name; "Try Again" draws the screen afresh', () => {
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    fault = new TypeError('undefined is not an object');
    renderGuarded();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('breakable.drawn')).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(fault, expect.objectContaining({ screen: 'BreakableScreen' }));

    // Cleared before the press, because the press redraws at once: `attempt` goes from 0 to 1, the
    // fragment's key changes and `Breakable` is mounted anew.
    fault = null;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('breakable.drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the notice again when the fault repeats, and reports it once', () => {
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    fault = new TypeError('undefined is not an object');
    renderGuarded();

    // Three failures in all, the first draw and two retries. Each gives the key `TypeError:
    // undefined is not an object`, which equals the one stored after the first, so
    // `componentDidCatch` returns before reporting.
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('breakable.drawn')).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);

    // A different fault afterwards is news.
    fault = new RangeError('Invalid time value');
    fireEvent.press(screen.getByText('Try Again'));
    expect(report).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenLastCalledWith(fault, expect.objectContaining({ screen: 'BreakableScreen' }));
  });

  it('reads its texts from the server when it has them', () => {
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    fault = new Error('broken');
    renderGuarded(storeWith({ screen_error_title: 'Oops', screen_error_retry: 'Once More' }));
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Once More')).toBeTruthy();
  });

  it('does not report a screen whose code could not be loaded; the phones offer "Try Again" for it', () => {
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    fault = new ScreenLoadError(new Error('Loading module /_expo/static/js/web/content.js failed.'));
    renderGuarded();

    // Finding "Try Again" here means `reloadApp` is unset under test; with it set, a load failure
    // would draw the `load` notice, whose button says "Reload" by default.
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(report).not.toHaveBeenCalled();
    fault = null;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('breakable.drawn')).toBeTruthy();
  });
});

describe('the boundary around every screen of the navigator', () => {
  it('keeps the tab bar working around a broken screen, and the screen recovers with "Try Again"', async () => {
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    installFakeFetch([]);
    const store = storeWith();
    // Restaurants in the store make `hasRestaurants` true for the tabs, and with onboarding
    // dismissed `Navigator` gets past its two early returns.
    store.dispatch(setRestaurants([fakeRestaurant({ id: 1 })]));
    store.dispatch(dismissOnboarding());
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Navigator />
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByTestId('passport.scroll')).toBeTruthy();

    mockMoreMenu.broken = true;
    await act(async () => fireEvent.press(screen.getByTestId('tabs.More Stack')));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'rows is not iterable' }),
      expect.objectContaining({ screen: 'MoreScreen' }),
    );

    await act(async () => fireEvent.press(screen.getByTestId('tabs.Restaurants Stack')));
    expect(await screen.findByTestId('restaurantList.sortAndFilter')).toBeTruthy();

    // Mending the flag alone does not bring the screen back: the boundary keeps `failed` while the
    // tab stays mounted, so the notice is still there to press.
    mockMoreMenu.broken = false;
    await act(async () => fireEvent.press(screen.getByTestId('tabs.More Stack')));
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByTestId('more.screen')).toBeTruthy();
  });
});
