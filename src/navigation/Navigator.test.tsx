/*
 * Runs the whole navigator over a real store with in-memory storage and checks what a diner sees:
 * loading, onboarding or the tabs, and which tab is marked as selected. Each test fills a store,
 * draws the navigator, waits for a known test ID and then reads the screen. Some tests go on to
 * change the store or press tabs. The last group counts calls to the permission check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { permissions } from '../platform';

import {
  createAppStore,
  dismissOnboarding,
  setAppConfig,
  setContests,
  setRestaurants,
  type AppStore,
} from '../store';
import { installFakeFetch } from '../test/fakeFetch';
import { fakeContest, fakeRestaurant } from '../test/fakeRecords';
import { memoryStorage } from '../test/memoryStorage';

import { Navigator } from './Navigator';

// The onboarding screen asks about notifications itself on every draw; a stand-in keeps those asks
// out of the count, so the permission tests below see only the navigator's own check.
jest.mock('../account', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself and cannot use
  // an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('../account'),
    // Placed after the spread so that it replaces the real screen while the module's other exports
    // stay real.
    OnboardingScreen: function OnboardingStandIn() {
      return <View testID="onboarding.screen" />;
    },
  };
});

const config = { timezone: 'America/Chicago', num_checkins_grand_prize: 5 };
/**
 * Having entries at all is what matters first: with an empty dictionary the navigator stays on the
 * loading screen.
 */
const lang = { how_it_works_navbar_title: 'How It Works', restaurant: 'restaurant' };

/**
 * Without options this gives a diner past onboarding, with texts but no restaurants or contests.
 * Each call has its own storage, so nothing carries over between tests.
 */
function storeWith(
  options: {
    lang?: Record<string, string>;
    restaurants?: number;
    contests?: number;
    onboarded?: boolean;
  } = {},
) {
  const store = createAppStore({ storage: memoryStorage() });
  store.dispatch(setAppConfig({ config, lang: options.lang ?? lang }));
  // The index serves as the id, so restaurants: 2 stores ids 0 and 1; contests are filled in the
  // same way.
  store.dispatch(
    setRestaurants(Array.from({ length: options.restaurants ?? 0 }, (_, id) => fakeRestaurant({ id }))),
  );
  store.dispatch(setContests(Array.from({ length: options.contests ?? 0 }, (_, id) => fakeContest({ id }))));
  // ?? and not ||, so that an explicit false is kept and onboarding stays undismissed.
  if (options.onboarded ?? true) store.dispatch(dismissOnboarding());
  return store;
}

function renderNavigator(store: AppStore) {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Navigator />
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Reads the tabs in drawn order, 'tabs.More Stack' becoming 'More Stack'. The query returns an
 * empty list when no tab is drawn, which the loading and onboarding tests rely on.
 */
function tabRoutes(): string[] {
  return screen
    .queryAllByTestId(/^tabs\./)
    .map((element) => String(element.props.testID).replace('tabs.', ''));
}

describe('Navigator', () => {
  // The passport tab stands third when there are contests and first otherwise, yet it is the
  // selected one in each row, so the selection cannot simply follow the first position.
  it.each([
    [
      'restaurants and contests',
      { restaurants: 2, contests: 1 },
      ['Restaurants Stack', 'Map Stack', 'My Passport Stack', 'Contests Stack', 'More Stack'],
    ],
    [
      'restaurants only',
      { restaurants: 2 },
      ['My Passport Stack', 'Restaurants Stack', 'Map Stack', 'More Stack'],
    ],
    ['nothing', {}, ['My Passport Stack', 'More Stack']],
  ])('shows the tabs for %s, with the passport tab selected', async (_case, content, tabs) => {
    installFakeFetch([]);
    renderNavigator(storeWith(content));
    expect(await screen.findByTestId('tabs.More Stack')).toBeTruthy();
    expect(tabRoutes()).toEqual(tabs);
    expect(screen.getByTestId('tabs.My Passport Stack').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });

  it('follows the contests: the first contest moves the passport tab and adds the contests tab', async () => {
    installFakeFetch([]);
    const store = storeWith({ restaurants: 1 });
    renderNavigator(store);
    await screen.findByTestId('tabs.More Stack');
    // act lets the redraw caused by the store finish before the tabs are read again.
    await act(async () => {
      store.dispatch(setContests([fakeContest({ id: 9 })]));
    });
    expect(tabRoutes()).toEqual([
      'Restaurants Stack',
      'Map Stack',
      'My Passport Stack',
      'Contests Stack',
      'More Stack',
    ]);
  });

  it('marks the selected tab, and only it, with a bold label and a bar as the diner switches', async () => {
    installFakeFetch([]);
    renderNavigator(storeWith({ restaurants: 2, contests: 1 }));
    await screen.findByTestId('tabs.More Stack');
    // Gives [route, bold, bar] for each tab; with contests selected, that is ['Contests Stack',
    // true, true] and false, false for the others.
    const marks = () =>
      tabRoutes().map((route) => {
        const tab = within(screen.getByTestId(`tabs.${route}`));
        // The style may hold the weight as a number or as text, so it is compared as text.
        const weight = StyleSheet.flatten(tab.getByTestId('tabBar.label').props.style).fontWeight;
        return [route, String(weight) === '700', tab.queryByTestId('tabBar.selectedCue') !== null];
      });
    // Begins with the tab that is already selected, so pressing it again must change nothing. The
    // map tab is not pressed, but its marks are compared at each step too.
    for (const selected of ['My Passport Stack', 'Restaurants Stack', 'Contests Stack', 'More Stack']) {
      fireEvent.press(screen.getByTestId(`tabs.${selected}`));
      await act(async () => undefined);
      expect(marks()).toEqual(tabRoutes().map((route) => [route, route === selected, route === selected]));
    }
  });

  it('keeps the loading screen up while the text dictionary is empty', async () => {
    installFakeFetch([]);
    renderNavigator(storeWith({ lang: {} }));
    expect(await screen.findByTestId('loading.screen')).toBeTruthy();
    expect(tabRoutes()).toEqual([]);
  });

  it('shows onboarding until it is dismissed', async () => {
    installFakeFetch([]);
    renderNavigator(storeWith({ onboarded: false }));
    expect(await screen.findByTestId('onboarding.screen')).toBeTruthy();
    expect(tabRoutes()).toEqual([]);
  });
});

describe('the notification-permission check', () => {
  it.each([
    ['runs after the draws past onboarding', true, true],
    ['does not run while onboarding shows', false, false],
  ])('%s', async (_case, onboarded, runs) => {
    installFakeFetch([]);
    // A fixed answer keeps the real permission API out of the test; only the calls are of
    // interest.
    const check = jest.spyOn(permissions, 'check').mockResolvedValue('denied');
    const store = storeWith({ onboarded });
    renderNavigator(store);
    await screen.findByTestId(onboarded ? 'tabs.More Stack' : 'onboarding.screen');
    // The count so far is the baseline: the store change below redraws the navigator, and past
    // onboarding that must add at least one call. During onboarding the count has to be 0 here and
    // stay 0.
    const checksBefore = check.mock.calls.length;
    expect(checksBefore > 0).toBe(runs);
    await act(async () => {
      store.dispatch(setRestaurants([fakeRestaurant({ id: 1 })]));
    });
    expect(check.mock.calls.length > checksBefore).toBe(runs);
    for (const [kind] of check.mock.calls) expect(kind).toBe('notifications');
  });
});
