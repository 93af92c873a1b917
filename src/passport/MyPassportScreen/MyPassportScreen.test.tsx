/*
 * Checks the passport home against a seeded store and a fake fetch: progress toward the grand
 * prize, the count boxes, the buttons, refreshing, sponsor links and the way to sign up. setUp
 * fills the store and installs the fetch without rendering, while show also renders the screen and
 * lets its focus fetch finish. Tests that need more in the store, or further screens to navigate
 * to, call setUp and render for themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildConfig } from '../../config';
import { analytics } from '../../platform';
import { setAppConfig, setSponsors, setTasks, type AppStore } from '../../store';
import type { User } from '../../records';
import { BROWSER_OPENER, watchOpenedPages } from '../../test/browserSpy';
import { fakeAppConfiguration, fakeSponsor, fakeTask, fakeUser } from '../../test/fakeRecords';
import { installFakeFetch } from '../../test/fakeFetch';
import { renderApp } from '../../test/renderApp';
import { makeTestStore, settle, signInAs } from '../../test/testStore';
import { MaxSizeText } from '../../ui';
import { routes, type AppScreenProps } from '../../navigation';

import { MyPassportScreen } from '.';

/**
 * The screen joins these texts into sentences: "diner" turns into "diners" where the count asks
 * for it, and the closing text brings its own leading space. Of the two rules titles, the short
 * one labels the button, while a null full one hides it.
 */
const lang = {
  restaurant: 'diner',
  checkin_prize_text: 'in the draw!',
  after_progress_text: ' Keep going.',
  passport_sign_up_heading: 'Your Passport',
  passport_sign_up_body: 'Sign up to collect check-ins.',
  how_it_works_navbar_title: 'How It Works',
  commandment_title_full: 'The House Rules',
  commandment_title_short: 'Rules',
  home_sponsor_heading: 'Our Friends',
};

interface Setup {
  user?: User | null;
  /**
   * Left unknown because the configured goal may not be a number; one test passes 'none'.
   */
  goal?: unknown;
  langChanges?: Record<string, string | null>;
  tasks?: ReturnType<typeof fakeTask>[];
}

/**
 * By default nobody is signed in, the goal is 5 check-ins, and the tasks are a dated check-in and
 * a pledge. The pledge is what gives "Earn More Points" a reason to show.
 */
function setUp({ user = null, goal = 5, langChanges = {}, tasks }: Setup = {}) {
  const store: AppStore = makeTestStore();
  store.dispatch(
    setAppConfig(
      fakeAppConfiguration({
        config: { timezone: 'America/Chicago', num_checkins_grand_prize: goal },
        lang: { ...lang, ...langChanges },
      }),
    ),
  );
  store.dispatch(
    setTasks(
      tasks ?? [
        fakeTask({ type: 'checkin', time_start: '2024-06-07T10:00:00', time_end: '2024-06-14T22:00:00' }),
        fakeTask({ type: 'pledge', name: 'Take the pledge' }),
      ],
    ),
  );
  if (user) signInAs(store, user);
  // The screen fetches the user again on focus; the server answers with the same record.
  const server = installFakeFetch(user ? [{ path: '/me', reply: { json: user } }] : []);
  return { store, server };
}

async function show(setup: Setup = {}) {
  const { store, server } = setUp(setup);
  renderApp(MyPassportScreen, { store, name: 'My Passport' });
  await act(settle);
  return { store, server };
}

