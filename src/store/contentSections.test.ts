/*
 * Drives the content sections through stores from makeTestStore: a test dispatches a setter or an
 * update operation, then reads the outcome back through a selector or the section's own field.
 * Tests that send requests install a fake fetch first, which decides what the server answers by
 * path. Two tables named cases run the same checks over several update operations, so the shared
 * rules are written once: a good reply replaces the section, a failed one leaves the very same
 * object in place. The crash reporter is spied on throughout, so that tests can count the reports
 * a reply causes.
 */
import { crashReporter } from '../platform';
import {
  fakeAppConfiguration,
  fakeContest,
  fakeFAQ,
  fakeItemType,
  fakeRestaurant,
  fakeSponsor,
  fakeStaticScreen,
  fakeTask,
  fakeUser,
} from '../test/fakeRecords';
import { installFakeFetch } from '../test/fakeFetch';
import { makeTestStore, settle, signInAs } from '../test/testStore';

import { setAppConfig, updateAppConfig } from './appConfigSlice';
import { selectAllConfig, selectAllLang, selectDataLoaded } from './contentSelectors';
import {
  markContestIdEntered,
  resetEnteredContestIds,
  selectContestById,
  selectEnteredContestIds,
  setContests,
  updateContests,
} from './contestsSlice';
import { updateFAQs } from './faqsSlice';
import { logEvent } from './restaurantEvents';
import {
  selectRestaurantById,
  setRestaurants,
  updateRestaurantItemTypes,
  updateRestaurants,
} from './restaurantsSlice';
import { selectRestaurantDetailSponsors, setSponsors, updateSponsors } from './sponsorsSlice';
import { selectScreenByKey, updateStaticScreens } from './staticScreensSlice';
import {
  selectAllButCheckinTasks,
  selectAllOtherCheckinTasks,
  selectAllTasksOfType,
  selectTaskById,
  selectTaskByType,
  setTasks,
  updateTasks,
} from './tasksSlice';

/**
 * Kept at file level because the list tests further down count its calls, while the spy itself is
 * put in place before each test.
 */
let report: jest.SpyInstance;
beforeEach(() => {
  report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  // Silences console.error, so errors logged while a test provokes a failure do not fill the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('selectDataLoaded', () => {
  // The middle rows fill one dictionary each: a single entry in either is not enough, and only the
  // last row, with one entry in both, counts as loaded.
  it.each([
    [{}, {}, false],
    [{ timezone: 'America/Chicago' }, {}, false],
    [{}, { restaurant: 'restaurant' }, false],
    [{ timezone: 'America/Chicago' }, { restaurant: 'restaurant' }, true],
  ])('with config %j and lang %j is %p', (config, lang, loaded) => {
    const store = makeTestStore();
    store.dispatch(setAppConfig({ config, lang }));
    expect(selectDataLoaded(store.getState())).toBe(loaded);
  });

  // Shapes the setters' types would not allow. The last row matters most: ['a'] has one key and
  // 'text' has four, so counting keys without first checking for a plain record would call this
  // state loaded.
  it.each([
    ['no section', {}],
    ['a section without its fields', { appConfig: {} }],
    ['dictionaries that are not records', { appConfig: { config: ['a'], lang: 'text' } }],
  ])('is false, with empty dictionaries, for %s', (_case, state) => {
    // The cast lets the malformed states past the compiler; the selectors have to cope with them
    // at run time.
    const loose = state as Parameters<typeof selectAllConfig>[0];
    expect(selectDataLoaded(loose)).toBe(false);
    expect(selectAllConfig(loose)).toEqual({});
    expect(selectAllLang(loose)).toEqual({});
  });
});

