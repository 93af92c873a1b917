/*
 * Holds the static screens and finds one by its key. The list is replaced as a whole by its own
 * request, the setter or the full refresh; entries are never merged, so a screen missing from a
 * new list is gone.
 */
import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getStaticScreens } from '../api';

import { readListReply, staticScreenSchema, type StaticScreen } from '../records';
import { refreshAllData } from './refreshAllData';
import { listOf, type ThunkConfig } from './storeTypes';

export interface StaticScreensState {
  screens: StaticScreen[];
}

const initialState: StaticScreensState = { screens: [] };

export const updateStaticScreens = createAsyncThunk<StaticScreen[], void, ThunkConfig>(
  'staticScreens/updateStaticScreens',
  async (_, { extra }) =>
    readListReply(staticScreenSchema, await getStaticScreens(extra.api()), '/static-screens'),
);

const staticScreensSlice = createSlice({
  name: 'staticScreens',
  initialState,
  reducers: {
    setStaticScreens(state, action: PayloadAction<StaticScreen[]>) {
      state.screens = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateStaticScreens.fulfilled, (state, action) => {
        state.screens = action.payload;
      })
      .addCase(refreshAllData.fulfilled, (state, action) => {
        const screens = action.payload?.data.staticScreens;
        // Undefined after a "not modified" answer or a missing part, which keeps the old screens;
        // an empty list passes the test and clears them.
        if (screens) state.screens = screens;
      });
  },
});

export const { setStaticScreens } = staticScreensSlice.actions;
export const staticScreensReducer = staticScreensSlice.reducer;

type WithStaticScreens = { staticScreens: StaticScreensState };

const selectAllScreens = (state: WithStaticScreens): StaticScreen[] => listOf(state.staticScreens?.screens);

/**
 * Searches again only when the list or the key changes. With duplicate keys the first screen wins,
 * and an unknown key gives undefined.
 */
export const selectScreenByKey = createSelector(
  [selectAllScreens, (_state: WithStaticScreens, key: string) => key],
  (screens, key): StaticScreen | undefined => screens.find((screen) => screen.key === key),
);
