/*
 * Drives the onboarding screen through a fake pager, a real store and a test navigator, and checks
 * which pages exist, when the screen moves on by itself and what it logs. Most tests build a
 * store, render, jump to a page with showPage, press or sign in, then let time pass with later.
 * The position is read from the label of the dots, which counts from one, while showPage counts
 * from zero. Timers are fake throughout, so a deferred step happens only when a test advances the
 * clock. Permission answers come from spies that each test can replace before it renders.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, analytics, permissions, pushNotifications, type PermissionStatus } from '../../platform';
import { type AppStore, setAppConfig, setTasks } from '../../store';
import { fakeTask } from '../../test/fakeRecords';
import { renderApp } from '../../test/renderApp';
import { makeTestStore, signInAs } from '../../test/testStore';

import { OnboardingScreen, SKIP_DELAY_MS } from '.';

// The system pager is native; this stand-in moves to a page at once and reports it, as the real one
// does once its animation ends.
jest.mock('react-native-pager-view', () => {
  // The mock factory is hoisted above the imports, so it loads React and View itself rather than
  // using names from the module's scope.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A class, because a ref to it must expose setPage as an instance method.
  class PagerView extends React.Component<{ onPageSelected?: (event: object) => void; children?: unknown }> {
    /**
     * Reports the move through onPageSelected, the same handler that showPage fires, so moves by
     * the screen and by the user reach the screen alike.
     */
    setPage(position: number) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    render() {
      // Draws all the children at once, whichever page is current. Tests can therefore find and
      // press controls on pages they have not moved to.
      return React.createElement(View, { testID: 'pager' }, this.props.children);
    }
  }
  // The __esModule mark makes a default import resolve to the class itself.
  return { __esModule: true, default: PagerView };
});

/**
 * The texts also decide the pages: a null commandment_title_full removes the Commandments page,
 * which some tests use to get four pages instead of five.
 */
const LANG = {
  event_name_short: 'Munchora Week',
  onboarding_welcome_heading: 'Welcome!',
  how_it_works_navbar_title: 'How It Works',
  commandment_title_full: 'The Commandments',
  commandment_title_short: 'Commandments',
};

function storeWith(lang: Record<string, string | null> = LANG): AppStore {
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config: {}, lang }));
  return store;
}

/**
 * Check and request share one current status, so an answer given to a request is seen by later
 * checks. Only "denied" can still change: with ('denied', 'granted') the first request returns
 * "granted" and so does each check after it, while "blocked" stays as it is.
 */
function permissionIs(status: PermissionStatus, answer: PermissionStatus = status) {
  let current = status;
  // Spying again on a method that is already spied on reuses the spy and replaces its
  // implementation, so a call inside a test overrides the default set in beforeEach.
  const check = jest.spyOn(permissions, 'check').mockImplementation(async () => current);
  const request = jest.spyOn(permissions, 'request').mockImplementation(async () => {
    if (current === 'denied') current = answer;
    return current;
  });
  return { check, request };
}

async function renderOnboarding(store: AppStore = storeWith()) {
  // Set up before rendering, so events logged by the first draw are caught too.
  const events = jest.spyOn(analytics, 'logEvent');
  const flow = renderApp(OnboardingScreen, {
    store,
    name: 'Onboarding',
    stops: ['Sign Up Stack', 'How It Works', 'Commandments'],
  });
  // Lets the promises started by the first draw, such as permission checks, settle before a test
  // looks at the screen.
  await act(async () => undefined);
  return { ...flow, events };
}

// Other screens may cover the pages; what the pager says about its position still counts.
const position = () =>
  screen.getByTestId('onboarding.dots', { includeHiddenElements: true }).props['aria-label'] as string;
/**
 * Takes the total from the label: "Page 3 of 5" gives 5. A label of another form gives NaN, which
 * fails the comparison.
 */
const pageCount = () => Number(/of (\d+)/.exec(position())?.[1]);

/**
 * Stands for a swipe by the user. The index counts from zero, so 2 is the account page, "Page 3".
 * The event starts at the inner View and climbs to the handler on the pager component.
 */
function showPage(index: number) {
  fireEvent(screen.getByTestId('pager'), 'pageSelected', { nativeEvent: { position: index } });
}

/** Lets the frame-deferred steps and the skip delay run. */
async function later(ms = 0) {
  // The extra 20 ms covers one animation frame, so later() with no argument runs frame-deferred
  // steps without using up the skip delay.
  await act(async () => {
    jest.advanceTimersByTime(ms + 20);
  });
}

beforeEach(() => {
  // Has to come before rendering, so that the timers the screen starts are fake ones.
  jest.useFakeTimers();
  permissionIs('denied');
});
afterEach(() => jest.useRealTimers());