describe('content selectors', () => {
  // Two tasks share the exact type 'checkin', two have types that merely contain the word, and one
  // is unrelated, so each selector below has something to leave out. They are shared constants so
  // that toBe can compare identity.
  const checkin = fakeTask({ id: 1, type: 'checkin' });
  const laterCheckin = fakeTask({ id: 2, type: 'checkin' });
  const beverage = fakeTask({ id: 3, type: 'checkin-beverage' });
  const photo = fakeTask({ id: 4, type: 'photo' });
  const place = fakeTask({ id: 5, type: 'location-checkin' });

  function storeWithTasks() {
    const store = makeTestStore();
    // The second 'checkin' task comes after the beverage one, so the tasks of that type are not
    // neighbours in the list.
    store.dispatch(setTasks([checkin, beverage, laterCheckin, photo, place]));
    return store;
  }

  it('finds tasks by id and type in the server order', () => {
    const state = storeWithTasks().getState();
    // Two tasks match; the one earlier in the list wins, and it is the stored object itself, not a
    // copy.
    expect(selectTaskByType(state, 'checkin')).toBe(checkin);
    expect(selectAllTasksOfType(state, 'checkin')).toEqual([checkin, laterCheckin]);
    // "Other" check-ins are those whose type contains the word without being exactly 'checkin',
    // which leaves out the photo task. The next selector drops only the exact type, so there the
    // photo stays.
    expect(selectAllOtherCheckinTasks(state)).toEqual([beverage, place]);
    expect(selectAllButCheckinTasks(state)).toEqual([beverage, photo, place]);
    expect(selectTaskById(state, 4)).toBe(photo);
    expect(selectTaskByType(state, 'quiz')).toBeUndefined();
  });

  it('compares ids exactly: an id given as text matches nothing', () => {
    const store = storeWithTasks();
    store.dispatch(setRestaurants([fakeRestaurant({ id: 12 })]));
    store.dispatch(setContests([fakeContest({ id: 3 })]));
    const state = store.getState();
    expect(selectRestaurantById(state, 12)?.id).toBe(12);
    // The cast stands for an id that arrives as text, such as one from a route. Under strict
    // comparison '12' is not 12, so callers must convert before they look up.
    expect(selectRestaurantById(state, '12' as unknown as number)).toBeUndefined();
    expect(selectTaskById(state, '4' as unknown as number)).toBeUndefined();
    expect(selectContestById(state, 3)?.id).toBe(3);
    expect(selectContestById(state, 4)).toBeUndefined();
  });

  it('returns the same result while the list and the argument are the same', () => {
    const store = storeWithTasks();
    const first = selectAllTasksOfType(store.getState(), 'checkin');
    const others = selectAllOtherCheckinTasks(store.getState());
    // Changes another section: the root state is a new object, but the task list keeps its
    // reference, so the memoized selectors must hand back their earlier arrays. A new array each
    // time would make components that read them render again for nothing.
    store.dispatch(setContests([fakeContest()]));
    expect(selectAllTasksOfType(store.getState(), 'checkin')).toBe(first);
    expect(selectAllOtherCheckinTasks(store.getState())).toBe(others);
    // A new list has to drop the remembered result, even though the one task in it was also in the
    // old list.
    store.dispatch(setTasks([checkin]));
    expect(selectAllTasksOfType(store.getState(), 'checkin')).not.toBe(first);
    expect(selectAllTasksOfType(store.getState(), 'checkin')).toEqual([checkin]);
  });

  it('finds a static screen by its exact key', () => {
    const store = makeTestStore();
    const terms = fakeStaticScreen({ key: 'terms' });
    // Dispatches the operation's fulfilled action directly, with 'r' as its request id, so the
    // reducer runs without any request. The wanted screen is second, so returning the first one
    // would fail.
    store.dispatch(updateStaticScreens.fulfilled([fakeStaticScreen({ key: 'how_it_works' }), terms], 'r'));
    expect(selectScreenByKey(store.getState(), 'terms')).toBe(terms);
    expect(selectScreenByKey(store.getState(), 'Terms')).toBeUndefined();
  });

  it('gives the presenting sponsors shown on restaurant details, none from an empty section', () => {
    const store = makeTestStore();
    expect(selectRestaurantDetailSponsors(store.getState())).toEqual([]);
    // Only this sponsor meets both conditions: it is a presenting sponsor and it has the flag. The
    // additional sponsor below has the flag too and must still be left out.
    const shown = fakeSponsor({ show_on_restaurant_detail: true });
    store.dispatch(
      setSponsors({
        presenting_sponsors: [fakeSponsor(), shown],
        additional_sponsors: [fakeSponsor({ show_on_restaurant_detail: true })],
      }),
    );
    expect(selectRestaurantDetailSponsors(store.getState())).toEqual([shown]);
  });
});

describe('entered contests', () => {
  // Marking appends without looking for the id, so the length of this list is not the number of
  // contests entered.
  it('keeps an id marked twice twice, until they are reset', () => {
    const store = makeTestStore();
    store.dispatch(markContestIdEntered(4));
    store.dispatch(markContestIdEntered(4));
    expect(selectEnteredContestIds(store.getState())).toEqual([4, 4]);
    // Replacing the contests must not touch the entered ids, or a content update would forget what
    // the user entered.
    store.dispatch(setContests([fakeContest({ id: 4 })]));
    expect(selectEnteredContestIds(store.getState())).toEqual([4, 4]);
    store.dispatch(resetEnteredContestIds());
    expect(selectEnteredContestIds(store.getState())).toEqual([]);
  });
});

