// The contests, and the ids of those the user entered during this sign-in (kept until sign-out).
import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getContests } from '../api';

import { contestSchema, readListReply, type Contest } from '../records';
import { selectAllContests } from './contentSelectors';
import { refreshAllData } from './refreshAllData';
import { listOf, type ThunkConfig } from './storeTypes';

export interface ContestsState {
  contests: Contest[];
  enteredContestIds: number[];
}

const initialState: ContestsState = { contests: [], enteredContestIds: [] };

// A reply that would drop most of the contests held fails, and the list stays as it was.
export const updateContests = createAsyncThunk<Contest[], void, ThunkConfig>(
  'contests/updateContests',
  async (_, { extra, getState }) =>
    readListReply(
      contestSchema,
      await getContests(extra.api()),
      '/contests',
      selectAllContests(getState()).length,
    ),
);

const contestsSlice = createSlice({
  name: 'contests',
  initialState,
  reducers: {
    setContests(state, action: PayloadAction<Contest[]>) {
      state.contests = action.payload;
    },
    // An id already there is appended again; the contest counts as entered either way.
    markContestIdEntered(state, action: PayloadAction<number>) {
      state.enteredContestIds = [...listOf(state.enteredContestIds), action.payload];
    },
    resetEnteredContestIds(state) {
      state.enteredContestIds = [];
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateContests.fulfilled, (state, action) => {
        state.contests = action.payload;
      })
      .addCase(refreshAllData.fulfilled, (state, action) => {
        const contests = action.payload?.data.contests;
        if (contests) state.contests = contests;
      });
  },
});

export const { setContests, markContestIdEntered, resetEnteredContestIds } = contestsSlice.actions;
export const contestsReducer = contestsSlice.reducer;

type WithContests = { contests: ContestsState };

export const selectContestById = createSelector(
  [selectAllContests, (_state: WithContests, id: number) => id],
  (contests, id): Contest | undefined => contests.find((contest) => contest.id === id),
);

export const selectEnteredContestIds = (state: WithContests): number[] =>
  listOf(state.contests?.enteredContestIds);