const progressText = () => screen.getByTestId('passport.progressText');
/**
 * Reads the raw children prop, so it suits an element whose child is one plain string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

describe('the progress toward the grand prize', () => {
  // With a goal of 5, 4 check-ins give 4 / 5 = 80% and leave 1 to go, in the singular. 7 would be
  // 140%, but the bar stops at 100.
  it.each([
    [0, 0, 'Check into at least 5 diners to be in the draw! Keep going.'],
    [4, 80, 'Check into 1 more diner to be in the draw! Keep going.'],
    [7, 100, "You've checked into enough diners & you've been in the draw! Keep going."],
  ])(
    'with %i of 5 check-ins fills %i%% of the bar and reads the matching text',
    async (count, percent, text) => {
      await show({ user: fakeUser({ checkin_count: count }) });
      expect(progressText()).toHaveTextContent(text);
      const bar = screen.getByTestId('passport.progressBar');
      expect(bar.props['aria-valuenow']).toBe(percent);
      // The style may be a nested array, so it is flattened before the width is read.
      expect(StyleSheet.flatten(screen.getByTestId('passport.progressBar.inner').props.style).width).toBe(
        `${percent}%`,
      );
    },
  );

  // With a goal of one there are no steps to fill, so the bar goes and the sentence names no
  // number.
  it('draws no bar for a goal of one check-in', async () => {
    await show({ user: fakeUser({ checkin_count: 0 }), goal: 1 });
    expect(screen.queryByTestId('passport.progressBar')).toBeNull();
    expect(progressText()).toHaveTextContent('Check into diners to be in the draw! Keep going.');
  });

  // Zero, a negative number and a non-number all count as no goal. The opening for someone still
  // trying and the one for someone who has made it are then both shown, joined without a space,
  // with the closing text once at the end.
  it.each([0, -3, 'none'])('shows both first lines without a goal (goal %p)', async (goal) => {
    await show({ user: fakeUser({ checkin_count: 0 }), goal });
    expect(screen.queryByTestId('passport.progressBar')).toBeNull();
    expect(progressText()).toHaveTextContent(
      "Check into diners to be in the draw!You've checked into enough diners & you've been in the draw! Keep going.",
    );
  });
});

describe('the three boxes', () => {
  // Zero takes the plural; the singular is for exactly one.
  it.each([
    [0, 'Check-ins'],
    [1, 'Check-in'],
    [2, 'Check-ins'],
  ])('labels a count of %i "%s"', async (count, label) => {
    await show({ user: fakeUser({ checkin_count: count }) });
    const box = screen.getByTestId('passport.checkins');
    expect(box).toHaveTextContent(`${count}${label}`);
  });

  it('writes points with thousands separators, and steps long figures down to fit their box', async () => {
    const pointsSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    await show({ user: fakeUser({ checkin_count: 3, available_points: 2500 }) });
    expect(screen.getByTestId('passport.points')).toHaveTextContent('2,500Points');
    // Read before unmounting, since the next show renders a new tree in which "2,500" no longer
    // appears.
    const shortSize = pointsSize('2,500');
    screen.unmount();
    await show({ user: fakeUser({ checkin_count: 3, available_points: 1234567 }) });
    expect(screen.getByTestId('passport.points')).toHaveTextContent('1,234,567Points');
    // Compares the two sizes rather than fixing either: nine characters must be drawn smaller than
    // five.
    expect(pointsSize('1,234,567')).toBeLessThan(shortSize);
  });

  it('draws a percentile rank smaller than a place', async () => {
    // The rank may be a number or a text, so the pattern matches whichever of the two is on
    // screen.
    const rankSize = () =>
      StyleSheet.flatten(screen.getByText(/^(Top 5%|12)$/).props.style).fontSize as number;
    await show({ user: fakeUser({ rank: 12 }) });
    const placeSize = rankSize();
    screen.unmount();
    await show({ user: fakeUser({ rank: 'Top 5%' }) });
    expect(screen.getByTestId('passport.rank')).toHaveTextContent('Top 5%My Rank');
    expect(rankSize()).toBeLessThan(placeSize);
  });
});

describe('the buttons', () => {
  // The two buttons depend on different things, the first on the full rules title and the second
  // on a task other than the check-in. "How It Works" stays as proof that the button area did
  // render.
  it('hides the rules button when the event has no rules page, and "Earn More Points" without other tasks', async () => {
    await show({
      user: fakeUser(),
      langChanges: { commandment_title_full: null },
      tasks: [fakeTask({ type: 'checkin' })],
    });
    expect(screen.getByRole('button', { name: 'How It Works' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rules' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Earn More Points' })).toBeNull();
  });

  it('shows both page buttons and "Earn More Points" when there is more to do', async () => {
    await show({ user: fakeUser() });
    expect(screen.getByRole('button', { name: 'Rules' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Earn More Points' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View My Activity' })).toBeTruthy();
  });
});

it('invites a signed-out user to sign up instead of showing progress', async () => {
  const { server } = await show();
  expect(screen.getByText('Your Passport')).toBeTruthy();
  expect(screen.getByText('Sign up to collect check-ins.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sign Up / Sign In' })).toBeTruthy();
  expect(screen.queryByText('My Progress')).toBeNull();
  expect(screen.queryByTestId('passport.checkins')).toBeNull();
  // Signed out, the fetch of the user fails before anything is sent.
  expect(server.requests).toEqual([]);
});

it('shows the event dates of the check-in task', async () => {
  await show();
  // The task runs from 7 to 14 June, so the month and the year are written once for the whole
  // range.
  expect(textOf('passport.eventDates')).toBe('June 7-14, 2024');
});

it('fetches the user on focus, and on pull-to-refresh the user, tasks and sponsors one after another', async () => {
  const { server, store } = await show({ user: fakeUser({ id: 7, checkin_count: 0 }) });
  expect(server.requests.map((r) => r.path)).toEqual(['/me']);
  expect(progressText()).toHaveTextContent(/^Check into at least 5/);

  // The promise's executor runs at once, so answerMe is set before anything calls it, which the
  // "!" tells the type checker.
  let answerMe!: () => void;
  const meHeld = new Promise<void>((resolve) => {
    answerMe = resolve;
  });
  // Replaces the first answer for the user with one that waits, so the refresh can be examined
  // halfway through.
  server.route({
    path: '/me',
    reply: async () => {
      await meHeld;
      return { json: fakeUser({ id: 7, checkin_count: 2, available_points: 200 }) };
    },
  });
  // Looks the props up afresh on each call, because refreshing changes with every render that
  // starts or ends a refresh.
  const refreshControl = () => screen.getByTestId('passport.scroll').props.refreshControl.props;
  let refreshed!: Promise<void>;
  // The braces keep the promise from being returned to act. If act waited for it here, the test
  // would hang, as the refresh cannot end before answerMe is called further down.
  act(() => {
    refreshed = refreshControl().onRefresh();
  });
  await act(settle);
  expect(refreshControl().refreshing).toBe(true);
  // Just the second request for the user has gone out. Tasks or sponsors showing up here would
  // mean that the refresh no longer waits for each step.
  expect(server.requests.map((r) => r.path)).toEqual(['/me', '/me']);

  answerMe();
  // Now the whole refresh can be awaited, including the step that clears the refreshing flag.
  await act(() => refreshed);
  expect(server.requests.map((r) => r.path)).toEqual(['/me', '/me', '/tasks', '/sponsors']);
  expect(refreshControl().refreshing).toBe(false);
  expect(store.getState().auth.user?.checkin_count).toBe(2);
  expect(screen.getByTestId('passport.points')).toHaveTextContent('200Points');
});

it('opens the logo and every sponsor logo as an outgoing link', async () => {
  const logged = jest.spyOn(analytics, 'logEvent');
  const opened = watchOpenedPages();
  // Uses setUp rather than show, so that the sponsors are in the store before the first render.
  const { store } = setUp();
  // The first sponsor has a heading and a body and the second has neither, yet both logos must
  // work as links.
  store.dispatch(
    setSponsors({
      presenting_sponsors: [
        fakeSponsor({
          id: 1,
          name: 'Lakeside Bank',
          heading: 'Presented by',
          body: 'Save at every table.',
          url: 'https://bank.example',
        }),
        fakeSponsor({
          id: 2,
          name: 'Quiet Grocer',
          heading: null,
          body: null,
          url: 'https://grocer.example',
        }),
      ],
      additional_sponsors: [fakeSponsor({ id: 3, name: 'Hill Brewing', url: 'https://brew.example' })],
    }),
  );
  renderApp(MyPassportScreen, { store, name: 'My Passport' });
  await act(settle);
  expect(screen.getByText('Presented by')).toBeTruthy();
  expect(screen.getByText('Save at every table.')).toBeTruthy();
  expect(screen.getByText('Our Friends')).toBeTruthy();
  // The first pair is the site's own logo, with its name and address taken from the build
  // configuration; the others are the sponsors above.
  for (const [label, url] of [
    [buildConfig.website_name, buildConfig.website_url],
    ['Lakeside Bank', 'https://bank.example'],
    ['Quiet Grocer', 'https://grocer.example'],
    ['Hill Brewing', 'https://brew.example'],
  ]) {
    fireEvent.press(screen.getByRole('link', { name: label }));
    await act(settle);
    // Both checks look at the latest entry, so each press must log and open its own address before
    // the loop moves on.
    expect(logged).toHaveBeenLastCalledWith('Outgoing_Link', { link: url });
    expect(opened.at(-1)).toEqual({ opener: BROWSER_OPENER, url });
  }
});

it('floats the check-in button also for a signed-out user', async () => {
  // No user is given, and the check-in task has neither start nor end, so the button depends on
  // neither a sign-in nor set dates.
  await show({ tasks: [fakeTask({ type: 'checkin', time_start: null, time_end: null })] });
  expect(screen.getByRole('button', { name: 'Check In' })).toBeTruthy();
});

it('sends a signed-out user to sign up, to come back to the passport', async () => {
  const { store } = setUp();
  // Stands in for the sign-up screen and prints the route key it was handed, which makes the
  // parameter visible to a text query.
  function SignUpProbe({ route }: AppScreenProps<'Sign Up / Sign In'>) {
    return <MaxSizeText maxSize={20}>{`back to ${route.params.originalRouteKey}`}</MaxSizeText>;
  }
  // The probe sits inside a nested stack, so the press has to pass its parameters through the
  // outer route to the inner screen.
  const { startKey } = renderApp(MyPassportScreen, {
    store,
    name: routes.myPassport,
    screens: { [routes.signUpStack]: { screens: { [routes.signUp]: SignUpProbe } } },
  });
  await act(settle);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up / Sign In' }));
  await act(settle);
  // The key must be that of the passport route the user started from, since that is how the
  // sign-up flow knows where to return.
  expect(screen.getByText(`back to ${startKey()}`)).toBeTruthy();
});
