/*
 * Runs the handlers made by `createPushHandlers` against a test store, a fake navigation container
 * and spies on the platform modules. `setUp` builds a new store, container and set of handlers for
 * each call, `notification` supplies the incoming object, and a test then calls a handler and
 * reads what reached the spies. The spies are module variables assigned before each test, so they
 * must be in place before a handler runs. The tests about waiting switch to fake timers and back.
 */
import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  alerts,
  analytics,
  crashReporter,
  inAppBrowser,
  urlOpener,
  type AlertButton,
  type IncomingNotification,
} from '../platform';
import { dismissOnboarding, setAppConfig, setContests, setRestaurants, type AppStore } from '../store';
import { fakeAppConfiguration, fakeContest, fakeRestaurant } from '../test/fakeRecords';
import { installFakeFetch } from '../test/fakeFetch';
import { makeTestStore } from '../test/testStore';
import { routes, type LinkNavigation } from '../navigation';

import { createPushHandlers, LINK_RETRY_MS, notificationText } from './pushHandlers';

/**
 * The one contest put in the store, so `contests/3` names a held record and `contests/77` one the
 * store lacks.
 */
const pie = fakeContest({ id: 3, name: 'Pie Contest' });

/**
 * `isReady` and `getRootState` read `navigation.ready` at each call, so a test can make the
 * container ready after the handlers were built, by setting the property on the returned object.
 */
function fakeNavigation(ready = true) {
  const navigation = {
    ready,
    navigate: jest.fn(),
    isReady: () => navigation.ready,
    // The list must hold `routes.moreTab`: past onboarding the handler takes a root without it as
    // still loading, and would reschedule the link instead of following it.
    getRootState: () =>
      (navigation.ready
        ? {
            routeNames: [
              routes.restaurantsTab,
              routes.mapTab,
              routes.passportTab,
              routes.contestsTab,
              routes.moreTab,
            ],
          }
        : undefined) as NavigationState | undefined,
  };
  // `satisfies` checks the shape but keeps the narrower type, so tests can still read
  // `navigate.mock` and write `ready`.
  return navigation satisfies LinkNavigation;
}

/**
 * By default a link can be followed at once: onboarding is dismissed and the container is ready.
 * Each option switches off one of these conditions.
 */
function setUp({ onboarding = false, ready = true } = {}) {
  const store: AppStore = makeTestStore();
  store.dispatch(setAppConfig(fakeAppConfiguration()));
  store.dispatch(setRestaurants([fakeRestaurant({ id: 12 })]));
  store.dispatch(setContests([pie]));
  if (!onboarding) store.dispatch(dismissOnboarding());
  const navigation = fakeNavigation(ready);
  const handlers = createPushHandlers({
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    navigation,
  });
  return { store, navigation, handlers };
}

/**
 * The defaults stand for a notification opened from outside the app, so a link in it is followed
 * without an alert. Each call gets its own `finish` mock, and the given fields override the
 * defaults.
 */
function notification(fields: Partial<IncomingNotification>): IncomingNotification {
  return { foreground: false, userInteraction: true, finish: jest.fn(), ...fields };
}

let show: jest.SpyInstance;
let capture: jest.SpyInstance;
let browser: jest.SpyInstance;
let logEvent: jest.SpyInstance;

beforeEach(() => {
  // No dialog appears; the buttons stay in the recorded call, where a test can press them by hand.
  show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  // A page opens in the in-app browser on iOS and with the system's opener on Android.
  browser =
    Platform.OS === 'ios'
      ? jest.spyOn(inAppBrowser, 'open').mockResolvedValue(undefined)
      : jest.spyOn(urlOpener, 'open').mockResolvedValue(undefined);
  logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
});