describe('the pages', () => {
  it.each<[string, boolean, Record<string, string | null>, string[]]>([
    ['signed out', false, LANG, ['welcome', 'notifications', 'account']],
    ['signed in', true, LANG, ['welcome', 'notifications', 'account', 'howItWorks', 'commandments']],
    [
      'signed in, no rules page',
      true,
      { ...LANG, commandment_title_full: null },
      ['welcome', 'notifications', 'account', 'howItWorks'],
    ],
  ])('%s at the start', async (_case, signedIn, lang, pages) => {
    const store = storeWith(lang);
    if (signedIn) signInAs(store);
    await renderOnboarding(store);
    // The filter keeps the order of this list, so the comparison proves which pages are present,
    // not the order they are drawn in.
    const shown = ['welcome', 'notifications', 'account', 'howItWorks', 'commandments'].filter(
      (page) => screen.queryByTestId(`onboarding.page.${page}`) !== null,
    );
    expect(shown).toEqual(pages);
    expect(pageCount()).toBe(pages.length);
    expect(screen.queryByTestId('onboarding.signUp') !== null).toBe(!signedIn);
  });

  it('shows the event dates under the logo on the welcome page', async () => {
    const store = storeWith();
    store.dispatch(
      setTasks([
        fakeTask({
          type: 'checkin',
          time_start: '2026-06-01T10:00:00-05:00',
          time_end: '2026-06-14T22:00:00-05:00',
        }),
      ]),
    );
    // The pattern fixes only how the text begins and leaves the rest of the range open.
    await renderOnboarding(store);
    expect(screen.getByTestId('onboarding.dates')).toHaveTextContent(/^JUNE 1/);
  });

  it("offers the pager's own Skip and Done only once unlocked, and each finishes onboarding", async () => {
    const store = storeWith({ ...LANG, commandment_title_full: null });
    await renderOnboarding(store);
    showPage(2);
    expect(screen.queryByTestId('onboarding.skip')).toBeNull();
    expect(screen.queryByTestId('onboarding.done')).toBeNull();
    // Signing in on the account page adds the last pages and also moves the pager on, which is why
    // position 4 is reached without another showPage.
    act(() => signInAs(store));
    await later();
    // Four pages: the pager's own Done on the How It Works page ends it.
    expect(position()).toBe('Page 4 of 4');
    fireEvent.press(screen.getByTestId('onboarding.done'));
    expect(store.getState().auth.onboardingShown).toBe(true);
  });

  // Each control gets a render and a store of its own, since either press already finishes
  // onboarding.
  it.each(['onboarding.skip', 'onboarding.finish'])('%s finishes onboarding', async (control) => {
    const store = storeWith();
    signInAs(store);
    await renderOnboarding(store);
    fireEvent.press(screen.getByTestId(control));
    expect(store.getState().auth.onboardingShown).toBe(true);
  });
});

describe('skipping sign-up', () => {
  it('adds the last pages at once and moves on after the pause, logging it once', async () => {
    const { events } = await renderOnboarding();
    showPage(2);
    fireEvent.press(screen.getByTestId('onboarding.later'));
    // Checked before the clock moves: the pages are added by the press itself, and only the move
    // to the next page waits.
    expect(pageCount()).toBe(5);
    expect(screen.getByTestId('onboarding.skip')).toBeTruthy();
    // With the extra 20 ms this stops 30 ms short of the delay, so the page must not have changed
    // yet. The next call adds 70 ms and passes the end of it.
    await later(SKIP_DELAY_MS - 50);
    expect(position()).toBe('Page 3 of 5');
    await later(50);
    expect(position()).toBe('Page 4 of 5');
    expect(events.mock.calls.filter(([name]) => name === 'SignUp_Skipped')).toHaveLength(1);
  });

  it('moves on when the sign-up stack comes back from "Sign Up Later", once', async () => {
    const { events, navigation, startKey } = await renderOnboarding();
    showPage(2);
    // The source key aims the parameter change at the onboarding route, the same key the screen
    // hands to sign-up as originalRouteKey.
    act(() => navigation.dispatch({ ...CommonActions.setParams({ skipSignup: true }), source: startKey() }));
    // The step waits for the frame, then the pause; the screen is drawn anew in between.
    await later();
    expect(pageCount()).toBe(5);
    await later(SKIP_DELAY_MS);
    expect(position()).toBe('Page 4 of 5');
    // Later draws with the parameter still set change nothing.
    showPage(2);
    // A full delay passes again, so a second move, had one been scheduled, would show up here.
    await later(SKIP_DELAY_MS);
    expect(position()).toBe('Page 3 of 5');
    expect(events.mock.calls.filter(([name]) => name === 'SignUp_Skipped')).toHaveLength(1);
  });

  it('does nothing away from the account page', async () => {
    const { events, navigation, startKey } = await renderOnboarding();
    showPage(1);
    act(() => navigation.dispatch({ ...CommonActions.setParams({ skipSignup: true }), source: startKey() }));
    await later(SKIP_DELAY_MS);
    // Still three pages: away from the account page the parameter neither adds pages nor moves on.
    expect(position()).toBe('Page 2 of 3');
    expect(events.mock.calls.filter(([name]) => name === 'SignUp_Skipped')).toHaveLength(0);
  });

  it('hides the last pages again when the user chooses to sign up after all', async () => {
    const { visits, startKey } = await renderOnboarding();
    showPage(2);
    fireEvent.press(screen.getByTestId('onboarding.later'));
    await later(SKIP_DELAY_MS);
    // The skip has moved on to page 4, so the test goes back to the account page before choosing
    // to sign up.
    showPage(2);
    fireEvent.press(screen.getByTestId('onboarding.signUp'));
    expect(visits).toEqual([
      expect.objectContaining({
        name: 'Sign Up Stack',
        params: {
          screen: 'Sign Up / Sign In',
          params: { fromOnboarding: true, originalRouteKey: startKey() },
        },
      }),
    ]);
    expect(pageCount()).toBe(3);
  });
});

