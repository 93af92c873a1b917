/*
 * Renders the contest detail screen over Home with a test store and checks what it shows, when it
 * closes itself, where the terms open and what each entry reply leads to. Apart from the case of
 * unusable parameters, the tests go through openDetail, which stores one contest, signs in unless
 * told not to and opens the screen by that contest's id. Tests that tap Enter Contest install a
 * fake fetch before rendering. Results are read from the route names, the store's entered ids and
 * the titles given to the spied alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, analytics, crashReporter } from '../platform';
import { markContestIdEntered, setContests } from '../store';
import type { Contest } from '../records';
import { BROWSER_OPENER, watchOpenedPages } from '../test/browserSpy';
import { fakeContest } from '../test/fakeRecords';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { renderApp } from '../test/renderApp';
import { makeTestStore, settle, signInAs } from '../test/testStore';
import { routes } from '../navigation';

import { ContestDetailScreen } from './ContestDetailScreen';

/**
 * The id 5 is repeated in the request paths and the entered ids below, so a change here has to be
 * made there too.
 */
const contest = fakeContest({
  id: 5,
  name: 'Taco Tour',
  description: '<p>Win a <b>taco tour</b>.</p>',
  terms: '<p>Be over 18.</p>',
});

/** The detail of `shown`, held in the store as the contests list would hold it. */
function openDetail(shown: Contest = contest, signedIn = true) {
  const store = makeTestStore();
  // The contest has to be in the store before the screen renders, because the screen goes back as
  // soon as its id finds nothing.
  store.dispatch(setContests([shown]));
  if (signedIn) signInAs(store);
  return renderApp(ContestDetailScreen, {
    overHome: true,
    name: routes.contestDetail,
    store,
    params: { contestId: shown.id },
    stops: [routes.staticContent, routes.signUpStack],
  });
}

/**
 * Takes the first argument of each alert call, in call order, so a reply that raises two alerts is
 * compared as a list such as Network Error, Not Entered.
 */
function alertTitles(show: jest.SpyInstance): string[] {
  return show.mock.calls.map(([title]) => title as string);
}

