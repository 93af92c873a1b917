/*
 * Runs the store, the persistor and the storage layers together over in-memory storages, to show
 * what passes from one launch to the next. A typical test prepares the stored text and the token,
 * starts the app, changes the state, flushes, and then reads the raw stored data or starts the app
 * again on the same storages. The stored text is a JSON record whose sections are JSON texts
 * themselves, so checks on a section parse twice. The tests of refused reads use fake timers, so
 * that the waits between tries pass at once.
 */
import { crashReporter } from '../../platform';
import { fakeRestaurant } from '../../test/fakeRecords';
import { memorySecretStorage, memoryStorage, savedStateText } from '../../test/memoryStorage';
import { createAppStore, createPersistor, flushSavedState, type AppStore } from '../createAppStore';
import { setThrottled } from '../apiSlice';
import { checkInFlowStarted } from '../checkInFlowsSlice';
import { logoutUser } from '../authOperations';
import { loginUser } from '../authRequests';
import { setFAQs } from '../faqsSlice';
import { setRestaurants } from '../restaurantsSlice';
import { STORAGE_KEY } from './savedState';
import { TOKEN_SECRET_KEY } from './secretSplitStorage';

type Storage = ReturnType<typeof memoryStorage>;

/**
 * Resolves once createPersistor has called its callback, so a test can look at the restored state
 * straight away. Each call builds a new store; calling it twice with the same storage and secrets
 * therefore plays two launches on one device.
 */
async function startApp(storage: Storage, secrets = memorySecretStorage()) {
  const store = createAppStore({ storage, secretStorage: secrets });
  // The promise's executor runs synchronously, so this is assigned before the await ends; the
  // compiler cannot see that, hence the definite assignment.
  let persistor!: ReturnType<typeof createPersistor>;
  await new Promise<void>((resolve) => {
    persistor = createPersistor(store, resolve);
  });
  return { store, persistor, secrets };
}

/**
 * An account section as it is saved beside a protected store: the user is there, but access_token
 * is null because the token lies under TOKEN_SECRET_KEY. The values differ from the initial ones
 * where a test has to tell a restored section from a fresh one, such as onboardingShown.
 */
const savedAuth = {
  onboardingShown: true,
  registerUser: { status: 'idle' },
  loginUser: { status: 'idle' },
  user: { id: 7, email: 'ada@example.com' },
  access_token: null,
  deviceRegistration: { id: 3, token: 'push-token', user_id: 7, receive_notifications: false },
  accountActivity: [],
};
const savedRestaurants = { restaurants: [{ id: 12, name: 'Saved Diner' }], restaurantItemTypes: [] };

