/*
 * Drives three text screens placed over a Home screen, with their texts either in the store
 * already or served by a fake "/static-screens" answer. A screen whose text is present shows it
 * with "Done"; one whose text is absent closes first, has the texts fetched, and then either opens
 * again or leaves an alert. The tests therefore follow the stack of route names as closely as the
 * text, with a lone "Home" meaning closed. Alerts are caught by a spy, so they stay unanswered
 * until the clean-up after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, type AlertButton } from '../platform';
import { setAppConfig, setStaticScreens } from '../store';
import { fakeAppConfiguration, fakeStaticScreen } from '../test/fakeRecords';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { renderApp } from '../test/renderApp';
import { makeTestStore, settle } from '../test/testStore';
import { routes } from '../navigation';

import { CommandmentsScreen } from './CommandmentsScreen';
import { HowItWorksScreen } from './HowItWorksScreen';
import { StaticContentScreen } from './StaticContentScreen';

/**
 * The three bodies differ, so the text found on screen tells which record was used.
 */
const terms = fakeStaticScreen({ key: 'terms', title: 'Terms & Conditions', body: '<p>Play fair.</p>' });
const howItWorks = fakeStaticScreen({ key: 'how_it_works', title: 'How', body: '<h1>Step one</h1>' });
const commandments = fakeStaticScreen({ key: 'commandments', title: 'Rules', body: '<p>Tip well.</p>' });

let show: jest.SpyInstance;

beforeEach(() => {
  show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
});

// Pressing "OK" on every alert frees the one-at-a-time mark for the next test.
afterEach(() => {
  // Each recorded call holds title, message and buttons, and only the buttons are needed here.
  for (const [, , buttons] of show.mock.calls as [string, string, AlertButton[]][]) {
    buttons.forEach((button) => button.onPress?.());
  }
});

/**
 * Pass an empty list to make each key absent. The dictionary entry is there for the Commandments
 * screen, which takes its title from it and not from its record.
 */
function storeWith(screens = [terms, howItWorks, commandments]) {
  const store = makeTestStore();
  store.dispatch(setStaticScreens(screens));
  store.dispatch(
    setAppConfig(fakeAppConfiguration({ lang: { commandment_title_short: 'The Commandments' } })),
  );
  return store;
}

/**
 * Gives the terms link on the How It Works screen a real screen to land on.
 */
const screens = { [routes.staticContent]: StaticContentScreen };