describe('onNotification', () => {
  // Rows fill later sources as well, to prove the order: the first has three texts and must give
  // 'Hello'. Empty and non-text values are passed over, so '' falls through to the alert. In the
  // last row there is no `data`, so the payload is the notification itself and its 42 is rejected
  // a second time, leaving ''.
  it.each<[string, Partial<IncomingNotification>, string]>([
    ['its message', { message: 'Hello', alert: 'Other', data: { message: 'Third' } }, 'Hello'],
    ['the body of its message', { message: { body: 'From the body' }, alert: 'Other' }, 'From the body'],
    ['its alert', { message: '', alert: 'Alert text' }, 'Alert text'],
    ['the body of its alert', { alert: { title: 'Title', body: 'Alert body' } }, 'Alert body'],
    ["the payload's message", { alert: { body: '' }, data: { message: 'Payload text' } }, 'Payload text'],
    ['nothing', { message: 42, alert: { body: 7 } }, ''],
  ])('takes the text from %s', (_name, fields, text) => {
    expect(notificationText(notification(fields))).toBe(text);
  });

  it('logs the event with the first 100 characters and the link', () => {
    const { handlers } = setUp();
    // 150 characters exceed the limit of 100, so the logged text must be cut.
    const long = 'x'.repeat(150);
    handlers.onNotification(
      notification({ message: long, data: { action_url: 'https://quillmark.example/a' } }),
    );
    expect(logEvent).toHaveBeenCalledWith('Notification', {
      type: 'Notification',
      message: 'x'.repeat(100),
      action: 'https://quillmark.example/a',
    });
    // Without `data` the notification serves as its own payload; it has no `action_url`, so the
    // action is logged as null rather than left out. The event is logged in front too.
    handlers.onNotification(notification({ message: 'No link', foreground: true }));
    expect(logEvent).toHaveBeenLastCalledWith('Notification', {
      type: 'Notification',
      message: 'No link',
      action: null,
    });
  });

  // After the name, the columns are: whether the app is in front, the link, the expected alert
  // buttons (null for no alert), and whether the link is followed without a press.
  it.each([
    ['in front with a link', true, 'restaurants/12', ['Dismiss', 'OK'], false],
    ['in front without a link', true, undefined, ['OK'], false],
    ['opened with a link', false, 'restaurants/12', null, true],
    ['opened without a link', false, undefined, null, false],
  ] as const)('%s', (_name, foreground, link, buttons, followedAtOnce) => {
    const { handlers, navigation } = setUp();
    // An empty `data` object still counts as the payload, so the rows without a link find no
    // `action_url` there.
    const incoming = notification({ message: 'Hello', foreground, data: link ? { action_url: link } : {} });
    handlers.onNotification(incoming);
    // `finish` is called before `onNotification` returns, even while an alert is still waiting for
    // its answer.
    expect(incoming.finish).toHaveBeenCalledWith('noData');
    expect(navigation.navigate).toHaveBeenCalledTimes(followedAtOnce ? 1 : 0);
    if (!buttons) {
      expect(show).not.toHaveBeenCalled();
      return;
    }
    const [title, message, given] = show.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, given.map((button) => button.text)]).toEqual(['Notification', 'Hello', buttons]);
    if (link) {
      expect(given.map((button) => button.style)).toEqual(['cancel', 'default']);
      // Dismiss carries no `onPress`, hence the optional call. It is pressed before OK because OK
      // navigates, after which the check for no navigation could no longer hold.
      given[0].onPress?.();
      expect(navigation.navigate).not.toHaveBeenCalled();
      given[1].onPress?.();
      expect(navigation.navigate).toHaveBeenCalledWith(routes.restaurantsTab, {
        screen: routes.restaurantDetail,
        params: { restaurantId: 12 },
        initial: false,
      });
    }
  });
});

