/*
 * Runs sign-up, sign-in, the token refresh and the account reads through a test store whose fetch
 * gives scripted replies, then checks the requests that were sent and the auth state they leave
 * behind. Replies that must come late are held on a promise the test releases, which lets a
 * sign-out or another 401 fall between a request and its answer. Tests await settle wherever work
 * goes on that the awaited dispatch does not wait for, such as the push registration after a
 * sign-up or a refresh begun by a 401.
 */
import { crashReporter } from '../platform';
import { fakeDeviceRegistration, fakeUser } from '../test/fakeRecords';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { makeTestStore, settle, signInAs } from '../test/testStore';

import { logoutUser } from './authOperations';
import {
  getAccountActivity,
  getAccountDetails,
  loginUser,
  refreshAccessToken,
  registerUser,
} from './authRequests';
import { markContestIdEntered } from './contestsSlice';
import { updatePushRegistration } from './pushRegistration';

// The sign-up password comes from randomUUID, so Node's own version stands in and still gives a
// different value on each call. It is required inside the factory because Jest hoists this call
// above the imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

/**
 * Version 4 shows in the 4 that opens the third group, and the variant in the 8, 9, a or b that
 * opens the fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// No test asserts on these spies, so a failure has to be noticed through the outcome, the requests
// or the state.
beforeEach(() => {
  jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The token fields lie beside the user here, as in the server's reply; signing in splits them off
 * into an access_token object of their own.
 */
function authReply(user = fakeUser({ id: 7 })) {
  return { user, access_token: 'access-1', token_type: 'bearer', expires_in: 3600 };
}

/** A reply the test releases when it chooses. */
function heldReply(reply: FakeReply) {
  // The promise executor runs synchronously, so release is set before the function returns; the
  // compiler cannot see that, hence the assertion.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each call waits on the same promise, so once released, later requests to the route are
  // answered without waiting. The second refresh in the joining test relies on this.
  return { reply: async () => (await released, reply), release };
}

describe('registerUser', () => {
  const signUp = { email: 'ada@example.com', subscribe: true, subscribe_sponsors: false };

  it('signs up with a fresh random password, stores the user and token, and never keeps the password', async () => {
    const fake = installFakeFetch([{ path: '/auth/register', reply: { json: authReply() } }]);
    const store = makeTestStore();
    const statuses: string[] = [];
    // The listener runs after every action, so the exact list checked below would also fail on an
    // extra action, not only on a wrong status.
    store.subscribe(() => statuses.push(store.getState().auth.registerUser.status));
    const outcome = await store.dispatch(registerUser(signUp));
    const body = JSON.parse(fake.requests[0].body as string);
    expect(body).toMatchObject(signUp);
    expect(body.password).toMatch(UUID_V4);
    expect(body.password_confirmation).toBe(body.password);
    expect(statuses).toEqual(['loading', 'succeeded']);
    const { auth } = store.getState();
    expect(auth.user?.id).toBe(7);
    expect(auth.access_token).toEqual({ token: 'access-1', token_type: 'bearer', expires_in: 3600 });
    expect(JSON.stringify(store.getState())).not.toContain(body.password);
    // An outcome's meta repeats the argument of the operation, so a password passed in as an
    // argument would show up here. It has to be made inside the operation.
    expect(JSON.stringify(outcome)).not.toContain(body.password);

    // The first sign-up has ended as succeeded, so the condition that turns away a sign-up during
    // loading lets this one through.
    await store.dispatch(registerUser(signUp));
    expect(JSON.parse(fake.requests[1].body as string).password).not.toBe(body.password);
  });

  it('ties the push registration to the new user once the phone is registered', async () => {
    const fake = installFakeFetch([
      { path: '/auth/register', reply: { json: authReply(fakeUser({ id: 7 })) } },
      {
        path: '/device-registration',
        // Echoes what was sent, so the user_id found in the state at the end is the one the
        // request carried.
        reply: ({ body }) => ({ json: { ...JSON.parse(body as string), id: 3 } }),
      },
    ]);
    const store = makeTestStore();
    // Registers the phone without a request. The null user_id in the argument matters: the reducer
    // drops a registration made for a user who is not the signed-in one.
    store.dispatch(
      updatePushRegistration.fulfilled(fakeDeviceRegistration({ id: 3, token: 'push' }), 'r', {
        token: 'push',
        user_id: null,
        receive_notifications: true,
      }),
    );
    await store.dispatch(registerUser(signUp));
    // Sign-up resolves without waiting for the push registration, so the second request needs this
    // time to finish.
    await settle();
    expect(fake.requests.map((request) => request.path)).toEqual(['/auth/register', '/device-registration']);
    expect(store.getState().auth.deviceRegistration).toMatchObject({ id: 3, token: 'push', user_id: 7 });
  });

  // The last case has a good token but an unreadable user, which shows that the token alone is not
  // stored. A rejected sign-up changes just its status.
  it.each([
    [
      'a reply without an access token',
      { json: { user: fakeUser() } },
      { name: 'Error', message: 'API Error' },
    ],
    [
      'an e-mail already in use',
      { status: 422, json: { errors: { email: ['That email is already in use.'] } } },
      { name: 'UserAlreadyExistsError' },
    ],
    [
      'a reply whose user cannot be read',
      { json: { ...authReply(), user: { email: 'x' } } },
      { name: 'MalformedReplyError' },
    ],
  ])('fails on %s, and the status becomes failed', async (_case, reply, error) => {
    installFakeFetch([{ path: '/auth/register', reply }]);
    const store = makeTestStore();
    const outcome = await store.dispatch(registerUser(signUp));
    // Rejected outcomes carry the error as a plain serialised object, so it is matched by name and
    // message rather than by class.
    expect(outcome).toMatchObject({ error });
    expect(store.getState().auth).toMatchObject({
      registerUser: { status: 'failed' },
      user: null,
      access_token: null,
    });
  });
});