describe('signing in from the account page', () => {
  it('moves past the account page once', async () => {
    const store = storeWith();
    await renderOnboarding(store);
    showPage(2);
    act(() => signInAs(store));
    await later();
    expect(position()).toBe('Page 4 of 5');
    // Going back by hand must not push the user forward again; the automatic move is spent after
    // its first use.
    showPage(2);
    await later();
    expect(position()).toBe('Page 3 of 5');
  });

  it('moves on from the account page once for a user signed in from the start', async () => {
    const store = storeWith();
    signInAs(store);
    await renderOnboarding(store);
    // Being signed in does not move the notifications page on; the move waits until the account
    // page is first reached.
    showPage(1);
    await later();
    expect(position()).toBe('Page 2 of 5');
    showPage(2);
    await later();
    expect(position()).toBe('Page 4 of 5');
    showPage(2);
    await later();
    expect(position()).toBe('Page 3 of 5');
  });
});

describe('"Allow Notifications"', () => {
  // Whether the press asks the system; with the permission granted, every draw asks again anyway
  // (that is how the phone registers for its push token), so that case is not counted.
  it.each<[string, PermissionStatus, PermissionStatus, boolean | null, string]>([
    ['already granted: moves on at once', 'granted', 'granted', null, 'Page 3 of 3'],
    ['never asked, then allowed: moves on', 'denied', 'granted', true, 'Page 3 of 3'],
    ['never asked, then refused: stays', 'denied', 'blocked', true, 'Page 2 of 3'],
    ['blocked: asks the system, which refuses again', 'blocked', 'blocked', true, 'Page 2 of 3'],
  ])('%s', async (_case, status, answer, asks, after) => {
    const { request } = permissionIs(status, answer);
    const { events } = await renderOnboarding();
    showPage(1);
    // Drops the requests made while drawing, so the count below covers what follows the press.
    request.mockClear();
    // The async act waits for the permission answer and the page move that depends on it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding.allowNotifications'));
    });
    if (asks !== null) expect(request.mock.calls.length > 0).toBe(asks);
    expect(position()).toBe(after);
    const logged = events.mock.calls.filter(([name]) => name === 'Permissions_Authorize');
    // The event is expected exactly where the press led to page 3, so a refusal must leave no log
    // entry.
    expect(logged).toEqual(
      after === 'Page 3 of 3' ? [['Permissions_Authorize', { permission: 'Notifications' }]] : [],
    );
  });
});

// A browser that refused, or has no push, answers every later press with the same refusal: the
// press says so and then the pages go on.
describe('"Allow Notifications" where a refusal ends the asking', () => {
  it.each<[string, PermissionStatus, PermissionStatus, boolean]>([
    ['refused at the question', 'denied', 'blocked', true],
    ['refused before', 'blocked', 'blocked', true],
    ['no push at all', 'unavailable', 'unavailable', true],
    ['allowed at the question', 'denied', 'granted', false],
  ])('%s', async (_case, status, answer, tells) => {
    jest.replaceProperty(pushNotifications, 'refusalEndsTheAsk', true);
    permissionIs(status, answer);
    // Keeps a real dialog from opening and records the title, message and buttons for the checks
    // below.
    const shown = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    const { events } = await renderOnboarding();
    showPage(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding.allowNotifications'));
    });
    expect(shown.mock.calls.map(([title]) => title)).toEqual(tells ? ['Notifications Are Off'] : []);
    if (tells) {
      expect(shown.mock.calls[0]?.[1]).toMatch(/alerts about Munchora Week/);
      expect(position()).toBe('Page 2 of 3');
      // Presses the first button of the recorded alert. The pages go on from this press, not from
      // the refusal itself, as the position checked just before shows.
      await act(async () => shown.mock.calls[0]?.[2]?.[0]?.onPress?.());
    }
    expect(position()).toBe('Page 3 of 3');
    const logged = events.mock.calls.filter(([name]) => name === 'Permissions_Authorize');
    // Moving on after a refusal is not logged as an authorization; only the granted case leaves an
    // entry.
    expect(logged).toHaveLength(tells ? 0 : 1);
  });
});

describe('the buttons of the last pages', () => {
  it.each([
    ['onboarding.howItWorks', 'How It Works'],
    ['onboarding.commandments', 'Commandments'],
  ])('%s opens %s', async (control, route) => {
    const store = storeWith();
    signInAs(store);
    const { visits } = await renderOnboarding(store);
    fireEvent.press(screen.getByTestId(control));
    // Comparing the whole list also proves that the press opened no second screen.
    expect(visits.map((visit) => visit.name)).toEqual([route]);
  });
});