describe('reloading the saved state', () => {
  let report: jest.SpyInstance;
  beforeEach(() => {
    // Silences the reporter and records its calls, so that a test can tell a reported failure from
    // a quiet fresh start.
    report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });

  it('starts from the initial state when nothing was saved', async () => {
    const { store } = await startApp(memoryStorage());
    expect(store.getState().auth.onboardingShown).toBe(false);
    expect(store.getState().restaurants.restaurants).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('migrates a version-2 save: sponsors reset, every other section kept', async () => {
    // The sponsors section here holds one list, while the current state has two, presenting and
    // additional. Migration drops the old list instead of converting it, and must leave the
    // sections beside it alone.
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText(
        {
          auth: savedAuth,
          restaurants: savedRestaurants,
          sponsors: { sponsors: [{ id: 1, name: 'Old shape' }] },
          faqs: { faqs: [{ id: 4, question: 'Q', answer: 'A' }] },
        },
        2,
      ),
    });
    const { store } = await startApp(storage);
    const state = store.getState();
    expect(state.sponsors).toEqual({ presenting_sponsors: [], additional_sponsors: [] });
    expect(state.auth.user).toEqual(savedAuth.user);
    expect(state.auth.deviceRegistration).toEqual(savedAuth.deviceRegistration);
    expect(state.restaurants).toEqual(savedRestaurants);
    expect(state.faqs.faqs).toHaveLength(1);
  });

  it('never restores the throttle flag, even from a save that carries it', async () => {
    // The api section is put into the stored text by hand; a running app does not save it, as a
    // later test shows. The flag must stay at its initial false while the restaurants from the
    // same record come back.
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText({ restaurants: savedRestaurants, api: { throttled: true } }, 3),
    });
    const { store } = await startApp(storage);
    expect(store.getState().api.throttled).toBe(false);
    expect(store.getState().restaurants).toEqual(savedRestaurants);
  });

  // The three cases fail at different depths: the outer record does not parse, the record parses
  // but its auth text does not, and the whole parses but is an array. Each must lead to one report
  // and a fresh start.
  it.each([
    ['text that is not JSON', '{"auth": "{broken'],
    ['a section that is not JSON', JSON.stringify({ auth: '{nope', _persist: '{"version":3}' })],
    ['a record that is a list', '[1,2,3]'],
  ])('reports %s, starts from the initial state and may save over it', async (_case, text) => {
    const storage = memoryStorage({ [STORAGE_KEY]: text });
    const { store, persistor } = await startApp(storage);
    expect(store.getState().restaurants.restaurants).toEqual([]);
    expect(store.getState().auth).toEqual(expect.objectContaining({ user: null, onboardingShown: false }));
    expect(report).toHaveBeenCalledTimes(1);
    store.dispatch(setRestaurants([fakeRestaurant({ id: 3 })]));
    await flushSavedState(store, persistor);
    // Unlike a save that could not be read or is too new, a corrupt one may be replaced, so saving
    // has to stay switched on after the report.
    expect(storage.data.get(STORAGE_KEY)).not.toBe(text);
  });

  it('gives a saved field that is missing or of the wrong kind its initial value, keeping the rest', async () => {
    // Takes registerUser out of the account section, to stand for a save that lacks the field.
    const { registerUser: _dropped, ...authWithoutStatus } = savedAuth;
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText(
        {
          auth: { ...authWithoutStatus, accountActivity: 'not a list', onboardingShown: 'yes' },
          restaurants: { restaurants: null, restaurantItemTypes: [], extra_field: 1 },
        },
        3,
      ),
    });
    const { store } = await startApp(storage);
    const { auth, restaurants } = store.getState();
    expect(auth.registerUser).toEqual({ status: 'idle' });
    expect(auth.accountActivity).toEqual([]);
    expect(auth.onboardingShown).toBe(false);
    expect(auth.user).toEqual(savedAuth.user);
    expect(restaurants.restaurants).toEqual([]);
    // Repair fills in known fields only; a field that the initial state does not have is left in
    // place.
    expect(restaurants).toHaveProperty('extra_field', 1);
    // Four fields needed repair, three in auth and one in restaurants, yet the launch sends a
    // single report.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('drops a saved section that is not a record and keeps the rest', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText({ restaurants: savedRestaurants, tasks: 42 }, 3),
    });
    const { store } = await startApp(storage);
    // The number 42 cannot be repaired field by field, so the whole section falls back to its
    // initial value.
    expect(store.getState().tasks).toEqual({ tasks: [] });
    expect(store.getState().restaurants).toEqual(savedRestaurants);
  });

  it('drops a saved section nested too deeply to be written again, keeps the rest, and saves afterwards', async () => {
    // A field [[[…]]] ten thousand levels deep: more than writing the section as text can take.
    const levels = 10_000;
    // The text is joined from 10,000 opening and 10,000 closing brackets, because building the
    // value and serialising it would fail in the very way the test is about.
    const restaurants = `{"restaurants":[{"id":12,"name":"Saved Diner","extra":${'['.repeat(levels)}${']'.repeat(levels)}}],"restaurantItemTypes":[]}`;
    // Written out by hand, since the restaurants section is already text and must go into the
    // record exactly as it stands.
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        auth: JSON.stringify(savedAuth),
        restaurants,
        _persist: JSON.stringify({ version: 3, rehydrated: true }),
      }),
    });
    const { store, persistor } = await startApp(storage);
    // Keeping the section would make later saves fail when they wrote it as text, so it is given
    // up on loading, while auth from the same record stays.
    expect(store.getState().restaurants).toEqual({ restaurants: [], restaurantItemTypes: [] });
    expect(store.getState().auth.user).toEqual(savedAuth.user);
    expect(report).toHaveBeenCalledTimes(1);

    store.dispatch(setRestaurants([fakeRestaurant({ id: 3 })]));
    // A save after the drop proves that nothing of the deep value is left in the state to stop the
    // writing.
    await flushSavedState(store, persistor);
    const saved = JSON.parse(storage.data.get(STORAGE_KEY) as string);
    expect(
      JSON.parse(saved.restaurants).restaurants.map((restaurant: { id: number }) => restaurant.id),
    ).toEqual([3]);
    expect(JSON.parse(saved.auth).user).toEqual(savedAuth.user);
  });
});

