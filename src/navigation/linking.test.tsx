/*
 * Checks how an address becomes a navigation, depending on what the store holds: it opens at once,
 * or is kept and later followed by a rendered `PendingLinkFollower`. The kept link lives outside
 * the store and is shared by all the cases, so it is emptied after each one. The follower cases
 * use a hand-made navigation whose root route names decide whether a tab can be reached, and fake
 * timers in place of the retry delay. Page titles are checked separately at the end.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dismissOnboarding, setAppConfig, setRestaurants, type AppStore } from '../store';
import { fakeAppConfiguration, fakeRestaurant } from '../test/fakeRecords';
import { makeTestStore } from '../test/testStore';
import { routes } from './routes';

import { createLinking, pageTitle } from './linking';
import { PendingLinkFollower } from './linkingFollower';
import { peekPendingLink, takePendingLink } from './linkingPending';

/**
 * The defaults give a store with the tab bar up and restaurant 12 present; each case switches off
 * just the part it is about.
 */
function storeWith({ loaded = true, onboarding = false, restaurants = true } = {}): AppStore {
  const store = makeTestStore();
  if (loaded) store.dispatch(setAppConfig(fakeAppConfiguration()));
  if (restaurants) store.dispatch(setRestaurants([fakeRestaurant({ id: 12 })]));
  if (!onboarding) store.dispatch(dismissOnboarding());
  return store;
}

/**
 * A root state that matches no link, so `getPathFromState` has to fall back on the kept one.
 */
const onboardingState = { index: 0, routes: [{ name: routes.onboarding }] } as unknown as NavigationState;

afterEach(() => {
  takePendingLink();
});

describe('the container linking', () => {
  it('opens an address at once while the tab bar is up', () => {
    const store = storeWith();
    const linking = createLinking(() => store.getState());
    expect(linking.getStateFromPath?.('/restaurants/12', undefined)).toMatchObject({
      routes: [{ name: routes.restaurantsTab, state: { index: 1 } }],
    });
    // An address the link table can't parse is dropped before the store is looked at, so nothing
    // is kept for later.
    expect(linking.getStateFromPath?.('/nowhere', undefined)).toBeUndefined();
    expect(peekPendingLink()).toBeNull();
  });

  it.each([
    ['on a first run, during onboarding', { onboarding: true }],
    ['while the first data set loads', { loaded: false }],
  ])('keeps an address opened %s, in the address bar too', (_name, setup) => {
    const store = storeWith(setup);
    const linking = createLinking(() => store.getState());
    expect(linking.getStateFromPath?.('/restaurants/12', undefined)).toBeUndefined();
    expect(peekPendingLink()).toEqual({ screen: 'restaurant', id: 12 });
    expect(linking.getPathFromState?.(onboardingState, undefined)).toBe('/restaurants/12');
  });

  it('follows the kept address once onboarding ends, above the restaurant list', () => {
    jest.useFakeTimers();
    try {
      const store = storeWith({ onboarding: true });
      // Called only for its side effect: during onboarding it keeps the link that the follower
      // will take.
      createLinking(() => store.getState()).getStateFromPath?.('/restaurants/12', undefined);
      const navigation = {
        navigate: jest.fn(),
        isReady: () => true,
        // The restaurants tab is listed from the start, so the first attempt lands and no retry
        // timer is needed.
        getRootState: () => ({ routeNames: [routes.restaurantsTab, routes.moreTab] }) as NavigationState,
      };
      render(
        <Provider store={store}>
          <PendingLinkFollower navigation={navigation} />
        </Provider>,
      );
      // The follower's effect has run by now, but it returns before taking the link while the tabs
      // are hidden.
      expect(navigation.navigate).not.toHaveBeenCalled();
      act(() => void store.dispatch(dismissOnboarding()));
      expect(navigation.navigate).toHaveBeenCalledWith(routes.restaurantsTab, {
        screen: routes.restaurantDetail,
        params: { restaurantId: 12 },
        initial: false,
      });
      expect(peekPendingLink()).toBeNull();
    } finally {
      // Restored in `finally`, so that a failed expectation doesn't leave the fake clock on for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('an address whose tab is missing', () => {
  it('is kept and followed once the data set brings the tab', () => {
    jest.useFakeTimers();
    try {
      // A saved state that holds the texts but not yet the restaurants.
      const store = storeWith({ restaurants: false });
      const linking = createLinking(() => store.getState());
      expect(linking.getStateFromPath?.('/restaurants/12', undefined)).toBeUndefined();
      // One array that `getRootState` hands out on each call, so adding a name to it later is seen
      // by the follower.
      const routeNames: string[] = [routes.passportTab, routes.moreTab];
      const navigation = {
        navigate: jest.fn(),
        isReady: () => true,
        getRootState: () => ({ routeNames }) as unknown as NavigationState,
      };
      render(
        <Provider store={store}>
          <PendingLinkFollower navigation={navigation} />
        </Provider>,
      );
      // Longer than the whole retry budget of 50 attempts 100 ms apart. With no target the
      // follower puts the link back instead of setting a timer, so waiting alone neither opens nor
      // loses it.
      act(() => void jest.advanceTimersByTime(10_000));
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(peekPendingLink()).toEqual({ screen: 'restaurant', id: 12 });

      act(() => {
        store.dispatch(setRestaurants([fakeRestaurant({ id: 12 })]));
        // The new restaurant makes the follower's effect run again, and the tab has to be listed
        // by then: otherwise it would only set a retry, and the clock isn't advanced again.
        routeNames.unshift(routes.restaurantsTab);
      });
      expect(navigation.navigate).toHaveBeenCalledWith(routes.restaurantsTab, {
        screen: routes.restaurantDetail,
        params: { restaurantId: 12 },
        initial: false,
      });
      expect(peekPendingLink()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('pageTitle', () => {
  const store = storeWith();
  // A set title wins; without one the route name is used, unless it is among the names not fit to
  // read, as for the contest detail. An empty part is left out along with its separator.
  it.each([
    [{ title: 'Pie Contest' }, { name: routes.contestDetail }, 'Pie Contest · Munchora'],
    [{ title: '' }, { name: routes.contestDetail }, 'Munchora'],
    [{}, { name: routes.faq }, 'Frequently Asked Questions · Munchora'],
    [undefined, undefined, 'Munchora'],
  ])('of %j on %j is %j', (options, route, title) => {
    expect(pageTitle(() => store.getState(), options, route)).toBe(title);
  });
});
