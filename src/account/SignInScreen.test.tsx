/*
 * Drives the sign-in screen inside the app's navigation and a test store, with the network
 * replaced by prepared replies. A test first calls openSignIn, which reaches the screen as a user
 * does, through a sign-up refused for a known address. It then submits a code and checks the
 * request, the alerts, the store and which screen is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { routes } from '../navigation';
import { analytics } from '../platform';
import { setAppConfig } from '../store';
import { alertTexts, dismissAlerts } from '../test/alertSpy';
import { installFakeFetch, requestedPaths, type FakeReply } from '../test/fakeFetch';
import { fakeUser } from '../test/fakeRecords';
import { renderApp, StandIn } from '../test/renderApp';
import { makeTestStore, settle } from '../test/testStore';
import { typography } from '../ui';

import { SignInScreen } from './SignInScreen';
import { SignupScreen } from './SignupScreen';

const EMAIL = 'known@example.com';

/** Opens sign-up, types a known address and lands on "Sign In" with the given login reply. */
async function openSignIn(loginReply: FakeReply) {
  // The first two replies carry the user to "Sign In": the 422 makes the form ask for a code, and
  // "OK" opens the screen. Only the login reply differs between tests.
  const fake = installFakeFetch([
    {
      path: '/auth/register',
      reply: { status: 422, json: { errors: { email: ['That email is already in use.'] } } },
    },
    { path: '/auth/login-code', reply: { json: { status: 'OK' } } },
    { path: '/auth/login', reply: loginReply },
  ]);
  const store = makeTestStore();
  store.dispatch(setAppConfig({ config: { show_sponsor_optin: false }, lang: {} }));
  const shownAlerts = dismissAlerts();
  const events = jest.spyOn(analytics, 'logEvent');
  const opened = renderApp(StandIn, {
    name: 'Opener',
    store,
    screens: {
      [routes.signUpStack]: { screens: { [routes.signUp]: SignupScreen, [routes.signIn]: SignInScreen } },
    },
  });
  // With the opener's key the screen closes the whole stack when it finishes; without one it would
  // only go back a single screen.
  act(() =>
    opened.navigation.navigate(routes.signUpStack, {
      screen: routes.signUp,
      params: { originalRouteKey: opened.startKey() },
    }),
  );
  fireEvent.changeText(screen.getByTestId('signup.email'), EMAIL);
  fireEvent.press(screen.getByTestId('signup.submit'));
  await act(settle);
  await screen.findByTestId('signin.screen');
  // Drops whatever was recorded on the way here, so a test sees only the alerts of the sign-in
  // itself.
  shownAlerts.mockClear();
  return { ...opened, shownAlerts, events, fake };
}

/**
 * Submits with the keyboard's "go" key, not the button, then lets the request and its state
 * changes finish.
 */
async function submitCode(code: string) {
  fireEvent.changeText(screen.getByTestId('signin.code'), code);
  fireEvent(screen.getByTestId('signin.code'), 'submitEditing');
  await act(settle);
}

const signedIn = {
  json: { user: fakeUser({ email: EMAIL }), access_token: 'tok', token_type: 'bearer', expires_in: 60 },
};

