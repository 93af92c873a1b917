// The server's two dictionaries: `config`, the event's switches and settings, and `lang`, its words
// and texts. Screens read them through the lookups of the config module, never directly.
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { fetchAppConfig } from '../api';

import {
  appConfigurationSchema,
  readReply,
  type AppConfiguration,
  type ConfigRecord,
  type LangRecord,
} from '../records';
import { refreshAllData } from './refreshAllData';
import type { ThunkConfig } from './storeTypes';

/**
 * Each case below replaces both dictionaries together and whole, without merging, so a key absent
 * from the new dictionary is gone.
 */
export interface AppConfigState {
  config: ConfigRecord;
  lang: LangRecord;
}

const initialState: AppConfigState = { config: {}, lang: {} };

/**
 * The reply goes through `readReply` with the schema before the reducer sees it. The slice has no
 * case for a rejected request, so a failed update leaves the held dictionaries as they were.
 */
export const updateAppConfig = createAsyncThunk<AppConfiguration, void, ThunkConfig>(
  'appConfig/updateAppConfig',
  async (_, { extra }) => readReply(appConfigurationSchema, await fetchAppConfig(extra.api()), '/appconfig'),
);

const appConfigSlice = createSlice({
  name: 'appConfig',
  initialState,
  reducers: {
    setAppConfig(state, action: PayloadAction<{ config: ConfigRecord; lang: LangRecord }>) {
      state.config = action.payload.config;
      state.lang = action.payload.lang;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateAppConfig.fulfilled, (state, action) => {
        state.config = action.payload.config;
        state.lang = action.payload.lang;
      })
      .addCase(refreshAllData.fulfilled, (state, action) => {
        // A refresh can be fulfilled without a payload, and a data set can come without
        // `appconfig`. Either way the held dictionaries stay, where assigning blindly would throw
        // or wipe them.
        const config = action.payload?.data.appconfig;
        if (!config) return;
        state.config = config.config;
        state.lang = config.lang;
      });
  },
});

export const { setAppConfig } = appConfigSlice.actions;
export const appConfigReducer = appConfigSlice.reducer;