describe('update operations', () => {
  type Store = ReturnType<typeof makeTestStore>;
  type State = ReturnType<Store['getState']>;
  // Each row holds the name for the test title, the path to answer, the reply, the call that runs
  // the operation and the read of what it wrote. For the app configuration and the sponsors the
  // read returns the whole section, so their replies have exactly the section's shape.
  const cases: [string, string, unknown, (store: Store) => Promise<unknown>, (state: State) => unknown][] = [
    [
      'updateAppConfig',
      '/appconfig',
      fakeAppConfiguration({ config: { a: 1 }, lang: { b: 'B' } }),
      (store) => store.dispatch(updateAppConfig()),
      (state) => state.appConfig,
    ],
    [
      'updateRestaurants',
      '/restaurants',
      [fakeRestaurant({ id: 2 })],
      (store) => store.dispatch(updateRestaurants()),
      (state) => state.restaurants.restaurants,
    ],
    [
      'updateRestaurantItemTypes',
      '/restaurant-item-types',
      [fakeItemType({ id: 3 })],
      (store) => store.dispatch(updateRestaurantItemTypes()),
      (state) => state.restaurants.restaurantItemTypes,
    ],
    [
      'updateTasks',
      '/tasks',
      [fakeTask({ id: 4 })],
      (store) => store.dispatch(updateTasks()),
      (state) => state.tasks.tasks,
    ],
    [
      'updateStaticScreens',
      '/static-screens',
      [fakeStaticScreen()],
      (store) => store.dispatch(updateStaticScreens()),
      (state) => state.staticScreens.screens,
    ],
    [
      'updateContests',
      '/contests',
      [fakeContest({ id: 5 })],
      (store) => store.dispatch(updateContests()),
      (state) => state.contests.contests,
    ],
    [
      'updateSponsors',
      '/sponsors',
      { presenting_sponsors: [fakeSponsor({ id: 6 })], additional_sponsors: [] },
      (store) => store.dispatch(updateSponsors()),
      (state) => state.sponsors,
    ],
    ['updateFAQs', '/faqs', [fakeFAQ()], (store) => store.dispatch(updateFAQs()), (state) => state.faqs.faqs],
  ];

  it.each(cases)(
    '%s writes the reply and carries it as the payload',
    async (_name, path, reply, run, read) => {
      const fake = installFakeFetch([{ path, reply: { json: reply } }]);
      const store = makeTestStore();
      const outcome = await run(store);
      // The outcome is the dispatched action, which also carries a type and meta, hence a partial
      // match on the payload.
      expect(outcome).toMatchObject({ payload: reply });
      expect(read(store.getState())).toEqual(reply);
      // Nobody is signed in to this store, so the request must go out without a token.
      expect(fake.requests[0].headers.Authorization).toBeUndefined();
    },
  );

  it.each(cases)(
    '%s leaves the section as it was when the request fails',
    async (_name, path, reply, run, read) => {
      const store = makeTestStore();
      installFakeFetch([{ path, reply: { json: reply } }]);
      // A good reply comes first, so that there is real content to lose; an empty section would
      // look untouched even if a failure had cleared it.
      await run(store);
      const before = read(store.getState());
      // The first failure never yields a reply; the second yields valid JSON of the wrong shape.
      // Both run against the same store, so the content has to survive one after the other.
      for (const failure of [{ networkError: 'Network request failed' }, { json: 'not a record' }]) {
        installFakeFetch([{ path, reply: failure }]);
        // Dispatching a thunk that fails still resolves, with a rejected action, so the failure is
        // read from its error field instead of being caught.
        const outcome = (await run(store)) as { payload?: unknown; error?: { name?: string } };
        expect(outcome.payload).toBeUndefined();
        expect(outcome.error?.name).toMatch(/^(NetworkError|MalformedReplyError)$/);
        // Identity, not equality: a failure must not even rewrite the section with equal content.
        expect(read(store.getState())).toBe(before);
      }
    },
  );
});