describe('loginUser', () => {
  it('signs in with the e-mailed code', async () => {
    const fake = installFakeFetch([{ path: '/auth/login', reply: { json: authReply() } }]);
    const store = makeTestStore();
    await store.dispatch(loginUser({ email: 'ada@example.com', login_code: '123456' }));
    expect(JSON.parse(fake.requests[0].body as string)).toEqual({
      email: 'ada@example.com',
      login_code: '123456',
    });
    expect(store.getState().auth).toMatchObject({ loginUser: { status: 'succeeded' }, user: { id: 7 } });
  });

  it('fails a wrong code with UnauthorizedError and starts no token refresh', async () => {
    const fake = installFakeFetch([{ path: '/auth/login', reply: { status: 401, json: {} } }]);
    const store = makeTestStore();
    const outcome = await store.dispatch(loginUser({ email: 'ada@example.com', login_code: '000' }));
    // Gives a refresh, were one started by the 401, time to appear as a second request before the
    // count below.
    await settle();
    expect(outcome).toMatchObject({
      error: { name: 'UnauthorizedError', message: 'API Error: Unauthorized' },
    });
    expect(store.getState().auth.loginUser.status).toBe('failed');
    expect(fake.requests).toHaveLength(1);
  });
});

describe('the token refresh', () => {
  const fresh = { access_token: 'access-2', token_type: 'bearer', expires_in: 7200 };

  it('stores the fresh token', async () => {
    installFakeFetch([{ path: '/auth/refresh', reply: { json: fresh } }]);
    const store = makeTestStore();
    signInAs(store, fakeUser({ id: 7 }), 'access-1');
    await store.dispatch(refreshAccessToken());
    expect(store.getState().auth.access_token).toEqual({
      token: 'access-2',
      token_type: 'bearer',
      expires_in: 7200,
    });
  });

  it('signs the user out when the server refuses the token', async () => {
    installFakeFetch([{ path: '/auth/refresh', reply: { status: 401, json: { status: 'TOKEN_INVALID' } } }]);
    const store = makeTestStore();
    signInAs(store);
    // An entered contest tells a full sign-out from a mere removal of the user: logoutUser also
    // empties this list.
    store.dispatch(markContestIdEntered(4));
    const outcome = await store.dispatch(refreshAccessToken());
    // The refusal arrives as a payload, not as an error, so the reducer has to cope with a reply
    // that has no token in it.
    expect(outcome).toMatchObject({ payload: { status: 'TOKEN_INVALID' } });
    expect(store.getState().auth).toMatchObject({ user: null, access_token: null });
    expect(store.getState().contests.enteredContestIds).toEqual([]);
  });

  it('is started once for 401s that arrive while it is under way; they join it', async () => {
    const refresh = heldReply({ json: fresh });
    const fake = installFakeFetch([
      { path: '/me', reply: { status: 401, json: {} } },
      { path: '/me/activity', reply: { status: 401, json: {} } },
      { path: '/auth/refresh', reply: refresh.reply },
    ]);
    const store = makeTestStore();
    signInAs(store, fakeUser({ id: 7 }), 'access-1');
    await Promise.all([store.dispatch(getAccountDetails()), store.dispatch(getAccountActivity())]);
    // The first two 401s come close together; this third one comes while the refresh is already
    // waiting for its held reply, and must join it as well.
    await store.dispatch(getAccountDetails());
    await settle();
    refresh.release();
    await settle();
    expect(fake.requests.filter((request) => request.path === '/auth/refresh')).toHaveLength(1);
    expect(store.getState().auth.access_token?.token).toBe('access-2');

    // Once it has ended, a new 401 starts a new refresh, with the fresh token.
    await store.dispatch(getAccountDetails());
    await settle();
    const refreshes = fake.requests.filter((request) => request.path === '/auth/refresh');
    expect(refreshes).toHaveLength(2);
    expect(refreshes[1].headers.Authorization).toBe('Bearer access-2');
  });

  it('stores nothing when the user signed out while it was under way', async () => {
    const refresh = heldReply({ json: fresh });
    installFakeFetch([{ path: '/auth/refresh', reply: refresh.reply }]);
    const store = makeTestStore();
    signInAs(store);
    const running = store.dispatch(refreshAccessToken());
    // Lets the refresh note the old token and send its request before the sign-out clears that
    // token. On release the noted token no longer equals the stored null, so the reply is dropped.
    await settle();
    await store.dispatch(logoutUser());
    refresh.release();
    await running;
    expect(store.getState().auth.access_token).toBeNull();
  });
});

describe('replies for a user who has since signed out', () => {
  type Store = ReturnType<typeof makeTestStore>;
  it.each([
    ['getAccountDetails', '/me', fakeUser({ id: 7 }), (store: Store) => store.dispatch(getAccountDetails())],
    ['getAccountActivity', '/me/activity', [], (store: Store) => store.dispatch(getAccountActivity())],
  ])('%s does not put them back', async (_name, path, json, operation) => {
    const held = heldReply({ json });
    installFakeFetch([{ path, reply: held.reply }]);
    const store = makeTestStore();
    signInAs(store, fakeUser({ id: 7 }));
    const running = operation(store);
    await settle();
    await store.dispatch(logoutUser());
    // With user 8 signed in, checking merely that somebody is signed in would not be enough: the
    // operation noted user 7 when it started, and 7 does not match 8.
    signInAs(store, fakeUser({ id: 8 }), 'other');
    held.release();
    await running;
    expect(store.getState().auth.user?.id).toBe(8);
  });
});
