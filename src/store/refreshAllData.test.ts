/*
 * Drives the full refresh with a fake fetch that answers by path and records the requests. The
 * first group covers which requests go out and in what order, what an outcome writes, and how the
 * ETag of one load is named in the next. The second group sends records that lack a usable name or
 * id, partly to an app started from a saved state, where the saved text is checked as well as the
 * store. Where a refresh must change nothing, state objects are compared by identity, which also
 * catches a rewrite with equal values.
 */
import { crashReporter } from '../platform';
import {
  fakeAppConfiguration,
  fakeContest,
  fakeDataSet,
  fakeRestaurant,
  fakeTask,
  fakeUser,
} from '../test/fakeRecords';
import { installFakeFetch } from '../test/fakeFetch';
import { memoryStorage, savedStateText } from '../test/memoryStorage';
import { makeTestStore, settle, signInAs, TEST_API_SETTINGS } from '../test/testStore';

import { setDataSetVersion } from './allDataSlice';
import { selectDataLoaded } from './contentSelectors';
import { createAppStore, createPersistor, flushSavedState, rootReducer } from './createAppStore';
import { STORAGE_KEY } from './persistence/savedState';
import type { Contest, Restaurant, Task } from '../records';
import { refreshAllData } from './refreshAllData';
import { setContests } from './contestsSlice';
import { setTasks } from './tasksSlice';

/**
 * Tests count the calls of this spy: a bad reply is reported once as a whole, not once for each
 * bad record or part.
 */