describe('StaticContentScreen', () => {
  it.each([
    ['a stored key', { key: 'terms' }, 'Terms & Conditions', 'Play fair.'],
    ['a title and HTML', { title: 'Contest Terms', html: '<p>Over 18.</p>' }, 'Contest Terms', 'Over 18.'],
  ])('shows %s with its title and "Done"', (_name, params, title, text) => {
    // The Home screen underneath gives "Done" something to return to. The second case brings its
    // own title and HTML, so nothing from the store is needed for it.
    const { navigation, routeNames } = renderApp(StaticContentScreen, {
      overHome: true,
      name: routes.staticContent,
      store: storeWith(),
      params,
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigation.getCurrentOptions()).toMatchObject({ title });
    fireEvent.press(screen.getByText('Done'));
    expect(routeNames()).toEqual(['Home']);
  });

  it.each([
    ['a title without HTML', { title: 'Contest Terms', html: '' }],
    ['HTML without a title', { html: '<p>Over 18.</p>' }],
    ['nothing', undefined],
  ])('closes at once given %s', (_name, params) => {
    const { routeNames } = renderApp(StaticContentScreen, {
      overHome: true,
      name: routes.staticContent,
      store: storeWith(),
      params,
    });
    // Title and HTML only work as a pair; with one of them lacking there is nothing to show, and
    // the screen leaves.
    expect(routeNames()).toEqual(['Home']);
    // Without a key there is nothing to fetch either, so closing is silent.
    expect(show).not.toHaveBeenCalled();
  });

  describe('with a key the store lacks', () => {
    it('closes, fetches the texts again and opens anew when they hold the key', async () => {
      // The store starts empty and only this answer holds the terms, so the text seen at the end
      // must have come from the fetch.
      installFakeFetch([{ path: '/static-screens', reply: { json: [terms] } }]);
      const { routeNames } = renderApp(StaticContentScreen, {
        overHome: true,
        name: routes.staticContent,
        store: storeWith([]),
        params: { key: 'terms' },
      });
      // Checked before anything is awaited: the screen closes right away and does not wait for the
      // answer.
      expect(routeNames()).toEqual(['Home']);
      await act(settle);
      // Opened once more on top of Home, not stacked over a leftover copy of itself.
      expect(routeNames()).toEqual(['Home', routes.staticContent]);
      expect(screen.getByText('Play fair.')).toBeTruthy();
      expect(show).not.toHaveBeenCalled();
    });

    it.each<[string, FakeReply]>([
      ['texts without the key', { json: [howItWorks] }],
      ['no network', { networkError: 'offline' }],
      ['a server error', { status: 500, json: {} }],
    ])('after %s shows one "Network Error", also for a second missing key', async (_name, reply) => {
      // Keeps errors logged by the failing requests out of the test output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const fetch = installFakeFetch([{ path: '/static-screens', reply }]);
      const { navigation, routeNames } = renderApp(StaticContentScreen, {
        overHome: true,
        name: routes.staticContent,
        store: storeWith([]),
        params: { key: 'terms' },
      });
      await act(settle);
      // A second absent key is asked for while the first alert is still unanswered, since no "OK"
      // has been pressed.
      act(() => navigation.navigate(routes.staticContent, { key: 'privacy' }));
      await act(settle);
      expect(routeNames()).toEqual(['Home']);
      // The alert is held back but the request is not: two keys make two requests and a single
      // alert.
      expect(fetch.requests).toHaveLength(2);
      expect(show).toHaveBeenCalledTimes(1);
      // The wording is the same for all three cases, even when the server did answer but without
      // the key.
      expect(show).toHaveBeenCalledWith(
        'Network Error',
        'Please check that you are connected to the Internet and try again.',
        [expect.objectContaining({ text: 'OK' })],
      );
    });
  });
});

describe('HowItWorksScreen and CommandmentsScreen', () => {
  it('How It Works shows the text, the disclaimer and the terms link', () => {
    const { navigation } = renderApp(HowItWorksScreen, {
      overHome: true,
      name: routes.howItWorks,
      store: storeWith(),
      screens,
    });
    expect(screen.getByText('Step one')).toBeTruthy();
    expect(screen.getByText('This Contest is not sponsored or endorsed by Apple.')).toBeTruthy();
    // The link passes only the key "terms"; the text checked below is then looked up in the same
    // store.
    fireEvent.press(screen.getByText('Terms & Conditions'));
    expect(navigation.getCurrentRoute()?.name).toBe(routes.staticContent);
    expect(screen.getByText('Play fair.')).toBeTruthy();
  });

  it('Commandments is titled with the server text and has no disclaimer', () => {
    const { navigation } = renderApp(CommandmentsScreen, {
      overHome: true,
      name: routes.commandments,
      store: storeWith(),
    });
    expect(screen.getByText('Tip well.')).toBeTruthy();
    // The record's own title is "Rules", so this proves that the dictionary's text wins.
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'The Commandments' });
    expect(screen.getByText('Done')).toBeTruthy();
    // The disclaimer belongs to How It Works alone and must not spread to other pages built from
    // stored texts.
    expect(screen.queryByText('This Contest is not sponsored or endorsed by Apple.')).toBeNull();
  });

  it.each([
    [routes.howItWorks, HowItWorksScreen, howItWorks, 'Step one'],
    [routes.commandments, CommandmentsScreen, commandments, 'Tip well.'],
  ] as const)('%s missing from the store reopens itself once fetched', async (name, Screen, record, text) => {
    // The answer holds just the one record this screen needs, under the key the screen looks up by
    // itself, as no params are passed.
    installFakeFetch([{ path: '/static-screens', reply: { json: [record] } }]);
    const { routeNames } = renderApp(Screen, { overHome: true, name, store: storeWith([]) });
    expect(routeNames()).toEqual(['Home']);
    await act(settle);
    // It must come back under its own route name; reopening as the general static page would lose
    // the disclaimer or the dictionary title.
    expect(routeNames()).toEqual(['Home', name]);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