describe('handleNotificationLink', () => {
  // The target need not be in the store: contest 77 is opened just like contest 3. The last row
  // passes the link as an object, whose `url` is used as the text.
  it.each([
    [
      'restaurants/12',
      [
        routes.restaurantsTab,
        { screen: routes.restaurantDetail, params: { restaurantId: 12 }, initial: false },
      ],
    ],
    [
      'contests/3',
      [routes.contestsTab, { screen: routes.contestDetail, params: { contestId: 3 }, initial: false }],
    ],
    [
      'contests/77',
      [routes.contestsTab, { screen: routes.contestDetail, params: { contestId: 77 }, initial: false }],
    ],
    [
      { url: 'restaurants/12' },
      [routes.restaurantsTab, expect.objectContaining({ params: { restaurantId: 12 } })],
    ],
  ])('opens %j above the first screen of its stack', (link, call) => {
    const { handlers, navigation } = setUp();
    handlers.handleNotificationLink(link);
    // Comparing the whole list of calls also proves that the link navigates exactly once.
    expect(navigation.navigate.mock.calls).toEqual([call]);
    expect(capture).not.toHaveBeenCalled();
  });

  // The last row contains a web address, so it takes the web branch and fails there because the
  // text does not start with the address. The others hold no web address and are turned down by
  // `parseNotificationPath`. Both ways report the text as it was given.
  it.each([
    'restaurants/12/menu',
    'events/3',
    'restaurants/pie',
    '/restaurants/12',
    'Visit https://quillmark.example',
  ])('reports %j as invalid and opens nothing', (link) => {
    const { handlers, navigation } = setUp();
    handlers.handleNotificationLink(link);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(browser).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalledWith('Outgoing_Link', expect.anything());
    expect(capture).toHaveBeenCalledWith(new Error(`Invalid notification url: ${link}`));
  });

  // The web check comes before the path check, so the second address opens in the browser although
  // its path looks like a restaurant link. The third is accepted because spaces around an address
  // are trimmed first.
  it.each([
    'https://quillmark.example/news',
    'http://quillmark.example/restaurants/12',
    ' https://quillmark.example/x ',
  ])('opens the web address %j in the browser', async (link) => {
    const { handlers, navigation } = setUp();
    handlers.handleNotificationLink(link);
    // The handler returns nothing to wait on, so two turns of the microtask queue give the opening
    // and its log entry time to happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.mock.calls.map(([address]) => address)).toEqual([link.trim()]);
    expect(logEvent).toHaveBeenCalledWith('Outgoing_Link', { link: link.trim() });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // None of these yields a text, so the handler returns before the step that reports invalid
  // links.
  it.each([42, null, { url: 5 }])('ignores %j', (link) => {
    const { handlers, navigation } = setUp();
    handlers.handleNotificationLink(link);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });

  // With onboarding showing, the handler returns without setting a timer. Dismissing it and then
  // letting five retry steps pass proves that the link was not kept.
  it('drops a link during onboarding, now and later', () => {
    jest.useFakeTimers();
    try {
      const { handlers, navigation, store } = setUp({ onboarding: true });
      handlers.handleNotificationLink('restaurants/12');
      store.dispatch(dismissOnboarding());
      jest.advanceTimersByTime(5 * LINK_RETRY_MS);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // The checks at 0, 1000, 2000 and 3000 ms find no container, and the last one schedules another
  // for 4000. The container turns ready just after 3000, so nothing happens at 3999 and the link
  // is followed at 4000. The five further steps prove that the retries stop after that.
  it('waits in steps of a second for the container, then follows the link', () => {
    jest.useFakeTimers();
    try {
      const { handlers, navigation } = setUp({ ready: false });
      handlers.handleNotificationLink('restaurants/12');
      jest.advanceTimersByTime(3 * LINK_RETRY_MS);
      expect(navigation.navigate).not.toHaveBeenCalled();
      navigation.ready = true;
      jest.advanceTimersByTime(LINK_RETRY_MS - 1);
      expect(navigation.navigate).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(5 * LINK_RETRY_MS);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion throws, so a failure here does not leave later tests on
      // fake timers.
      jest.useRealTimers();
    }
  });
});

describe('onRegister', () => {
  it('logs the event and registers the token with the server', async () => {
    const fetch = installFakeFetch([
      {
        method: 'POST',
        path: '/device-registration',
        reply: { json: { id: 9, token: 'tok-1', user_id: null, receive_notifications: true } },
      },
    ]);
    const { handlers, store } = setUp();
    handlers.onRegister({ token: 'tok-1', os: 'ios' });
    expect(logEvent).toHaveBeenCalledWith('Push_Notifications_Register', undefined);
    // `onRegister` starts the registration without returning its promise. Two rounds of
    // `setImmediate` let the request, its reply and the store update settle before they are read.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    // A request without a body becomes an empty object, so it fails on the missing token rather
    // than on parsing.
    expect(JSON.parse(fetch.requests[0].body ?? '{}')).toMatchObject({ token: 'tok-1' });
    expect(store.getState().auth.deviceRegistration).toMatchObject({ id: 9, token: 'tok-1' });
  });
});
