/*
 * Keeps the presenting and the additional sponsors, which arrive together in one reply and are
 * replaced together. They come from the sponsors request, the setter or the full refresh, and a
 * failed request changes nothing. The detail selector narrows the presenting list for restaurant
 * pages.
 */
import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getSponsors } from '../api';

import { readReply, sponsorsSchema, type Sponsor, type Sponsors } from '../records';
import { refreshAllData } from './refreshAllData';
import { listOf, type ThunkConfig } from './storeTypes';

export interface SponsorsState {
  presenting_sponsors: Sponsor[];
  additional_sponsors: Sponsor[];
}

const initialState: SponsorsState = { presenting_sponsors: [], additional_sponsors: [] };

/**
 * Uses readReply, not readListReply, because the reply is one record holding two lists.
 */
export const updateSponsors = createAsyncThunk<Sponsors, void, ThunkConfig>(
  'sponsors/updateSponsors',
  async (_, { extra }) => readReply(sponsorsSchema, await getSponsors(extra.api()), '/sponsors'),
);

const sponsorsSlice = createSlice({
  name: 'sponsors',
  initialState,
  reducers: {
    setSponsors(state, action: PayloadAction<Pick<Sponsors, 'presenting_sponsors' | 'additional_sponsors'>>) {
      state.presenting_sponsors = action.payload.presenting_sponsors;
      state.additional_sponsors = action.payload.additional_sponsors;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateSponsors.fulfilled, (state, action) => {
        // Copies the two lists by name, so any other field of the reply stays out of the section.
        state.presenting_sponsors = action.payload.presenting_sponsors;
        state.additional_sponsors = action.payload.additional_sponsors;
      })
      .addCase(refreshAllData.fulfilled, (state, action) => {
        const sponsors = action.payload?.data.sponsors;
        // Reached without sponsors when the data set was unchanged (null payload) or the reply
        // lacked this part; both lists then stay.
        if (!sponsors) return;
        state.presenting_sponsors = sponsors.presenting_sponsors;
        state.additional_sponsors = sponsors.additional_sponsors;
      });
  },
});

export const { setSponsors } = sponsorsSlice.actions;
export const sponsorsReducer = sponsorsSlice.reducer;

type WithSponsors = { sponsors: SponsorsState };

/** The whole section: the presenting and the additional sponsors. */
export const selectAllSponsors = (state: WithSponsors): SponsorsState => state.sponsors;

/** The presenting sponsors that are also shown on every restaurant detail. */
export const selectRestaurantDetailSponsors = createSelector(
  [(state: WithSponsors) => listOf(state.sponsors?.presenting_sponsors)],
  (sponsors): Sponsor[] => sponsors.filter((sponsor) => sponsor.show_on_restaurant_detail === true),
);