describe('signing in with the e-mailed code', () => {
  it('names the address the code went to, in bold at the size of the sentence around it', async () => {
    await openSignIn(signedIn);
    const address = screen.getByTestId('signin.email');
    expect(address).toHaveTextContent(EMAIL);
    let sentence = address.parent;
    // Climbs from the address to the text around it. Components have a function or object as their
    // type and drawn elements a string, so the loop passes over components, and over elements that
    // still carry the address's own test ID.
    while (sentence && (typeof sentence.type !== 'string' || sentence.props.testID === 'signin.email')) {
      sentence = sentence.parent;
    }
    const sentenceSize = StyleSheet.flatten(sentence?.props.style).fontSize;
    // Fails if no enclosing text or no size was found, so the comparison below has a real number
    // to work with.
    expect(sentenceSize).toBeGreaterThan(0);
    expect(StyleSheet.flatten(address.props.style)).toEqual(
      expect.objectContaining({ fontSize: sentenceSize, fontFamily: typography.bodyBold.fontFamily }),
    );
  });

  it('sends the code exactly as typed and returns to the opener signed in', async () => {
    const { fake, events, store } = await openSignIn(signedIn);
    // The leading space and the letters would be lost if the form trimmed the code or kept only
    // digits.
    await submitCode(' 12 ab');
    const login = fake.requests.find((request) => request.path === '/auth/login');
    expect(JSON.parse(login?.body ?? '{}')).toEqual({ email: EMAIL, login_code: ' 12 ab' });
    expect(events).toHaveBeenCalledWith('login', { sign_up_method: 'email' });
    // The whole sign-up stack is closed, not just this screen.
    expect(screen.queryByTestId('signin.screen')).toBeNull();
    expect(screen.queryByTestId('signup.screen')).toBeNull();
    expect(store.getState().auth.user?.email).toBe(EMAIL);
    expect(JSON.parse(screen.getByTestId('opened.params').props.children).skipSignup).toBe(false);
    // The finished sign-in doesn't leave its outcome behind as the status.
    expect(store.getState().auth.loginUser.status).toBe('idle');
  });

  // Each row gives the code, the login reply, the alerts expected and the final status. A null
  // status means nothing is sent: the empty code leaves it "idle", while a server error ends as
  // "failed" with no alert.
  it.each<[string, string, FakeReply, [string, string][], string | null]>([
    [
      'an empty code',
      '',
      signedIn,
      [['Invalid Code', 'Please enter the sign in code sent to your email address.']],
      null,
    ],
    [
      'a refused code',
      '999999',
      { status: 401, json: {} },
      [['Invalid Code', 'The code you entered is invalid.']],
      'failed',
    ],
    [
      'refused fields',
      '1',
      { status: 422, json: { errors: { login_code: ['The login code must be 6 digits.'] } } },
      [['Sign In Unsuccessful', 'The login code must be 6 digits.']],
      'failed',
    ],
    ['a server error', '123456', { status: 500, json: {} }, [], 'failed'],
  ])('stays on the screen after %s', async (_case, code, reply, expected, status) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fake, shownAlerts, store } = await openSignIn(reply);
    await submitCode(code);
    expect(alertTexts(shownAlerts)).toEqual(expected);
    expect(requestedPaths(fake.requests).includes('/auth/login')).toBe(status !== null);
    expect(store.getState().auth.loginUser.status).toBe(status ?? 'idle');
    // The typed code stays in the field and the button works again, so the user can correct it and
    // retry.
    expect(screen.getByTestId('signin.code')).toHaveDisplayValue(code);
    expect(screen.getByTestId('signin.submit')).not.toBeDisabled();
  });

  it('writes other failures to the developer log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A network error is neither of the two kinds the form has an alert for, so it falls through
    // to the log.
    await openSignIn({ networkError: 'offline' });
    await submitCode('123456');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^OTHER ERROR NetworkError: /));
  });

  it('ignores a second submission while the first is under way', async () => {
    let answer!: (reply: FakeReply) => void;
    // Holds the login open. `answer` is set only once the fake calls this function, so it can't be
    // used before the first submission is sent.
    const { fake, store } = await openSignIn(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('signin.code'), '123456');
    // The second submission comes before the form has been drawn busy, the third after.
    act(() => {
      // Both events meet the same drawing of the form, with the button still enabled, so the
      // second has to be turned away when it is dispatched.
      fireEvent.press(screen.getByTestId('signin.submit'));
      fireEvent(screen.getByTestId('signin.code'), 'submitEditing');
    });
    fireEvent(screen.getByTestId('signin.code'), 'submitEditing');
    await act(settle);
    // Filtered by path because the sign-up and code requests from openSignIn are in the list as
    // well.
    expect(requestedPaths(fake.requests).filter((path) => path === '/auth/login')).toHaveLength(1);
    expect(screen.getByTestId('signin.submit')).toBeDisabled();
    await act(async () => {
      answer(signedIn);
      await settle();
    });
    expect(screen.getByTestId('opened.route')).toHaveTextContent('Opener');
    expect(store.getState().auth.user?.email).toBe(EMAIL);
  });
});
