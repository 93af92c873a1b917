/*
 * Keeps the list of FAQs, which setFAQs, updateFAQs and a full refresh each replace whole; a
 * failed update has no case here, so the list held stays.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getFAQs } from '../api';

import { faqSchema, readListReply, type FAQ } from '../records';
import { refreshAllData } from './refreshAllData';
import { listOf, type ThunkConfig } from './storeTypes';

export interface FAQsState {
  faqs: FAQ[];
}

const initialState: FAQsState = { faqs: [] };

export const updateFAQs = createAsyncThunk<FAQ[], void, ThunkConfig>(
  'faqs/updateFAQs',
  async (_, { extra }) => readListReply(faqSchema, await getFAQs(extra.api()), '/faqs'),
);

const faqsSlice = createSlice({
  name: 'faqs',
  initialState,
  reducers: {
    setFAQs(state, action: PayloadAction<FAQ[]>) {
      state.faqs = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateFAQs.fulfilled, (state, action) => {
        state.faqs = action.payload;
      })
      .addCase(refreshAllData.fulfilled, (state, action) => {
        const faqs = action.payload?.data.faqs;
        // The payload is null when the refresh found the data set current, and the list then
        // stays. An empty array is truthy, so it does clear the list.
        if (faqs) state.faqs = faqs;
      });
  },
});

export const { setFAQs } = faqsSlice.actions;
export const faqsReducer = faqsSlice.reducer;

export const selectAllFAQs = (state: { faqs: FAQsState }): FAQ[] => listOf(state.faqs?.faqs);
