import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { routes, type SignUpParams } from '../navigation';
import { analytics } from '../platform';
import { registerUser, setAppConfig, type AppStore } from '../store';
import { alertTexts, dismissAlerts } from '../test/alertSpy';
import { installFakeFetch, requestedPaths, type FakeReply } from '../test/fakeFetch';
import { fakeUser } from '../test/fakeRecords';
import { renderApp, StandIn } from '../test/renderApp';
import { makeTestStore, settle } from '../test/testStore';

import { SignInScreen } from './SignInScreen';
import { SignupScreen } from './SignupScreen';
import { newsletterLabel, sourceLines } from './signupTexts';

/**
 * Takes the place of the static page, so the terms link has somewhere to go without loading any
 * content.
 */
function Terms() {
  return <View testID="static.terms" />;
}

/**
 * The three screens share one stack, so closing it takes the user out of all of them at once.
 */
const signupStack = {
  screens: { [routes.signUp]: SignupScreen, [routes.signIn]: SignInScreen, [routes.staticContent]: Terms },
};

/** Opens the sign-up stack from a stand-in screen with the given source flags, as a screen does. */
function openSignup(flags: Omit<SignUpParams, 'originalRouteKey'> = {}, store: AppStore = makeTestStore()) {
  // Alerts and events are watched before anything is drawn, so one raised while the form opens is
  // recorded too.
  const shownAlerts = dismissAlerts();
  const events = jest.spyOn(analytics, 'logEvent');
  const opened = renderApp(StandIn, {
    name: 'Opener',
    store,
    screens: { [routes.signUpStack]: signupStack },
  });
  // The opener's key is added last and left out of the flags' type, so a test can't replace it.
  // The stack uses it to find its way back.
  act(() =>
    opened.navigation.navigate(routes.signUpStack, {
      screen: routes.signUp,
      params: { ...flags, originalRouteKey: opened.startKey() },
    }),
  );
  return { ...opened, shownAlerts, events };
}

/** The parameters the stand-in that opened the stack holds, as the stack handed them back. */
const openerParams = () => JSON.parse(screen.getByTestId('opened.params').props.children);

/**
 * Takes the address as an argument because tests compare the signed-in user's address with the one
 * they typed.
 */
const signedInReply = (email: string) => ({
  json: { user: fakeUser({ email }), access_token: 'tok-1', token_type: 'bearer', expires_in: 3600 },
});
/**
 * The refusal that marks an existing account: the form answers it by asking for a login code, not
 * with an alert.
 */
const emailTaken = { status: 422, json: { errors: { email: ['That email is already in use.'] } } };

/**
 * The default config turns the sponsor switch off explicitly. Passing undefined keeps that
 * default, while passing {} leaves the switch absent, which is a different case for the form.
 * Texts in `lang` are laid over the event name and may be null.
 */
function storeWith(
  config: Record<string, unknown> = { show_sponsor_optin: false },
  lang: Record<string, string | null> = {},
) {
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config, lang: { event_name_short: 'Munchora Week', ...lang } }));
  return store;
}

/**
 * Returns once the replies are handled, so callers can check the store and the alerts straight
 * away.
 */
async function submitEmail(email: string) {
  fireEvent.changeText(screen.getByTestId('signup.email'), email);
  fireEvent.press(screen.getByTestId('signup.submit'));
  await act(settle);
}

describe('the newsletter label', () => {
  // Null and missing texts must behave alike. The third column hides the publication's name, which
  // turns the fallback label into "our"; a text from the server is used whole instead of the
  // fallback.
  it.each([
    [
      'the server text replaces the whole label',
      { signup_subscribe_checkbox: 'Weekly bites' },
      false,
      'Weekly bites',
    ],
    [
      'a null text names the publication',
      { signup_subscribe_checkbox: null },
      false,
      'Subscribe to Quillmark Newsletter!',
    ],
    ['a missing text names the publication', {}, false, 'Subscribe to Quillmark Newsletter!'],
    ['a hidden publication name says "our"', {}, true, 'Subscribe to our Newsletter!'],
  ])('%s', (_case, lang, hide, label) => {
    expect(
      newsletterLabel(lang, { publication_name: 'Quillmark', hide_publication_name_from_signup: hide }),
    ).toBe(label);
  });
});

