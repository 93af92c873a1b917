import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ApiState {
  throttled: boolean;
}

const initialState: ApiState = { throttled: false };

const apiSlice = createSlice({
  name: 'api',
  initialState,
  reducers: {
    // Any value that is not false, zero, an empty text or absent counts as true.
    setThrottled(state, action: PayloadAction<unknown>) {
      state.throttled = Boolean(action.payload);
    },
  },
});

export const { setThrottled } = apiSlice.actions;
export const apiReducer = apiSlice.reducer;

export const selectThrottled = (state: { api: ApiState }): boolean => state.api.throttled;