describe('a saved state that cannot be read or is too new', () => {
  const savedText = savedStateText({ auth: savedAuth, restaurants: savedRestaurants }, 3);
  const savedToken = JSON.stringify({ token: 'kept-token', token_type: 'bearer', expires_in: 60 });
  let report: jest.SpyInstance;

  beforeEach(() => {
    // The reader waits between its tries; with a fake clock those waits pass as soon as a test
    // advances it.
    jest.useFakeTimers();
    report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Builds fresh storages for each call, holding a saved state and the token that belongs to it.
  // The token goes straight into the data map, so a spy on setItem would not count it.
  function storedAccount(text = savedText) {
    const storage = memoryStorage({ [STORAGE_KEY]: text });
    const secrets = memorySecretStorage();
    secrets.data.set(TOKEN_SECRET_KEY, savedToken);
    return { storage, secrets };
  }

  /** Starts the app while letting the read's retries run, then changes something and saves. */
  async function startAndSave(storage: Storage, secrets: ReturnType<typeof memorySecretStorage>) {
    // Not awaited yet: with the clock standing still, a start that waits for its next try would
    // never finish. The 5000 ms advanced below have to cover all the waits between tries.
    const started = startApp(storage, secrets);
    await jest.advanceTimersByTimeAsync(5000);
    const app = await started;
    // This change makes the app want to save; its name serves as a marker that tests can look for
    // in the stored text.
    app.store.dispatch(setRestaurants([fakeRestaurant({ id: 99, name: 'Written this launch' })]));
    await flushSavedState(app.store, app.persistor);
    return app;
  }

  it('reads again after a failed read and restores everything', async () => {
    const { storage, secrets } = storedAccount();
    const read = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('database blocked'));
    const { store } = await startAndSave(storage, secrets);
    // The first read is rejected and the second reaches the real storage, which makes two. A
    // failure that a later try makes good is not reported.
    expect(read).toHaveBeenCalledTimes(2);
    expect(store.getState().auth.user).toEqual(savedAuth.user);
    expect(store.getState().auth.onboardingShown).toBe(true);
    expect(store.getState().auth.access_token?.token).toBe('kept-token');
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    [
      'storage refuses every read',
      (storage: Storage) => {
        // Rejects on every call, so the retries run out; the second case needs no such step, since
        // its text carries version 4 and is refused for that.
        jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk gone'));
      },
      savedText,
    ],
    ['the save comes from a newer version', () => undefined, savedStateText({ auth: savedAuth }, 4)],
  ])('when %s, reports it, starts afresh and writes nothing over it', async (_case, breakRead, text) => {
    const { storage, secrets } = storedAccount(text);
    breakRead(storage);
    const { store, persistor } = await startAndSave(storage, secrets);
    expect(store.getState().auth.user).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    // Nor does a sign-in during this launch write its token over the stored one.
    store.dispatch({
      type: loginUser.fulfilled.type,
      payload: { user: { id: 8, email: 'new@example.com' }, access_token: { token: 'new-token' } },
    });
    await flushSavedState(store, persistor);
    // Read from the data map and not through getItem, which still rejects in the first case. The
    // text must be identical, not merely equal in content.
    expect(storage.data.get(STORAGE_KEY)).toBe(text);
    expect(secrets.data.get(TOKEN_SECRET_KEY)).toBe(savedToken);
  });

  it('tries three times before giving up on a read', async () => {
    const { storage, secrets } = storedAccount();
    const read = jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('quota exceeded'));
    await startAndSave(storage, secrets);
    // The count includes the first try, so there are two retries. The error reported is the
    // storage's own, recognised by its message.
    expect(read).toHaveBeenCalledTimes(3);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'quota exceeded' }));
  });

  it('keeps the token when a corrupt save is replaced, and hands it to nobody', async () => {
    const { storage, secrets } = storedAccount('{"auth": "{broken');
    const first = await startAndSave(storage, secrets);
    // The corrupt save no longer tells whose token this is, so the fresh state must not receive
    // it; nor may saving that state delete it from the protected store.
    expect(first.store.getState().auth.access_token).toBeNull();
    expect(storage.data.get(STORAGE_KEY)).toContain('Written this launch');
    expect(secrets.data.get(TOKEN_SECRET_KEY)).toBe(savedToken);

    // This launch reads the well-formed state that the first one saved, with no user in it. The
    // token must still be neither handed out nor removed.
    const second = await startAndSave(storage, secrets);
    expect(second.store.getState().auth.access_token).toBeNull();
    expect(secrets.data.get(TOKEN_SECRET_KEY)).toBe(savedToken);
  });

  it('deletes the token when the user signs out', async () => {
    const { storage, secrets } = storedAccount();
    const { store, persistor } = await startAndSave(storage, secrets);
    // Makes sure that a token was there to begin with, so that its absence below is the work of
    // the sign-out.
    expect(store.getState().auth.access_token?.token).toBe('kept-token');
    await store.dispatch(logoutUser());
    await flushSavedState(store, persistor);
    // An empty token in the state leads to deletion here but not in the corrupt case above:
    // signing out is what makes the difference.
    expect(secrets.data.has(TOKEN_SECRET_KEY)).toBe(false);
    expect(JSON.parse(JSON.parse(storage.data.get(STORAGE_KEY) as string).auth).user).toBeNull();
  });
});