describe('ContestDetailScreen', () => {
  let show: jest.SpyInstance;

  beforeEach(() => {
    // Replaced so that no real alert opens, while the calls are still recorded for alertTitles.
    show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
    // The screen writes a failed entry to console.debug; this keeps it out of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('shows the contest, and the entered mark instead of the button once entered', () => {
    const { store } = openDetail();
    // Text matches are exact and case-sensitive: TACO TOUR finds the upper-cased heading, while
    // taco tour below finds the bold part of the description.
    expect(screen.getByText('TACO TOUR')).toBeTruthy();
    expect(screen.getByText(/^Enter by /)).toBeTruthy();
    expect(screen.getByText('taco tour')).toBeTruthy();
    expect(screen.getByText('Enter Contest')).toBeTruthy();

    // The void drops what dispatch returns, so act gets undefined back and has nothing to wait
    // for.
    act(() => void store.dispatch(markContestIdEntered(5)));
    expect(screen.queryByText('Enter Contest')).toBeNull();
    expect(screen.getByText("You've already entered this contest.")).toBeTruthy();
  });

  // Neither case yields a contest: without an id the lookup is skipped, and 99 is not in a store
  // that holds only 5. Going back works because Home lies beneath.
  it.each([
    ['no parameters', {}],
    ['an id the store does not hold', { contestId: 99 }],
  ])('closes itself when opened with %s', (_name, params) => {
    const store = makeTestStore();
    store.dispatch(setContests([contest]));
    const { routeNames } = renderApp(ContestDetailScreen, {
      overHome: true,
      name: routes.contestDetail,
      store,
      params,
    });
    expect(routeNames()).toEqual(['Home']);
  });

  it('follows the stored contest: redrawn when a refresh changes it, closed when one drops it', () => {
    const { store, navigation, routeNames } = openDetail();
    // Same id with a new name, so the lookup still succeeds and the heading is redrawn in place.
    act(() => void store.dispatch(setContests([{ ...contest, name: 'Taco Trail' }])));
    expect(screen.getByText('TACO TRAIL')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe(routes.contestDetail);

    // Only id 6 is left, so looking up 5 finds nothing and the screen goes back to Home.
    act(() => void store.dispatch(setContests([fakeContest({ id: 6 })])));
    expect(routeNames()).toEqual(['Home']);
  });

  describe('Read Contest Terms', () => {
    // The scheme is matched with regard to case: HTTPS in capitals is treated as page text, just
    // like an address with no scheme. Empty and null terms leave the user where they are.
    it.each([
      ['an https address', 'https://quillmark.example/terms', 'browser'],
      ['an http address', 'http://quillmark.example/terms', 'browser'],
      ['a scheme in capitals', 'HTTPS://quillmark.example/terms', 'page'],
      ['text without a scheme', 'quillmark.example/terms', 'page'],
      ['HTML', '<p>Be over 18.</p>', 'page'],
      ['empty terms', '', 'nothing'],
      ['no terms', null, 'nothing'],
    ])('with %s (%j) opens the %s', async (_name, terms, where) => {
      const opened = watchOpenedPages();
      const logged = jest.spyOn(analytics, 'logEvent');
      const { navigation, routeNames } = openDetail({ ...contest, terms });
      fireEvent.press(screen.getByText('Read Contest Terms'));
      await act(settle);
      if (where === 'page') {
        expect(routeNames()).toEqual(['Home', routes.contestDetail, routes.staticContent]);
        expect(navigation.getCurrentRoute()?.params).toEqual({ title: 'Contest Terms', html: terms });
      } else {
        expect(routeNames()).toEqual(['Home', routes.contestDetail]);
      }
      expect(opened).toEqual(where === 'browser' ? [{ opener: BROWSER_OPENER, url: terms }] : []);
      // Other events may be logged on the way, so only Outgoing_Link calls are compared. When the
      // terms open a page or nothing, that list must be empty.
      const outgoing = logged.mock.calls.filter(([name]) => name === 'Outgoing_Link');
      expect(outgoing).toEqual(where === 'browser' ? [['Outgoing_Link', { link: terms }]] : []);
    });
  });

  describe('Enter Contest', () => {
    it('sends a signed-out user to sign up, back to this screen, without a request', () => {
      const fetch = installFakeFetch();
      const { navigation } = openDetail(contest, false);
      // Read before the tap, because afterwards the current route is the sign-up stack. The screen
      // must hand over this key as originalRouteKey.
      const detailKey = navigation.getCurrentRoute()?.key;
      fireEvent.press(screen.getByText('Enter Contest'));
      expect(navigation.getCurrentRoute()?.name).toBe(routes.signUpStack);
      expect(navigation.getCurrentRoute()?.params).toEqual({
        screen: routes.signUp,
        params: { fromContest: true, originalRouteKey: detailKey },
      });
      expect(fetch.requests).toHaveLength(0);
    });

    // Each row gives the reply, the alert titles in order and whether the contest ends up entered.
    // An earlier entry counts as entered just as an accepted one does; another status, a missing
    // one or a failure does not. Without a network two alerts are expected, and the screen's own
    // Not Entered comes second.
    it.each<[string, FakeReply, string[], boolean]>([
      ['an accepted entry', { json: { status: 'OK' } }, ['Entry Received'], true],
      ['an earlier entry', { json: { status: 'ALREADY_ENTERED' } }, ['Alread Entered'], true],
      ['another status', { json: { status: 'CLOSED' } }, ['Not Entered'], false],
      ['a reply without a status', { json: {} }, ['Not Entered'], false],
      ['no network', { networkError: 'offline' }, ['Network Error', 'Not Entered'], false],
      ['a server error', { status: 500, json: { message: 'down' } }, ['Not Entered'], false],
      ['a refused token', { status: 401, json: { message: 'expired' } }, ['Not Entered'], false],
    ])('after %s', async (_name, reply, titles, entered) => {
      // The failing rows can reach the crash reporter and the console, so these are stubbed to
      // keep the run quiet.
      jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fetch = installFakeFetch([{ method: 'POST', path: '/contests/enter/5', reply }]);
      const { store, routeNames } = openDetail();
      fireEvent.press(screen.getByText('Enter Contest'));
      await act(settle);
      // One tap must give exactly one entry request, also when it fails; requests to other paths
      // are not counted.
      expect(fetch.requests.filter((request) => request.path === '/contests/enter/5')).toHaveLength(1);
      expect(alertTitles(show)).toEqual(titles);
      expect(store.getState().contests.enteredContestIds).toEqual(entered ? [5] : []);
      // An entered contest closes the screen, while any other result leaves it open for another
      // try.
      expect(routeNames()).toEqual(entered ? ['Home'] : ['Home', routes.contestDetail]);
    });

    it('turns away taps while the request runs and shows its spinner', async () => {
      // Will hold the resolver of the pending reply, so that the test decides when the request
      // ends.
      let answer: (reply: FakeReply) => void = () => undefined;
      const fetch = installFakeFetch([
        {
          method: 'POST',
          path: '/contests/enter/5',
          reply: () => new Promise((resolve) => (answer = resolve)),
        },
      ]);
      openDetail();
      fireEvent.press(screen.getByText('Enter Contest'));
      // This tap lands while the first request is still open. The button is not disabled, so it is
      // the running check in the screen's enter function that has to stop it.
      fireEvent.press(screen.getByText('Enter Contest'));
      await act(settle);
      expect(fetch.requests).toHaveLength(1);
      expect(screen.getByTestId('contestDetail.enter').props.accessibilityState).toMatchObject({
        busy: true,
      });

      // CLOSED is a refusal, so the screen stays open, the spinner goes and the lock is released.
      // The tap after it must therefore send a second request.
      await act(async () => {
        answer({ json: { status: 'CLOSED' } });
        await settle();
      });
      expect(screen.getByTestId('contestDetail.enter').props.accessibilityState).toMatchObject({
        busy: false,
      });
      fireEvent.press(screen.getByText('Enter Contest'));
      await act(settle);
      expect(fetch.requests).toHaveLength(2);
    });
  });
});