describe('the source lines', () => {
  const lang = {
    signup_body_from_favorite: 'fav',
    signup_body_from_checkin: 'checkin',
    signup_body_from_contest: 'contest',
  };
  // The order is fixed by the function and not by the flags: contest written before favourite
  // still gives "fav" first. A flag set to false counts as absent.
  it.each([
    [{}, []],
    [{ fromCheckIn: true }, ['checkin']],
    [{ fromContest: true, fromFavorite: true }, ['fav', 'contest']],
    [{ fromFavorite: true, fromCheckIn: true, fromContest: true }, ['fav', 'checkin', 'contest']],
    [{ fromFavorite: false, fromContest: true }, ['contest']],
  ])('%j shows %j', (flags, lines) => {
    expect(sourceLines(lang, flags)).toEqual(lines);
  });

  it('draws each line on the screen, favourite first', () => {
    installFakeFetch();
    openSignup(
      { fromFavorite: true, fromContest: true },
      storeWith(
        {},
        {
          signup_body_from_favorite: 'Keep your favourites.',
          signup_body_from_contest: 'Enter the contest.',
        },
      ),
    );
    // Test IDs count the lines drawn, not the possible sources: with no check-in line, the contest
    // text is number 1 and not 2.
    expect(screen.getByTestId('signup.source.0')).toHaveTextContent('Keep your favourites.');
    expect(screen.getByTestId('signup.source.1')).toHaveTextContent('Enter the contest.');
  });
});

describe('the sponsor box', () => {
  // Only the boolean true shows the box; 1 and "true" do not. A hidden box sends false, so nobody
  // is opted in to something they weren't shown, while a shown box starts ticked and sends true.
  it.each([
    [true, true, true],
    [false, false, false],
    [1, false, false],
    ['true', false, false],
    [undefined, false, false],
  ])('show_sponsor_optin %j: shown %p, sends %p', async (value, shown, sent) => {
    const fake = installFakeFetch([{ path: '/auth/register', reply: signedInReply('a@b.c') }]);
    openSignup({}, storeWith(value === undefined ? {} : { show_sponsor_optin: value }));
    // An absent switch is looked up again in the background; the form does not wait for it.
    expect(screen.queryByTestId('signup.sponsors') !== null).toBe(shown);
    await submitEmail('a@b.c');
    // Found by path, because in the row without a switch the background lookup may be among the
    // requests too.
    const body = JSON.parse(fake.requests.find((r) => r.path === '/auth/register')?.body ?? '{}');
    expect(body).toMatchObject({ email: 'a@b.c', subscribe: true, subscribe_sponsors: sent });
  });

  it('sends both choices as ticked by the user', async () => {
    const fake = installFakeFetch([{ path: '/auth/register', reply: signedInReply('a@b.c') }]);
    openSignup({}, storeWith({ show_sponsor_optin: true }));
    // Both boxes start ticked, so one press each clears them.
    fireEvent.press(screen.getByTestId('signup.newsletter'));
    fireEvent.press(screen.getByTestId('signup.sponsors'));
    expect(screen.getByTestId('signup.newsletter')).not.toBeChecked();
    expect(screen.getByTestId('signup.sponsors')).not.toBeChecked();
    await submitEmail('a@b.c');
    // The switch is present in this config, so the sign-up is the first request.
    const body = JSON.parse(fake.requests[0].body ?? '{}');
    expect(body).toMatchObject({ subscribe: false, subscribe_sponsors: false });
    // The test types no password; what counts is that the two fields agree.
    expect(body.password).toBe(body.password_confirmation);
  });
});

