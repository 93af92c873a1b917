import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { refreshAllData } from './refreshAllData';

// `allData` is kept for the saved state's shape: older saves carry it, and nothing writes it.
// `etag` names the version of the data set the store holds, so that the next full refresh can be
// answered "not modified" instead of sending the whole set again.
export interface AllDataState {
  allData: never[];
  etag: string | null;
}

const initialState: AllDataState = { allData: [], etag: null };

const allDataSlice = createSlice({
  name: 'allData',
  initialState,
  reducers: {
    setDataSetVersion(state, action: PayloadAction<string | null>) {
      state.etag = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(refreshAllData.fulfilled, (state, action) => {
      if (action.payload) state.etag = action.payload.version;
    });
  },
});

export const { setDataSetVersion } = allDataSlice.actions;
export const allDataReducer = allDataSlice.reducer;
