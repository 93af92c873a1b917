/*
 * Runs the push registration thunks against a test store and a fake fetch, checking the body that
 * is sent, what each dispatch resolves with and the registration left in the auth state. The fake
 * server echoes each posted registration with an id, so the expected stored record is the sent one
 * plus that id. The last table holds a reply back while the signed-in user changes, to check that
 * it is stored only for the user it was requested for.
 */
import { Platform } from 'react-native';

import type { DeviceRegistration } from '../records';
import { fakeDeviceRegistration, fakeUser } from '../test/fakeRecords';
import { installFakeFetch } from '../test/fakeFetch';
import { makeTestStore, signInAs } from '../test/testStore';

import { initialDeviceRegistration } from './authSlice';
import { logoutUser } from './authOperations';
import {
  addUserToPushRegistration,
  checkOrUpdatePushRegistration,
  setReceiveNotifications,
  updatePushRegistration,
} from './pushRegistration';

function echoRegistration() {
  return installFakeFetch([
    {
      method: 'POST',
      path: '/device-registration',
      reply: ({ body }) => {
        // The os field is taken out because it belongs to the request, while the stored record is
        // compared without it. A body with token push-2 and user 7 comes back as those fields plus
        // id 3.
        const { os: _os, ...sent } = JSON.parse(body as string);
        return { json: { ...sent, id: 3 } };
      },
    },
  ]);
}

/**
 * A null userId leaves the store signed out, and a null registration leaves the initial one, which
 * has no id and so counts as unregistered.
 */
function storeWith(registration: DeviceRegistration | null, userId: number | null) {
  const store = makeTestStore();
  if (userId !== null) signInAs(store, fakeUser({ id: userId }));
  if (registration) {
    // Planted as the reply to a request that named no user, which is stored whoever is signed in.
    const { token, receive_notifications } = registration;
    store.dispatch(
      updatePushRegistration.fulfilled(registration, 'r', { token, user_id: null, receive_notifications }),
    );
  }
  return store;
}

/**
 * The choice is false here while the initial state holds true, so a test can tell a choice that
 * was carried over from a default.
 */
const registered = fakeDeviceRegistration({
  id: 3,
  token: 'push-1',
  user_id: 7,
  receive_notifications: false,
});

describe('checkOrUpdatePushRegistration', () => {
  // The last column is the body expected without os, or null when no request may go out. In the
  // fourth row nobody is signed in, so the stored user_id 7 is not compared and the matching token
  // is enough.
  it.each([
    ['the stored token, an id and the matching user', registered, 7, 'push-1', null],
    ['a new token', registered, 7, 'push-2', { token: 'push-2', user_id: 7, receive_notifications: false }],
    [
      'a user other than the registered one',
      registered,
      8,
      'push-1',
      { token: 'push-1', user_id: 8, receive_notifications: false },
    ],
    ['no user, the same token, user_id still set', registered, null, 'push-1', null],
    [
      'a phone not yet registered, signed out',
      null,
      null,
      'push-1',
      { token: 'push-1', user_id: null, receive_notifications: true },
    ],
  ])('with %s', async (_case, registration, userId, token, sent) => {
    const fake = echoRegistration();
    const store = storeWith(registration, userId);
    const outcome = await store.dispatch(checkOrUpdatePushRegistration(token));
    if (sent === null) {
      expect(fake.requests).toHaveLength(0);
      expect(outcome).toBeNull();
      return;
    }
    expect(fake.requests).toHaveLength(1);
    expect(JSON.parse(fake.requests[0].body as string)).toEqual({ os: Platform.OS, ...sent });
    expect(store.getState().auth.deviceRegistration).toEqual({ ...sent, id: 3 });
  });
});

describe('the other registration changes', () => {
  it('send nothing before the phone is registered', async () => {
    const fake = echoRegistration();
    // A user is signed in here, so the missing registration id alone is what stops both thunks.
    const store = storeWith(null, 7);
    await expect(store.dispatch(setReceiveNotifications(false))).resolves.toBeNull();
    await expect(store.dispatch(addUserToPushRegistration(7))).resolves.toBeNull();
    expect(fake.requests).toHaveLength(0);
    expect(store.getState().auth.deviceRegistration).toEqual(initialDeviceRegistration);
  });

  it('send the registration with the new choice or user, and store the reply', async () => {
    const fake = echoRegistration();
    const store = storeWith(registered, 7);
    await store.dispatch(setReceiveNotifications(true));
    expect(store.getState().auth.deviceRegistration).toEqual({ ...registered, receive_notifications: true });
    await store.dispatch(addUserToPushRegistration(9));
    // The user comes from the argument, so 9 is sent although 7 is signed in; the token is the one
    // already stored.
    expect(JSON.parse(fake.requests[1].body as string)).toMatchObject({ token: 'push-1', user_id: 9 });
  });

  it('keep the registration when the request fails', async () => {
    // With no routes installed the request fails. A thunk made by createAsyncThunk resolves with
    // its rejected action instead of throwing, so the error is read from the outcome.
    installFakeFetch([]);
    const store = storeWith(registered, 7);
    const outcome = await store.dispatch(setReceiveNotifications(true));
    expect(outcome).toMatchObject({ error: { name: 'NetworkError' } });
    expect(store.getState().auth.deviceRegistration).toEqual(registered);
  });

  it('sign-out forgets the registration without telling the server', async () => {
    const fake = echoRegistration();
    const store = storeWith(registered, 7);
    await expect(store.dispatch(logoutUser())).resolves.toMatchObject({ payload: true });
    // The choice was false before sign-out, so true here shows that it is reset along with the ids
    // and the token.
    expect(store.getState().auth.deviceRegistration).toEqual({
      id: null,
      token: null,
      user_id: null,
      receive_notifications: true,
    });
    expect(fake.requests).toHaveLength(0);
  });

  // The last column says whether the held reply should end up in the store.
  it.each([
    [
      'signs out',
      async (store: ReturnType<typeof storeWith>) => void (await store.dispatch(logoutUser())),
      false,
    ],
    [
      'is replaced by another user',
      async (store: ReturnType<typeof storeWith>) => signInAs(store, fakeUser({ id: 8 })),
      false,
    ],
    ['stays signed in', async () => undefined, true],
  ])(
    'store a reply that arrives after the user %s only if it is still theirs',
    async (_case, meanwhile, stored) => {
      // The promise executor runs at once, so answer is set before anything can call it; the
      // compiler cannot see that, hence the assertion.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      installFakeFetch([
        {
          method: 'POST',
          path: '/device-registration',
          reply: async ({ body }) => {
            await held;
            const { os: _os, ...sent } = JSON.parse(body as string);
            return { json: { ...sent, id: 3 } };
          },
        },
      ]);
      const store = storeWith(registered, 7);
      // Not awaited: the reply waits for answer(), so awaiting the request here would never
      // finish.
      const request = store.dispatch(setReceiveNotifications(true));
      await meanwhile(store);
      // Read after the user change, so a dropped reply must leave exactly what that change left
      // behind.
      const before = store.getState().auth.deviceRegistration;
      answer();
      await request;
      const after = store.getState().auth.deviceRegistration;
      if (stored) expect(after).toEqual({ ...registered, receive_notifications: true });
      else expect(after).toEqual(before);
    },
  );
});