describe('submitting', () => {
  it('refuses an empty address without a request', async () => {
    const fake = installFakeFetch();
    const { shownAlerts } = openSignup({}, storeWith());
    // The field is untouched, so its value is still the empty string.
    fireEvent.press(screen.getByTestId('signup.submit'));
    await act(settle);
    expect(alertTexts(shownAlerts)).toEqual([['Invalid Email', 'Please enter a valid email address.']]);
    // The check comes before any request: the server never sees an empty address.
    expect(requestedPaths(fake.requests)).toEqual([]);
  });

  it('signs a new address up and returns to the opener signed in', async () => {
    // The spaces and capitals would reveal any trimming or lower-casing on the way to the server.
    const fake = installFakeFetch([{ path: '/auth/register', reply: signedInReply('  New@Example.com') }]);
    const { store, events, shownAlerts } = openSignup(
      { fromCheckIn: true },
      storeWith(undefined, { signup_body_from_checkin: 'Sign up to check in.' }),
    );
    await submitEmail('  New@Example.com');
    // Sent exactly as typed: the server judges the address.
    expect(JSON.parse(fake.requests[0].body ?? '{}').email).toBe('  New@Example.com');
    expect(events).toHaveBeenCalledWith('sign_up', { sign_up_method: 'email' });
    expect(screen.queryByTestId('signup.screen')).toBeNull();
    expect(store.getState().auth.user?.email).toBe('  New@Example.com');
    // False tells the opener that the user did sign up and did not put it off.
    expect(openerParams().skipSignup).toBe(false);
    // Success resets the status, whereas the refusals further down leave it at "failed".
    expect(store.getState().auth.registerUser.status).toBe('idle');
    expect(shownAlerts).not.toHaveBeenCalled();
  });

  // Each row holds a reply to the code request and the alerts it leads to, in order. Without a
  // network there are two: the general network alert first, then the form's own.
  const loginCodeCases: [string, FakeReply, [string, string][]][] = [
    [
      'the code request answers without "OK"',
      { json: { status: 'MAIL_NOT_SENT' } },
      [['Error', 'We could not sign you in. Please try again.']],
    ],
    [
      'the code request meets no network',
      { networkError: 'offline' },
      [
        ['Network Error', 'Please check that you are connected to the Internet and try again.'],
        ['Error', 'We could not sign you in. Please try again.'],
      ],
    ],
    [
      'the code request fails on the server',
      { status: 500, json: {} },
      [['Error', 'We could not sign you in. Please try again.']],
    ],
  ];

  it('sends an existing address a code and opens "Sign In"', async () => {
    const fake = installFakeFetch([
      { path: '/auth/register', reply: emailTaken },
      { path: '/auth/login-code', reply: { json: { status: 'OK' } } },
    ]);
    const { store, shownAlerts } = openSignup({}, storeWith());
    await submitEmail('Known@example.com');
    const codeRequest = fake.requests.find((request) => request.path === '/auth/login-code');
    // The request carries the address alone, with its capital letter kept.
    expect(JSON.parse(codeRequest?.body ?? '{}')).toEqual({ email: 'Known@example.com' });
    expect(await screen.findByTestId('signin.email')).toHaveTextContent('Known@example.com');
    // The sign-up itself did fail, and its status says so, but a known address is no error to the
    // user, so no alert is shown.
    expect(store.getState().auth.registerUser.status).toBe('failed');
    expect(shownAlerts).not.toHaveBeenCalled();
  });

  it.each(loginCodeCases)('stays put when %s', async (_case, reply, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installFakeFetch([
      { path: '/auth/register', reply: emailTaken },
      { path: '/auth/login-code', reply },
    ]);
    const { shownAlerts } = openSignup({}, storeWith());
    await submitEmail('known@example.com');
    expect(alertTexts(shownAlerts)).toEqual(expected);
    // Both checks are needed: the form is still there, and "Sign In" was not opened on top of it.
    expect(screen.getByTestId('signup.screen')).toBeTruthy();
    expect(screen.queryByTestId('signin.screen')).toBeNull();
  });

  it('lists the fields the server refused', async () => {
    installFakeFetch([
      {
        path: '/auth/register',
        reply: {
          status: 422,
          json: { errors: { email: ['The email must be a valid email address.', 'Too short.'] } },
        },
      },
    ]);
    const { shownAlerts, store } = openSignup({}, storeWith());
    await submitEmail('x');
    // Several messages for one field become a single alert, one message to a line.
    expect(alertTexts(shownAlerts)).toEqual([
      ['Sign Up Unsuccessful', 'The email must be a valid email address.\nToo short.'],
    ]);
    expect(store.getState().auth.registerUser.status).toBe('failed');
  });

  // The second reply succeeds as a request but has no access token, so it can't sign anyone in and
  // is treated as a failure.
  it.each([
    ['a server error', { status: 500, json: {} }, 'OTHER ERROR APIError'],
    ['a reply without a token', { json: { user: fakeUser() } }, 'OTHER ERROR Error: API Error'],
  ])('only logs %s', async (_case, reply, logged) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    installFakeFetch([{ path: '/auth/register', reply }]);
    const { shownAlerts } = openSignup({}, storeWith());
    await submitEmail('a@b.c');
    expect(shownAlerts).not.toHaveBeenCalled();
    // Looks for one matching line among all those logged and compares only its beginning, so the
    // rest of the error text may vary.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith(logged))).toBe(true);
    expect(screen.getByTestId('signup.submit')).not.toBeDisabled();
  });

  it('ignores a second submission while the first is under way', async () => {
    let answer!: (reply: FakeReply) => void;
    // The reply stays open until `answer` is called, which keeps the form busy for the checks in
    // between. The variable is filled only when the request is made.
    const fake = installFakeFetch([
      { path: '/auth/register', reply: () => new Promise<FakeReply>((resolve) => (answer = resolve)) },
    ]);
    const { store, shownAlerts } = openSignup({}, storeWith());
    fireEvent.changeText(screen.getByTestId('signup.email'), 'a@b.c');
    // The second submission comes before the form has been drawn busy, the third after.
    act(() => {
      // The button and the "go" key fire within one act, so the second still meets an enabled form
      // and can't be stopped by the disabled button.
      fireEvent.press(screen.getByTestId('signup.submit'));
      fireEvent(screen.getByTestId('signup.email'), 'submitEditing');
    });
    fireEvent(screen.getByTestId('signup.email'), 'submitEditing');
    await act(settle);
    // The whole list is compared, which works because this config holds the sponsor switch and so
    // starts no lookup.
    expect(requestedPaths(fake.requests)).toEqual(['/auth/register']);
    expect(screen.getByTestId('signup.submit')).toBeDisabled();
    // Nor does an emptied field get its alert while the sign-up runs.
    fireEvent.changeText(screen.getByTestId('signup.email'), '');
    fireEvent(screen.getByTestId('signup.email'), 'submitEditing');
    expect(shownAlerts).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('signup.email'), 'a@b.c');
    await act(async () => {
      // Answered inside act, so the sign-in and the return to the opener are finished before the
      // checks.
      answer(signedInReply('a@b.c'));
      await settle();
    });
    expect(screen.getByTestId('opened.route')).toHaveTextContent('Opener');
    expect(store.getState().auth.user?.email).toBe('a@b.c');
  });
});

