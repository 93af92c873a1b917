// The event's content sections with their initial states and setters.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The values are unknown, so code that reads a field has to narrow it first.
 */
type ServerRecord = Record<string, unknown>;

/**
 * Both dictionaries start empty, not undefined, so keys can be looked up before any content has
 * arrived.
 */
const appConfigSlice = createSlice({
  name: 'appConfig',
  initialState: { config: {} as ServerRecord, lang: {} as Record<string, string> },
  reducers: {
    // Replaces both dictionaries whole and merges nothing: with config { a: 1 } held, setting { b:
    // 2 } leaves only b.
    setAppConfig(state, action: PayloadAction<{ config: ServerRecord; lang: Record<string, string> }>) {
      state.config = action.payload.config;
      state.lang = action.payload.lang;
    },
  },
});

/**
 * The two lists have a setter each, so replacing the restaurants leaves the item types as they
 * were, and the other way round.
 */
const restaurantsSlice = createSlice({
  name: 'restaurants',
  initialState: { restaurants: [] as ServerRecord[], restaurantItemTypes: [] as ServerRecord[] },
  reducers: {
    // The payload becomes the list in the order given; records missing from it are gone, and an
    // empty array clears the list.
    setRestaurants(state, action: PayloadAction<ServerRecord[]>) {
      state.restaurants = action.payload;
    },
    setRestaurantItemTypes(state, action: PayloadAction<ServerRecord[]>) {
      state.restaurantItemTypes = action.payload;
    },
  },
});

const tasksSlice = createSlice({
  name: 'tasks',
  initialState: { tasks: [] as ServerRecord[] },
  reducers: {
    setTasks(state, action: PayloadAction<ServerRecord[]>) {
      state.tasks = action.payload;
    },
  },
});

const staticScreensSlice = createSlice({
  name: 'staticScreens',
  initialState: { screens: [] as ServerRecord[] },
  reducers: {
    setStaticScreens(state, action: PayloadAction<ServerRecord[]>) {
      state.screens = action.payload;
    },
  },
});

/**
 * The entered ids are kept beside the contests, not as a flag on each one, so setContests can
 * replace every record without losing them.
 */
const contestsSlice = createSlice({
  name: 'contests',
  initialState: { contests: [] as ServerRecord[], enteredContestIds: [] as number[] },
  reducers: {
    setContests(state, action: PayloadAction<ServerRecord[]>) {
      state.contests = action.payload;
    },
    resetEnteredContestIds(state) {
      state.enteredContestIds = [];
    },
  },
});

const sponsorsSlice = createSlice({
  name: 'sponsors',
  initialState: { presenting_sponsors: [] as ServerRecord[], additional_sponsors: [] as ServerRecord[] },
  reducers: {
    // Both lists travel in one action, so no reader sees new presenting sponsors next to old
    // additional ones. The payload must carry both, since each is assigned without a fallback.
    setSponsors(
      state,
      action: PayloadAction<{ presenting_sponsors: ServerRecord[]; additional_sponsors: ServerRecord[] }>,
    ) {
      state.presenting_sponsors = action.payload.presenting_sponsors;
      state.additional_sponsors = action.payload.additional_sponsors;
    },
  },
});

const faqsSlice = createSlice({
  name: 'faqs',
  initialState: { faqs: [] as ServerRecord[] },
  reducers: {
    setFAQs(state, action: PayloadAction<ServerRecord[]>) {
      state.faqs = action.payload;
    },
  },
});

/**
 * The action types join the slice name and the reducer name, as in 'appConfig/setAppConfig', so
 * renaming either changes the type that is dispatched.
 */
export const { setAppConfig } = appConfigSlice.actions;
export const { setRestaurants, setRestaurantItemTypes } = restaurantsSlice.actions;
export const { setTasks } = tasksSlice.actions;
export const { setStaticScreens } = staticScreensSlice.actions;
export const { setContests, resetEnteredContestIds } = contestsSlice.actions;
export const { setSponsors } = sponsorsSlice.actions;
export const { setFAQs } = faqsSlice.actions;

/**
 * Each reducer handles only its own section, starting from the initial state above when it is
 * given undefined.
 */
export const appConfigReducer = appConfigSlice.reducer;
export const restaurantsReducer = restaurantsSlice.reducer;
export const tasksReducer = tasksSlice.reducer;
export const staticScreensReducer = staticScreensSlice.reducer;
export const contestsReducer = contestsSlice.reducer;
export const sponsorsReducer = sponsorsSlice.reducer;
export const faqsReducer = faqsSlice.reducer;
