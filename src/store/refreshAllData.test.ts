import { crashReporter } from '../platform';
import { fakeContest, fakeDataSet, fakeRestaurant, fakeTask, fakeUser } from '../test/fakeRecords';
import { installFakeFetch } from '../test/fakeFetch';
import { makeTestStore, settle, signInAs } from '../test/testStore';

import { setDataSetVersion } from './allDataSlice';
import { selectDataLoaded } from './appConfigSlice';
import { refreshAllData } from './refreshAllData';
import { setContests } from './contestsSlice';
import { setTasks } from './tasksSlice';

let report: jest.SpyInstance;
beforeEach(() => {
  report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const accountRoutes = [
  { path: '/me', reply: { json: fakeUser({ id: 5, checkin_count: 3 }) } },
  { path: '/me/activity', reply: { json: [] } },
];

describe('refreshAllData', () => {
  it('makes one request when signed out and writes every part', async () => {
    const data = fakeDataSet();
    const fake = installFakeFetch([{ path: '/all', reply: { json: data } }, ...accountRoutes]);
    const store = makeTestStore();
    const outcome = await store.dispatch(refreshAllData());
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
    expect(fake.requests.map((request) => request.path)).toEqual(['/all', '/me', '/me/activity']);
    expect(fake.requests[1].headers.Authorization).toBe('Bearer token-1');
    expect(store.getState().auth.user?.checkin_count).toBe(3);
  });

  it('writes the configuration first, so the data set is loaded at the first change', async () => {
    installFakeFetch([{ path: '/all', reply: { json: fakeDataSet() } }]);
    const store = makeTestStore();
    const seen: { loaded: boolean; restaurants: number }[] = [];
    store.subscribe(() => {
      const state = store.getState();
      seen.push({ loaded: selectDataLoaded(state), restaurants: state.restaurants.restaurants.length });
    });
    await store.dispatch(refreshAllData());
    const firstLoaded = seen.findIndex((snapshot) => snapshot.loaded);
    expect(firstLoaded).toBeGreaterThanOrEqual(0);
    expect(seen[firstLoaded].restaurants).toBe(0);
  });

  it('fails with the request error and changes nothing when the request fails', async () => {
    installFakeFetch([{ path: '/all', reply: { status: 500, json: {} } }]);
    const store = makeTestStore();
    store.dispatch(setTasks([fakeTask({ id: 1 })]));
    const before = store.getState();
    const outcome = await store.dispatch(refreshAllData());
    expect(outcome).toMatchObject({ error: { name: 'APIError', message: 'API Error: Response Status 500' } });
    expect(store.getState()).toBe(before);
  });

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
    const { contests, ...withoutContests } = fakeDataSet({ restaurants: [fakeRestaurant({ id: 8 })] });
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
    expect(state.faqs.faqs).toEqual([]);
    expect(state.restaurants.restaurants.map((restaurant) => restaurant.id)).toEqual([8]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  describe('naming the version the store holds', () => {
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
      fake.route({ path: '/all', reply: { status: 304 } });
      signInAs(store, fakeUser({ id: 5 }));
      const outcome = await store.dispatch(refreshAllData());
      await settle();
      expect(outcome.payload).toBeNull();
      const after = store.getState();
      expect(after.restaurants).toBe(before.restaurants);
      expect(after.appConfig).toBe(before.appConfig);
      expect(after.allData.etag).toBe('"v1"');
      expect(fake.requests.slice(-2).map((request) => request.path)).toEqual(['/me', '/me/activity']);
    });

    it('names no version while the store holds no data set, and forgets one the reply lacks', async () => {
      const fake = installFakeFetch([{ path: '/all', reply: { json: fakeDataSet() } }]);
      const store = makeTestStore();
      store.dispatch(setDataSetVersion('"stale"'));
      await store.dispatch(refreshAllData());
      expect(fake.requests[0].headers['If-None-Match']).toBeUndefined();
      expect(store.getState().allData.etag).toBeNull();
    });

    it('reads a 304 to a request that named no version as a failure', async () => {
      installFakeFetch([{ path: '/all', reply: { status: 304 } }]);
      const store = makeTestStore();
      const outcome = await store.dispatch(refreshAllData());
      expect(refreshAllData.rejected.match(outcome)).toBe(true);
      expect(selectDataLoaded(store.getState())).toBe(false);
    });
  });
});