describe('the way out', () => {
  // The last column is what the opener gets back as skipSignup, written as text. Only "Sign Up
  // Later" reports true; "Cancel" leaves without recording a choice to skip.
  it.each([
    ['"Cancel"', {}, 'signup.cancel', 'false'],
    ['"Sign Up Later" from onboarding', { fromOnboarding: true }, 'signup.later', 'true'],
  ])('%s returns to the opener', async (_case, flags, control, skipSignup) => {
    installFakeFetch();
    const { store } = openSignup(flags, storeWith());
    fireEvent.press(await screen.findByTestId(control));
    // Waits for the stack to be gone, since the opener's parameters are read next.
    await waitFor(() => expect(screen.queryByTestId('signup.screen')).toBeNull());
    expect(String(openerParams().skipSignup)).toBe(skipSignup);
    expect(store.getState().auth.user).toBeNull();
  });

  it('offers "Sign Up Later" only from onboarding', () => {
    installFakeFetch();
    // Opened with another source flag, which shows that having a flag is not enough: it must be
    // the onboarding one.
    openSignup({ fromFavorite: true }, storeWith());
    expect(screen.queryByTestId('signup.later')).toBeNull();
  });

  it('opens the terms on the sign-up stack', () => {
    installFakeFetch();
    openSignup({}, storeWith());
    fireEvent.press(screen.getByTestId('signup.terms'));
    expect(screen.getByTestId('static.terms')).toBeTruthy();
  });
});

describe('the request statuses', () => {
  it('are reset whenever the form gains the focus', async () => {
    const store = storeWith();
    // Puts the store in the state of a sign-up still under way without sending one. If the form
    // didn't reset it on opening, the button would be disabled from the start.
    store.dispatch(
      registerUser.pending('left-over', { email: 'a', subscribe: true, subscribe_sponsors: false }),
    );
    installFakeFetch([
      { path: '/auth/register', reply: emailTaken },
      { path: '/auth/login-code', reply: { json: { status: 'OK' } } },
    ]);
    const { navigation } = openSignup({}, store);
    expect(store.getState().auth.registerUser.status).toBe('idle');
    expect(screen.getByTestId('signup.submit')).not.toBeDisabled();

    await submitEmail('known@example.com');
    await screen.findByTestId('signin.screen');
    // The failed status remains while "Sign In" is on top: moving on doesn't reset it, only the
    // form's next focus does.
    expect(store.getState().auth.registerUser.status).toBe('failed');
    act(() => {
      // Dispatched by hand to leave a failed sign-in behind, so there are two old statuses to
      // clear.
      store.dispatch({ type: 'auth/loginUser/rejected', error: { name: 'UnauthorizedError' } });
    });
    act(() => navigation.goBack());
    // Going back gives the form the focus again. Once the sign-in status is seen to be idle that
    // reset has run, so the sign-up status is checked without waiting.
    await waitFor(() => expect(store.getState().auth.loginUser.status).toBe('idle'));
    expect(store.getState().auth.registerUser.status).toBe('idle');
  });
});
