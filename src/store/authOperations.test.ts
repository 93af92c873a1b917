/*
 * Checks how the favourite and account operations change the signed-in user before and after the
 * server answers. Each test installs a fake fetch, signs a user in to a test store, dispatches an
 * operation and reads the state. Where timing matters, `heldReply` keeps an answer back until the
 * test releases it, so that the state in between can be seen or the order of two answers chosen.
 */
import { crashReporter } from '../platform';
import { fakeUser } from '../test/fakeRecords';
import { installFakeFetch, type FakeReply } from '../test/fakeFetch';
import { makeTestStore, signInAs } from '../test/testStore';

import { deleteAccount, setFavorite, unsetFavorite } from './authOperations';
import { markContestIdEntered } from './contestsSlice';

beforeEach(() => {
  jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Builds a reply that waits until `release` is called. The promise runs its executor at once, so
 * `release` is assigned before the function returns.
 */
function heldReply(reply: FakeReply) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await released, reply), release };
}

describe('favourites', () => {
  it('show the change at once, then take the server lists', async () => {
    const held = heldReply({ json: fakeUser({ id: 7, favorite_restaurant_ids: [12, 40] }) });
    const fake = installFakeFetch([{ path: '/favorites/add', reply: held.reply }]);
    const store = makeTestStore();
    signInAs(store, fakeUser({ id: 7, favorite_restaurant_ids: [40] }));
    // Not awaited, because the reply is still held and the local change has to be read before it
    // arrives.
    const running = store.dispatch(setFavorite('restaurant', 12));
    // The local change appends, giving 40, 12, while the reply lists 12, 40; the differing order
    // shows which of the two the state holds.
    expect(store.getState().auth.user?.favorite_restaurant_ids).toEqual([40, 12]);
    held.release();
    await running;
    expect(JSON.parse(fake.requests[0].body as string)).toEqual({ type: 'restaurant', id: 12 });
    expect(store.getState().auth.user?.favorite_restaurant_ids).toEqual([12, 40]);
  });

  it('keep the local change when the request fails', async () => {
    installFakeFetch([]);
    const store = makeTestStore();
    signInAs(store, fakeUser({ id: 7, favorite_item_ids: [3, 4] }));
    // The dispatch resolves even though the request fails, with the error on the resulting action.
    // Item 3 stays removed: the local change is not rolled back.
    const outcome = await store.dispatch(unsetFavorite('restaurant_item', 3));
    expect(outcome).toMatchObject({ error: { name: 'NetworkError' } });
    expect(store.getState().auth.user?.favorite_item_ids).toEqual([4]);
  });

  it('let the reply that arrives last decide', async () => {
    const first = heldReply({ json: fakeUser({ id: 7, favorite_restaurant_ids: [1] }) });
    const second = heldReply({ json: fakeUser({ id: 7, favorite_restaurant_ids: [1, 2] }) });
    installFakeFetch([
      {
        path: '/favorites/add',
        // Both requests go to the same path, so the id in the body decides which held reply each
        // one gets.
        reply: ({ body }) => (JSON.parse(body as string).id === 1 ? first.reply : second.reply),
      },
    ]);
    const store = makeTestStore();
    signInAs(store, fakeUser({ id: 7 }));
    const adds = [store.dispatch(setFavorite('restaurant', 1)), store.dispatch(setFavorite('restaurant', 2))];
    second.release();
    // Waiting for the second add before releasing the first fixes the arrival order. The older
    // reply then lands last and its list, 1 alone, replaces 1, 2.
    await adds[1];
    first.release();
    await adds[0];
    expect(store.getState().auth.user?.favorite_restaurant_ids).toEqual([1]);
  });
});

describe('deleteAccount', () => {
  // Any answer here without the status 'OK', even an empty or null one, is a completed operation
  // with the payload false, not a failed one.
  it.each([[{ status: 'NOT_OK' }], [{}], [null]])(
    'completes with false and stays signed in for %j',
    async (json) => {
      installFakeFetch([{ path: '/auth/delete', reply: { json } }]);
      const store = makeTestStore();
      signInAs(store, fakeUser({ id: 7 }));
      await expect(store.dispatch(deleteAccount())).resolves.toMatchObject({ payload: false });
      expect(store.getState().auth.user?.id).toBe(7);
    },
  );

  it('signs out after the server confirmed', async () => {
    const fake = installFakeFetch([{ path: '/auth/delete', reply: { json: { status: 'OK' } } }]);
    const store = makeTestStore();
    signInAs(store);
    // Gives the sign-out something to clear beyond the account itself: the entered contests must
    // be empty afterwards.
    store.dispatch(markContestIdEntered(2));
    await expect(store.dispatch(deleteAccount())).resolves.toMatchObject({ payload: true });
    expect(fake.requests[0].body).toBe('null');
    expect(store.getState().auth).toMatchObject({ user: null, access_token: null });
    expect(store.getState().contests.enteredContestIds).toEqual([]);
  });

  it('fails with the request failure, still signed in', async () => {
    installFakeFetch([{ path: '/auth/delete', reply: { status: 500, json: {} } }]);
    const store = makeTestStore();
    signInAs(store);
    const outcome = await store.dispatch(deleteAccount());
    expect(outcome).toMatchObject({ error: { name: 'APIError', message: 'API Error: Response Status 500' } });
    // A failed request rejects the thunk, which sets it apart from a refusal by the server, where
    // the payload is false.
    expect(deleteAccount.rejected.match(outcome)).toBe(true);
    expect(store.getState().auth.user).not.toBeNull();
  });
});