describe('updating a list whose records are shown by their names', () => {
  type Store = ReturnType<typeof makeTestStore>;
  type State = ReturnType<Store['getState']>;
  type Shown = { id: number; name: string };
  // Beyond the columns of the earlier table, these rows can make a record from an id and write a
  // list straight into the store. The casts to never let one record type serve setters that each
  // expect their own.
  const cases: [
    string,
    string,
    (id: number) => Shown,
    (store: Store) => Promise<unknown>,
    (store: Store, records: Shown[]) => void,
    (state: State) => Shown[],
  ][] = [
    [
      'updateRestaurants',
      '/restaurants',
      (id) => fakeRestaurant({ id }),
      (store) => store.dispatch(updateRestaurants()),
      (store, records) => store.dispatch(setRestaurants(records as never)),
      (state) => state.restaurants.restaurants,
    ],
    [
      'updateTasks',
      '/tasks',
      (id) => fakeTask({ id }),
      (store) => store.dispatch(updateTasks()),
      (store, records) => store.dispatch(setTasks(records as never)),
      (state) => state.tasks.tasks,
    ],
    [
      'updateContests',
      '/contests',
      (id) => fakeContest({ id }),
      (store) => store.dispatch(updateContests()),
      (store, records) => store.dispatch(setContests(records as never)),
      (state) => state.contests.contests,
    ],
  ];

  // Fills the list with ids 1 to 4. The number held matters, because a reply is judged against it.
  function storeHolding(make: (id: number) => Shown, write: (store: Store, records: Shown[]) => void) {
    const store = makeTestStore();
    write(store, [1, 2, 3, 4].map(make));
    return store;
  }

  it.each(cases)(
    '%s drops the records without a name, writes the rest and reports once',
    async (_name, path, make, run, write, read) => {
      const store = storeHolding(make, write);
      // Of three records one has no name, so two remain against the four held. That is not losing
      // most of the list, and the reply is accepted without record 6.
      installFakeFetch([{ path, reply: { json: [make(5), { ...make(6), name: null }, make(7)] } }]);
      await run(store);
      expect(read(store.getState()).map((record) => record.id)).toEqual([5, 7]);
      expect(report).toHaveBeenCalledTimes(1);
    },
  );

  it.each(cases)(
    '%s keeps the list it holds when the reply would drop most of it',
    async (_name, path, make, run, write, read) => {
      const store = storeHolding(make, write);
      const before = read(store.getState());
      // Keeps every field name but sets each value to null, so the records are present in the
      // reply yet unusable.
      const nulled = before.map((record) =>
        Object.fromEntries(Object.keys(record).map((field) => [field, null])),
      );
      // Five records arrive and only the last is usable: one against four held. The whole reply is
      // refused, the usable record included.
      installFakeFetch([{ path, reply: { json: [...nulled, make(5)] } }]);
      const outcome = (await run(store)) as { payload?: unknown; error?: { name?: string } };
      expect(outcome.payload).toBeUndefined();
      expect(outcome.error?.name).toBe('MalformedReplyError');
      expect(read(store.getState())).toBe(before);
      // Four records are bad, but the report is made once for the reply, not once for each record.
      expect(report).toHaveBeenCalledTimes(1);
    },
  );
});

describe('logEvent', () => {
  // When signed out, user_id is still sent, as null; leaving the field out would fail the
  // comparison below.
  it.each([
    ['signed in', 42, 42],
    ['signed out', null, null],
  ])('sends the restaurant, the action and the user id when %s', async (_case, userId, sent) => {
    const fake = installFakeFetch([{ method: 'POST', path: '/restaurants/log-event', reply: { json: {} } }]);
    const store = makeTestStore();
    if (userId !== null) signInAs(store, fakeUser({ id: userId }));
    store.dispatch(logEvent(12, 'menu'));
    // The dispatch is not awaited, so the request needs time to go out before its body is read.
    await settle();
    expect(JSON.parse(fake.requests[0].body as string)).toEqual({
      restaurant_id: 12,
      user_id: sent,
      action: 'menu',
    });
  });

  it('lets a failed event go without a word', async () => {
    // With no routes, the fake has no answer prepared for the event's request.
    installFakeFetch([]);
    const store = makeTestStore();
    const before = store.getState();
    expect(() => store.dispatch(logEvent(12, 'view'))).not.toThrow();
    // The check above covers only errors thrown at once; waiting here gives a late failure the
    // chance to show before the state is compared.
    await settle();
    // The root object is unchanged, so neither the event nor its failure altered any section.
    expect(store.getState()).toBe(before);
  });
});
