import { createSlice } from '@reduxjs/toolkit';

// Kept for the saved state's shape: older saves carry this section, and no operation writes it.
export interface AllDataState {
  allData: never[];
}

const allDataSlice = createSlice({
  name: 'allData',
  initialState: { allData: [] } as AllDataState,
  reducers: {},
});

export const allDataReducer = allDataSlice.reducer;