describe('saving the state', () => {
  async function save(store: AppStore, persistor: ReturnType<typeof createPersistor>) {
    await flushSavedState(store, persistor);
  }

  it('keeps the access token in protected storage, out of the saved state, and restores it', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText({ auth: { ...savedAuth, access_token: null } }, 3),
    });
    const secrets = memorySecretStorage();
    secrets.data.set(
      TOKEN_SECRET_KEY,
      JSON.stringify({ token: 'secret-abc', token_type: 'bearer', expires_in: 60 }),
    );
    const first = await startApp(storage, secrets);
    expect(first.store.getState().auth.access_token).toEqual({
      token: 'secret-abc',
      token_type: 'bearer',
      expires_in: 60,
    });

    // A change in another section is enough to cause a save, and that save covers the account
    // section as well.
    first.store.dispatch(setRestaurants([fakeRestaurant({ id: 1, name: 'New' })]));
    await save(first.store, first.persistor);
    const written = storage.data.get(STORAGE_KEY) as string;
    // Searches the whole raw text, so the token would be found in whichever section it had slipped
    // into.
    expect(written).not.toContain('secret-abc');
    expect(JSON.parse(JSON.parse(written).auth).access_token).toBeNull();
    expect(secrets.data.get(TOKEN_SECRET_KEY)).toContain('secret-abc');

    // A second launch on the same storages has to join the two parts again: the account from the
    // saved text and the token from the protected store.
    const second = await startApp(storage, secrets);
    expect(second.store.getState().auth.access_token?.token).toBe('secret-abc');
    expect(second.store.getState().restaurants.restaurants).toEqual([fakeRestaurant({ id: 1, name: 'New' })]);
  });

  it('puts the token back into the account section alone, whatever text the sections before it hold', async () => {
    // Names that look like the stored record's own account member, in a section stored before it.
    const tricky = [
      fakeRestaurant({ id: 1, name: ',"auth":"{}' }),
      fakeRestaurant({ id: 2, name: '{"auth":"\\"' }),
    ];
    // Restaurants come before auth, so the misleading names stand ahead of the real account
    // member; code that took the first match in the text would put the token in the wrong place.
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText(
        { restaurants: { restaurants: tricky, restaurantItemTypes: [] }, auth: savedAuth },
        3,
      ),
    });
    const secrets = memorySecretStorage();
    secrets.data.set(
      TOKEN_SECRET_KEY,
      JSON.stringify({ token: 'secret-xyz', token_type: null, expires_in: null }),
    );
    const { store } = await startApp(storage, secrets);
    expect(store.getState().restaurants.restaurants).toEqual(tricky);
    expect(store.getState().auth.user).toEqual(savedAuth.user);
    expect(store.getState().auth.access_token?.token).toBe('secret-xyz');
  });

  it('restores everything but the token when the protected store refuses the read, and keeps the token', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText({ auth: savedAuth, restaurants: savedRestaurants }, 3),
    });
    const secrets = memorySecretStorage();
    secrets.data.set(TOKEN_SECRET_KEY, JSON.stringify({ token: 'kept-token' }));
    // Refuses a single read; later reads reach the real data, which lets the second launch below
    // find the token again.
    const read = jest
      .spyOn(secrets, 'getItem')
      .mockRejectedValueOnce(new Error('User interaction is not allowed'));
    const report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);

    const { store, persistor } = await startApp(storage, secrets);
    expect(read).toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.user).toEqual(savedAuth.user);
    expect(store.getState().auth.onboardingShown).toBe(true);
    expect(store.getState().restaurants).toEqual(savedRestaurants);

    // Saves while the token could not be read. A missing token in the state must not be taken for
    // a sign-out, or this flush would delete the stored one.
    store.dispatch(setRestaurants([]));
    await save(store, persistor);
    expect(secrets.data.get(TOKEN_SECRET_KEY)).toContain('kept-token');

    const next = await startApp(storage, secrets);
    expect(next.store.getState().auth.access_token?.token).toBe('kept-token');
  });

  it('still saves the state when the protected store refuses a write', async () => {
    const storage = memoryStorage();
    const secrets = memorySecretStorage();
    jest.spyOn(secrets, 'setItem').mockRejectedValue(new Error('keychain locked'));
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const { store, persistor } = await startApp(storage, secrets);
    store.dispatch(setRestaurants([fakeRestaurant({ id: 5 })]));
    await save(store, persistor);
    const saved = JSON.parse(storage.data.get(STORAGE_KEY) as string);
    expect(JSON.parse(saved.restaurants).restaurants[0].id).toBe(5);
  });

  it('keeps the token in the saved state where there is no protected storage', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText({ auth: { ...savedAuth, access_token: { token: 'web-token' } } }, 3),
    });
    // Passing false gives a secret storage that is not available, so the token has to be read from
    // the saved account section and written back there.
    const { store, persistor } = await startApp(storage, memorySecretStorage(false));
    expect(store.getState().auth.access_token?.token).toBe('web-token');
    store.dispatch(setRestaurants([]));
    await save(store, persistor);
    expect(storage.data.get(STORAGE_KEY)).toContain('web-token');
  });

  it.each([
    ['the throttle flag', 'api', setThrottled(true)],
    [
      'a running check-in flow',
      'checkInFlows',
      checkInFlowStarted([{ id: 7, name: 'Main Street', restaurant: null, tasks: {} }]),
    ],
  ])('does not save %s', async (_case, section, action) => {
    const storage = memoryStorage();
    const { store, persistor } = await startApp(storage);
    store.dispatch(action);
    // A change to a saved section makes sure that a write takes place; without it, the missing
    // section could just mean that nothing was saved.
    store.dispatch(setRestaurants([fakeRestaurant({ id: 2 })]));
    await save(store, persistor);
    const saved = JSON.parse(storage.data.get(STORAGE_KEY) as string);
    expect(saved.restaurants).toBeDefined();
    expect(saved[section]).toBeUndefined();
  });

  it('saves a section reloaded and unchanged as the text it was read from, and a changed one afresh', async () => {
    // Laid out as no writer of the app lays it out: kept only if the save reuses the text it read.
    const readRestaurants = JSON.stringify(savedRestaurants, null, 1);
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        auth: JSON.stringify(savedAuth),
        restaurants: readRestaurants,
        faqs: JSON.stringify({ faqs: [] }),
        _persist: JSON.stringify({ version: 3, rehydrated: true }),
      }),
    });
    const { store, persistor } = await startApp(storage);
    const faq = { id: 4, question: 'Q', answer: 'A' };
    // Changing the FAQs forces the record to be written again while the restaurants stay as they
    // were read.
    store.dispatch(setFAQs([faq]));
    await save(store, persistor);
    const saved = JSON.parse(storage.data.get(STORAGE_KEY) as string);
    // Compared as text: the one-space indentation survives only if the text noted on reading was
    // reused, since serialising the section again would lose it.
    expect(saved.restaurants).toBe(readRestaurants);
    expect(JSON.parse(saved.faqs).faqs).toEqual([faq]);

    // Replaces the section, so the text remembered for the old one no longer applies and must not
    // be written again.
    store.dispatch(setRestaurants([fakeRestaurant({ id: 5 })]));
    await save(store, persistor);
    const changed = JSON.parse(storage.data.get(STORAGE_KEY) as string);
    expect(JSON.parse(changed.restaurants).restaurants).toEqual([fakeRestaurant({ id: 5 })]);
  });

  it('gathers a burst of changes into one write', async () => {
    const storage = memoryStorage();
    // The spy is set before the app starts, so a write caused by starting up would be counted too.
    const writes = jest.spyOn(storage, 'setItem');
    const { store, persistor } = await startApp(storage);
    // The five changes follow each other in one synchronous loop, well within the 500 ms delay, so
    // the one write carries the last list, with id 4.
    for (let id = 0; id < 5; id += 1) store.dispatch(setRestaurants([fakeRestaurant({ id })]));
    await save(store, persistor);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(JSON.parse(storage.data.get(STORAGE_KEY) as string).restaurants).restaurants).toEqual([
      fakeRestaurant({ id: 4 }),
    ]);
  });
});

describe('setThrottled', () => {
  // The payload is taken by its truthiness and stored as a real boolean: 1 becomes true, while 0,
  // null and undefined become false.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('takes %p as %p', (value, expected) => {
    // No persistor is started, because the result comes from the reducer alone.
    const store = createAppStore({ storage: memoryStorage() });
    store.dispatch(setThrottled(value));
    expect(store.getState().api.throttled).toBe(expected);
  });
});
