// `npm run bench:persist`: saving a 20 MB state through the app's own persistence chain (the
// persistence layer, its gathering of writes, its sliced writer, the save gate and, on the phones,
// the token's move into the protected store), on a store with the app's saved sections. It prints:
// - the storage writes that a burst of 100 store changes causes;
// - the longest time one save holds the JS thread (median of several saves), serialising included,
//   beside a 60 Hz frame and beside the same state written in one go (JSON.stringify of each
//   section and of the record of section texts, as the persistence layer does by itself);
// - how long a launch takes to read it back, beside parsing the stored text alone;
// - whether the state reads back equal.
// It runs once as on the web (no protected store) and once as on the phones.
import './standInPlatform';

import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { combineReducers, configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';

import type { KeyValueStorage, SecretStorage } from '../src/platform';
import {
  createPersistConfig,
  createPersistenceStorage,
  SAVE_DELAY_MS,
} from '../src/store/persistence/persistConfig';
import { parseSavedState, SAVED_SECTIONS, STORAGE_KEY } from '../src/store/persistence/savedState';

import { figure, formatBytes, formatMs, heading, median, ratio, timedSync } from './benchKit';
import { generateRestaurants } from './generatedRestaurants';

const TARGET_BYTES = 20 * 1024 * 1024;
const RESTAURANTS = 2000;
const ITEMS_PER_RESTAURANT = 10;
const BURST = 100;
const SAVES = 5;
const FRAME_MS = 1000 / 60;
const WRITES_GOAL = 2;
const QUIET_MS = SAVE_DELAY_MS * 3;

type Restaurant = Record<string, unknown> & { id: number; favorited?: boolean };

const restaurantsSlice = createSlice({
  name: 'restaurants',
  initialState: { restaurants: [] as Restaurant[], restaurantItemTypes: [] as unknown[] },
  reducers: {
    setRestaurants(state, action: PayloadAction<Restaurant[]>) {
      state.restaurants = action.payload;
    },
    toggleFavorite(state, action: PayloadAction<number>) {
      const restaurant = state.restaurants[action.payload];
      restaurant.favorited = !restaurant.favorited;
    },
  },
});

const staticSection =
  <S>(initial: S) =>
  (state: S = initial): S =>
    state;

const signedIn = {
  onboardingShown: true,
  user: { id: 7, email: 'bench@example.com' },
  access_token: { token: 'bench-token', token_type: 'Bearer', expires_in: 3600 },
  deviceRegistration: { id: null, token: null, user_id: null, receive_notifications: true },
  accountActivity: Array.from({ length: 50 }, (_, id) => ({ id, points: 5, created_at: '2026-05-01' })),
};

function buildStore(storage: ReturnType<typeof createPersistenceStorage>) {
  const rootReducer = combineReducers({
    allData: staticSection({ allData: [] as unknown[] }),
    auth: staticSection(signedIn),
    restaurants: restaurantsSlice.reducer,
    tasks: staticSection({ tasks: Array.from({ length: 40 }, (_, id) => ({ id, name: `Task ${id}` })) }),
    appConfig: staticSection({ config: { event_name: 'Bench' }, lang: { tab_restaurants: 'Restaurants' } }),
    staticScreens: staticSection({ screens: [] as unknown[] }),
    contests: staticSection({ contests: [] as unknown[], enteredContestIds: [] as number[] }),
    sponsors: staticSection({ presenting_sponsors: [] as unknown[], additional_sponsors: [] as unknown[] }),
    faqs: staticSection({ faqs: [] as unknown[] }),
    api: staticSection({ throttled: false }),
  });
  const initialState = rootReducer(undefined, { type: '@@bench/init' });
  return configureStore({
    reducer: persistReducer(createPersistConfig(storage, initialState), rootReducer),
    // The development-only checks walk the whole state on every change; users run without them.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * A storage in memory that counts its writes. With `copyText` on, each write also copies the text
 * out as UTF-8 on the JS thread, as the phones' file write and the web's IndexedDB do with the one
 * string they are handed; `lastCopyMs` is that copy's time.
 */
function countingStorage(available?: boolean) {
  const data = new Map<string, string>();
  let writes = 0;
  const storage = {
    available: available ?? false,
    copyText: true,
    lastCopyMs: 0,
    get writes() {
      return writes;
    },
    data,
    async getItem(key: string) {
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (storage.copyText) storage.lastCopyMs = timedSync(() => Buffer.from(value, 'utf8')).ms;
      writes += 1;
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  };
  return storage satisfies KeyValueStorage & Partial<SecretStorage>;
}

/** The longest stretch between two turns of the event loop while it runs. */
function watchLongestBlock() {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    stop: () => {
      running = false;
      return longest;
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForQuiet(storage: { writes: number }): Promise<void> {
  let seen = storage.writes;
  for (;;) {
    await sleep(QUIET_MS);
    if (storage.writes === seen) return;
    seen = storage.writes;
  }
}

function largeRestaurants(): Restaurant[] {
  // Long enough descriptions for the whole saved state to reach the target size.
  const perItem = Math.ceil(TARGET_BYTES / (RESTAURANTS * ITEMS_PER_RESTAURANT)) - 380;
  return generateRestaurants({
    count: RESTAURANTS,
    itemsPerRestaurant: ITEMS_PER_RESTAURANT,
    descriptionLength: perItem,
  }) as Restaurant[];
}

/** The same state written in one go, as the persistence layer does with its own serialising. */
function oneGoText(state: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  for (const name of SAVED_SECTIONS) outer[name] = JSON.stringify(state[name]);
  outer._persist = JSON.stringify(state._persist);
  return JSON.stringify(outer);
}

async function measure(title: string, protectedStore: boolean, restaurants: Restaurant[]) {
  const base = countingStorage();
  const secrets = countingStorage(protectedStore);
  const storage = createPersistenceStorage(base, secrets as SecretStorage);
  const store = buildStore(storage);
  await new Promise<void>((resolve) => persistStore(store, null, resolve));

  store.dispatch(restaurantsSlice.actions.setRestaurants(restaurants));
  await waitForQuiet(base);
  const savedBytes = base.data.get(STORAGE_KEY)?.length ?? 0;

  // A burst: 100 changes of one restaurant each, one per turn of the event loop, as fast taps or a
  // stream of replies would make them.
  const before = base.writes;
  for (let change = 0; change < BURST; change += 1) {
    store.dispatch(restaurantsSlice.actions.toggleFavorite(change));
    await new Promise((resolve) => setImmediate(resolve));
  }
  await waitForQuiet(base);
  const burstWrites = base.writes - before;

  // One save on its own, from the change to the write landing: once without the storage's copy of
  // the text (the app's own work), once with it.
  async function oneSave(change: number, copyText: boolean) {
    base.copyText = copyText;
    await waitForQuiet(base);
    const watcher = watchLongestBlock();
    const saveStart = performance.now();
    const writesBefore = base.writes;
    store.dispatch(restaurantsSlice.actions.toggleFavorite(change));
    while (base.writes === writesBefore) await sleep(5);
    const wall = performance.now() - saveStart - SAVE_DELAY_MS;
    return { wall, longest: watcher.stop() };
  }
  // Several of each, since a collection of the old state's garbage may land in any one of them.
  const ownRuns: { wall: number; longest: number }[] = [];
  const copyRuns: { wall: number; longest: number; copy: number }[] = [];
  for (let run = 0; run < SAVES; run += 1) {
    ownRuns.push(await oneSave(BURST + 2 * run, false));
    copyRuns.push({ ...(await oneSave(BURST + 2 * run + 1, true)), copy: base.lastCopyMs });
  }
  const ownWork = { longest: median(ownRuns.map((run) => run.longest)) };
  const withCopy = { wall: median(copyRuns.map((run) => run.wall)) };
  const longestBlock = median(copyRuns.map((run) => run.longest));
  const copyMs = median(copyRuns.map((run) => run.copy));

  const state = store.getState() as unknown as Record<string, unknown>;
  const oneGo = timedSync(() => oneGoText(state));

  // Read back as a launch does: from storage through the chain, then into sections.
  const readStart = performance.now();
  const text = await storage.getItem(STORAGE_KEY);
  const readBack = text === null ? null : parseSavedState(text);
  const readMs = performance.now() - readStart;
  const plainParse = timedSync(() => parseSavedState(base.data.get(STORAGE_KEY) ?? '{}'));
  const mismatched = SAVED_SECTIONS.filter(
    (name) => !readBack || !isDeepStrictEqual(readBack[name], state[name]),
  );

  heading(title);
  figure(
    'saved state',
    formatBytes(savedBytes),
    `${RESTAURANTS} restaurants × ${ITEMS_PER_RESTAURANT} items`,
  );
  figure(
    `storage writes for a burst of ${BURST} changes`,
    String(burstWrites),
    `goal ≤ ${WRITES_GOAL}: ${burstWrites <= WRITES_GOAL ? 'met' : 'not met'}`,
  );
  figure('longest JS block of one save', formatMs(longestBlock), `median of ${SAVES}, storage included`);
  figure("  of the app's own work", formatMs(ownWork.longest), 'storage not copying the text');
  figure("  the storage's copy of the one text", formatMs(copyMs), 'UTF-8, in one go');
  figure('the same state written in one go', formatMs(oneGo.ms), 'the yardstick');
  figure('one save from the change, less the gathering delay', formatMs(withCopy.wall), 'in slices');
  ratio('longest block / a 60 Hz frame', longestBlock, FRAME_MS, 1.0);
  ratio("the app's own longest block / a 60 Hz frame", ownWork.longest, FRAME_MS, 1.0);
  ratio('longest block / the state written in one go', longestBlock, oneGo.ms);
  figure('reading it back at a launch', formatMs(readMs), 'storage, token and sections');
  ratio('reading back / parsing the stored text alone', readMs, plainParse.ms);
  figure(
    'reads back equal',
    mismatched.length === 0 ? 'yes' : 'NO',
    mismatched.length === 0 ? '' : `sections that differ: ${mismatched.join(', ')}`,
  );
  if (protectedStore) {
    figure('token kept in the protected store', secrets.data.size > 0 ? 'yes' : 'NO');
  }
}

async function main(): Promise<void> {
  console.log('Generating a 20 MB state...');
  const restaurants = largeRestaurants();
  await measure('Saving on the web (IndexedDB, no protected store)', false, restaurants);
  await measure('Saving on the phones (document file, token in the protected store)', true, restaurants);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