let report: jest.SpyInstance;
beforeEach(() => {
  report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  // Keeps the failures that these tests provoke on purpose from filling the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The count of 3 is what the signed-in test later looks for in the store, as proof that the "/me"
 * reply was written there.
 */
const accountRoutes = [
  { path: '/me', reply: { json: fakeUser({ id: 5, checkin_count: 3 }) } },
  { path: '/me/activity', reply: { json: [] } },
];

describe('refreshAllData', () => {
  it('makes one request when signed out and writes every part', async () => {
    const data = fakeDataSet();
    // The account routes are installed although nobody is signed in, so a stray account request
    // would show up in the request list.
    const fake = installFakeFetch([{ path: '/all', reply: { json: data } }, ...accountRoutes]);
    const store = makeTestStore();
    const outcome = await store.dispatch(refreshAllData());
    // The refresh does not wait for account requests, so the list is read only after pending work
    // has had time to finish.
    await settle();
    expect(refreshAllData.fulfilled.match(outcome)).toBe(true);
    expect(fake.requests.map((request) => request.path)).toEqual(['/all']);
    const state = store.getState();
    expect(state.appConfig).toEqual(data.appconfig);
    expect(state.restaurants).toEqual({
      restaurants: data.restaurants,
      restaurantItemTypes: data.restaurantItemTypes,
    });
    expect(state.tasks.tasks).toEqual(data.tasks);
    expect(state.contests.contests).toEqual(data.contests);
    expect(state.staticScreens.screens).toEqual(data.staticScreens);
    expect(state.sponsors).toEqual(data.sponsors);
    expect(state.faqs.faqs).toEqual(data.faqs);
  });

  it('also fetches the account and its activity when signed in, without waiting for them', async () => {
    const fake = installFakeFetch([{ path: '/all', reply: { json: fakeDataSet() } }, ...accountRoutes]);
    const store = makeTestStore();
    signInAs(store, fakeUser({ id: 5 }));
    await store.dispatch(refreshAllData());
    await settle();
    // The order is part of the check: the account's requests start only after the "/all" reply has
    // been read, details before activity.
    expect(fake.requests.map((request) => request.path)).toEqual(['/all', '/me', '/me/activity']);
    expect(fake.requests[1].headers.Authorization).toBe('Bearer token-1');
    expect(store.getState().auth.user?.checkin_count).toBe(3);
  });

  it('writes the whole data set in one change, so no screen sees it loaded but incomplete', async () => {
    const data = fakeDataSet({ restaurants: [fakeRestaurant({ id: 8 })], tasks: [fakeTask({ id: 9 })] });
    installFakeFetch([{ path: '/all', reply: { json: data } }]);
    const store = makeTestStore();
    const seen: { loaded: boolean; restaurants: number; tasks: number }[] = [];
    // Runs after a dispatch has gone through the reducers, so a data set written in several steps
    // would leave several snapshots.
    store.subscribe(() => {
      const state = store.getState();
      seen.push({
        loaded: selectDataLoaded(state),
        restaurants: state.restaurants.restaurants.length,
        tasks: state.tasks.tasks.length,
      });
    });
    await store.dispatch(refreshAllData());
    // Snapshots from before the data arrived, such as the one for the pending action, have loaded
    // false and fall out. One must remain, already holding 1 restaurant and 1 task; a
    // configuration written first would add one with 0 and 0.
    const written = seen.filter((snapshot) => snapshot.loaded);
    expect(written).toEqual([{ loaded: true, restaurants: 1, tasks: 1 }]);
  });

  it('fails with the request error and changes nothing when the request fails', async () => {
    installFakeFetch([{ path: '/all', reply: { status: 500, json: {} } }]);
    const store = makeTestStore();
    store.dispatch(setTasks([fakeTask({ id: 1 })]));
    const before = store.getState();
    const outcome = await store.dispatch(refreshAllData());
    expect(outcome).toMatchObject({ error: { name: 'APIError', message: 'API Error: Response Status 500' } });
    // Same root object, not just equal contents: neither the pending nor the rejected action may
    // make any section build a new state.
    expect(store.getState()).toBe(before);
  });

  // The second case is valid JSON and a record, yet has no known part. Taken as a success, it
  // would complete a refresh that wrote nothing.
  it.each([
    ['not a record', ['a', 'list']],
    ['a record of none of the parts', { status: 'maintenance' }],
  ])('fails, reports and changes nothing for a reply that is %s', async (_case, json) => {
    installFakeFetch([{ path: '/all', reply: { json } }]);
    const store = makeTestStore();
    store.dispatch(setTasks([fakeTask({ id: 1 })]));
    const before = store.getState();
    const outcome = await store.dispatch(refreshAllData());
    expect(outcome).toMatchObject({ error: { name: 'MalformedReplyError' } });
    expect(store.getState()).toBe(before);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('keeps the sections of missing or malformed parts and writes the rest', async () => {
    // Three ways for a part to be unusable meet in one reply: contests is absent, tasks is a
    // string and faqs is null. Restaurants stays good, to show that the rest is still written.
    const { contests, ...withoutContests } = fakeDataSet({ restaurants: [fakeRestaurant({ id: 8 })] });
    // Makes sure the fake data set did have a contest, so that taking it out really changes the
    // reply.
    expect(contests).toHaveLength(1);
    installFakeFetch([{ path: '/all', reply: { json: { ...withoutContests, tasks: 'none', faqs: null } } }]);
    const store = makeTestStore();
    const savedContests = [fakeContest({ id: 77 })];
    store.dispatch(setContests(savedContests));
    store.dispatch(setTasks([fakeTask({ id: 1 })]));
    const outcome = await store.dispatch(refreshAllData());
    expect(refreshAllData.fulfilled.match(outcome)).toBe(true);
    const state = store.getState();
    expect(state.contests.contests).toEqual(savedContests);
    expect(state.tasks.tasks.map((task) => task.id)).toEqual([1]);
    // The faqs section was never filled, so keeping it as it was means the empty list.
    expect(state.faqs.faqs).toEqual([]);
    expect(state.restaurants.restaurants.map((restaurant) => restaurant.id)).toEqual([8]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  describe('naming the version the store holds', () => {
    // The inner quotes belong to the ETag value and have to come back unchanged in If-None-Match.
    const current = { path: '/all', reply: { json: fakeDataSet(), headers: { ETag: '"v1"' } } };

    it('sends no version on a first load, then the ETag of the data set it wrote', async () => {
      const fake = installFakeFetch([current]);
      const store = makeTestStore();
      await store.dispatch(refreshAllData());
      await store.dispatch(refreshAllData());
      expect(fake.requests.map((request) => request.headers['If-None-Match'])).toEqual([undefined, '"v1"']);
    });

    it('keeps every section on "not modified" and still refreshes the account', async () => {
      const fake = installFakeFetch([current, ...accountRoutes]);
      const store = makeTestStore();
      await store.dispatch(refreshAllData());
      const before = store.getState();
      // From here on "/all" answers 304. Signing in only after the first load keeps the account
      // requests out of that load, so the last two requests belong to the second refresh.
      fake.route({ path: '/all', reply: { status: 304 } });
      signInAs(store, fakeUser({ id: 5 }));
      const outcome = await store.dispatch(refreshAllData());
      await settle();
      expect(outcome.payload).toBeNull();
      const after = store.getState();
      // Identity matters here: a new but equal section object would make memoized selectors
      // compute again and subscribers render again.
      expect(after.restaurants).toBe(before.restaurants);
      expect(after.appConfig).toBe(before.appConfig);
      expect(after.allData.etag).toBe('"v1"');
      expect(fake.requests.slice(-2).map((request) => request.path)).toEqual(['/me', '/me/activity']);
    });

    it('does not walk the records a reload brought back when the data set is still current', () => {
      // A reloaded restaurant that counts every look at its fields: a large event holds thousands.
      let looks = 0;
      // Wraps a record so that listing its keys or freezing it is counted. Immer does both when it
      // deep-freezes a value, so a count of 0 shows that the reducers left the records alone.
      const counted = <T extends object>(record: T): T =>
        new Proxy(record, {
          ownKeys: (target) => {
            looks += 1;
            return Reflect.ownKeys(target);
          },
          preventExtensions: (target) => {
            looks += 1;
            return Reflect.preventExtensions(target);
          },
        });
      // An action type that no slice handles makes the root reducer return its initial state.
      const initial = rootReducer(undefined, { type: '@@test/init' });
      // Assembled by spreading instead of dispatching the setters, whose reducers could already
      // have walked and frozen the records before the counted step.
      const reloaded = {
        ...initial,
        restaurants: { ...initial.restaurants, restaurants: [counted(fakeRestaurant({ id: 8 }))] },
        tasks: { ...initial.tasks, tasks: [counted(fakeTask({ id: 1 }))] },
      };
      // Calls the reducer directly, so no store middleware that inspects the state can add to the
      // count. The null payload is what the thunk returns for "not modified".
      const after = rootReducer(reloaded, refreshAllData.fulfilled(null, 'request-1'));
      expect(looks).toBe(0);
      expect(after.restaurants).toBe(reloaded.restaurants);
      expect(after.tasks).toBe(reloaded.tasks);
    });

    it('names no version while the store holds no data set, and forgets one the reply lacks', async () => {
      const fake = installFakeFetch([{ path: '/all', reply: { json: fakeDataSet() } }]);
      const store = makeTestStore();
      // Sets a version without any data set, so selectDataLoaded is still false and
      // selectHeldDataSetVersion must answer null. Naming it could bring a 304 with nothing in the
      // store to keep.
      store.dispatch(setDataSetVersion('"stale"'));
      await store.dispatch(refreshAllData());
      expect(fake.requests[0].headers['If-None-Match']).toBeUndefined();
      // The reply had no ETag, so the version written with it is null and replaces the stale one.
      expect(store.getState().allData.etag).toBeNull();
    });

    // With no data set held, "unchanged" leaves nothing to show; counting it as a success would
    // end the refresh with an empty app.
    it('reads a 304 to a request that named no version as a failure', async () => {
      installFakeFetch([{ path: '/all', reply: { status: 304 } }]);
      const store = makeTestStore();
      const outcome = await store.dispatch(refreshAllData());
      expect(refreshAllData.rejected.match(outcome)).toBe(true);
      expect(selectDataLoaded(store.getState())).toBe(false);
    });
  });
});

/** A record as a broken server sends it: every field there, and null. */
function nulled(record: object): Record<string, null> {
  // For example { id: 9, name: 'A' } becomes { id: null, name: null }, which fails on both the id
  // and the name.
  return Object.fromEntries(Object.keys(record).map((field) => [field, null]));
}

const ids = (records: { id: number }[]) => records.map((record) => record.id);

describe('refreshAllData with records that cannot be shown', () => {
  // Four records of each kind, with ids 1 to 4; the four is the held count that the failure
  // message below names. The readable records use id 9, so they cannot be mistaken for held ones.
  const held = {
    restaurants: [1, 2, 3, 4].map((id) => fakeRestaurant({ id })),
    tasks: [1, 2, 3, 4].map((id) => fakeTask({ id })),
    contests: [1, 2, 3, 4].map((id) => fakeContest({ id })),
  };
  const readable = {
    restaurants: fakeRestaurant({ id: 9 }),
    tasks: fakeTask({ id: 9 }),
    contests: fakeContest({ id: 9 }),
  };

  /** The app started from a saved state that holds `held`, with what it saved at start. */
  async function startFromSavedState() {
    const storage = memoryStorage({
      [STORAGE_KEY]: savedStateText(
        {
          appConfig: fakeAppConfiguration(),
          restaurants: { restaurants: held.restaurants, restaurantItemTypes: [] },
          tasks: { tasks: held.tasks },
          contests: { contests: held.contests, enteredContestIds: [] },
        },
        3,
      ),
    });
    const store = createAppStore({ storage, apiSettings: TEST_API_SETTINGS });
    // The executor of a Promise runs at once, so the variable is set before the await ends; the
    // "!" tells TypeScript what it cannot see. The persistor gets resolve as its callback, which
    // ends the wait.
    let persistor!: ReturnType<typeof createPersistor>;
    await new Promise<void>((resolve) => {
      persistor = createPersistor(store, resolve);
    });
    // Writes once before the test begins, so later comparisons are between two texts the app saved
    // itself, not with the hand-made starting text.
    await flushSavedState(store, persistor);
    return {
      store,
      // A function, because the stored text has to be looked up anew after a flush.
      saved: () => storage.data.get(STORAGE_KEY),
      flush: () => flushSavedState(store, persistor),
    };
  }

  it('drops those without a name or an id, keeps the others and reports once', async () => {
    const { store } = await startFromSavedState();
    // Id 6 has a name of spaces only, which counts as no name, and the last record has no id. Two
    // of four go, leaving 2 against the 4 held, which is still accepted; the next test leaves 1 of
    // 4 and is refused.
    const restaurants: unknown[] = [
      fakeRestaurant({ id: 5 }),
      { ...fakeRestaurant({ id: 6 }), name: '  ' },
      fakeRestaurant({ id: 7 }),
      { ...fakeRestaurant(), id: null },
    ];
    installFakeFetch([
      { path: '/all', reply: { json: fakeDataSet({ restaurants: restaurants as Restaurant[] }) } },
    ]);
    const outcome = await store.dispatch(refreshAllData());
    expect(refreshAllData.fulfilled.match(outcome)).toBe(true);
    expect(ids(store.getState().restaurants.restaurants)).toEqual([5, 7]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it.each(['restaurants', 'tasks', 'contests'] as const)(
    'keeps the whole data set, in the store and saved, when it would drop most of the %s held',
    async (part) => {
      const { store, saved, flush } = await startFromSavedState();
      const before = store.getState();
      const savedBefore = saved();
      // Four nulled records and one readable one make 5, of which 4 are dropped, leaving 1 against
      // the 4 held.
      const broken = held[part].map(nulled);
      // The configuration in this reply differs too, so the identity check below also shows that
      // the sound parts of a refused reply are not written.
      const reply = fakeDataSet({
        appconfig: fakeAppConfiguration({ lang: { restaurant: 'eatery' } }),
        [part]: [...broken, readable[part]] as Restaurant[] & Task[] & Contest[],
      });
      installFakeFetch([{ path: '/all', reply: { json: reply } }]);
      const outcome = await store.dispatch(refreshAllData());
      expect(outcome).toMatchObject({ error: { name: 'MalformedReplyError' } });
      expect(store.getState()).toBe(before);
      // Gives a wrongly changed state the chance to reach storage before the saved texts are
      // compared.
      await flush();
      expect(saved()).toBe(savedBefore);
      expect(report).toHaveBeenCalledTimes(1);
      expect(report.mock.calls[0][0]).toMatchObject({
        message: expect.stringContaining(`${part}: 4 of 5 records dropped, leaving 1 of the 4 held`),
      });
    },
  );

  // Two of three records are dropped, a share that would fail against a filled list; with 0 held
  // there is nothing to lose, so the one readable record is kept.
  it('keeps the readable records on a first start, when the store holds none', async () => {
    const restaurants = [
      nulled(fakeRestaurant()),
      { ...fakeRestaurant({ id: 2 }), name: null },
      fakeRestaurant({ id: 3 }),
    ];
    installFakeFetch([
      { path: '/all', reply: { json: fakeDataSet({ restaurants: restaurants as Restaurant[] }) } },
    ]);
    const store = makeTestStore();
    const outcome = await store.dispatch(refreshAllData());
    expect(refreshAllData.fulfilled.match(outcome)).toBe(true);
    expect(ids(store.getState().restaurants.restaurants)).toEqual([3]);
  });

  it('leaves out a field nested too deeply to be saved, and saves the rest', async () => {
    const { store, saved, flush } = await startFromSavedState();
    // A field the app does not read, [[[…]]] a hundred thousand levels deep: 200 KB of brackets.
    const levels = 100_000;
    // The nesting is put in as text, in place of a marker string, because building the same value
    // and passing it to JSON.stringify would overflow the call stack.
    const body = JSON.stringify(
      fakeDataSet({ restaurants: [fakeRestaurant({ id: 8, extra: 'deep' })] }),
    ).replace('"deep"', `${'['.repeat(levels)}${']'.repeat(levels)}`);
    installFakeFetch([{ path: '/all', reply: { text: body } }]);
    const outcome = await store.dispatch(refreshAllData());
    expect(refreshAllData.fulfilled.match(outcome)).toBe(true);
    // Equal to the record without the extra field: only the field goes, not the restaurant around
    // it.
    expect(store.getState().restaurants.restaurants).toEqual([fakeRestaurant({ id: 8 })]);
    await flush();
    // Parsed twice because the saved text is a JSON record whose sections are themselves JSON
    // strings.
    const savedRestaurants = JSON.parse(JSON.parse(saved() as string).restaurants) as {
      restaurants: Restaurant[];
    };
    expect(ids(savedRestaurants.restaurants)).toEqual([8]);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
