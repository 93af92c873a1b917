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
import { EMPTY_RECORD, type ThunkConfig } from './storeTypes';

export interface AppConfigState {
  config: ConfigRecord;
  lang: LangRecord;
}

const initialState: AppConfigState = { config: {}, lang: {} };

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
    builder.addCase(updateAppConfig.fulfilled, (state, action) => {
      state.config = action.payload.config;
      state.lang = action.payload.lang;
    });
  },
});

export const { setAppConfig } = appConfigSlice.actions;
export const appConfigReducer = appConfigSlice.reducer;

type WithAppConfig = { appConfig?: Partial<AppConfigState> | null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const selectAllConfig = (state: WithAppConfig): ConfigRecord => {
  const config = state.appConfig?.config;
  return isRecord(config) ? config : EMPTY_RECORD;
};

export const selectAllLang = (state: WithAppConfig): LangRecord => {
  const lang = state.appConfig?.lang;
  return isRecord(lang) ? lang : EMPTY_RECORD;
};

/** Whether the data set has arrived: both dictionaries hold at least one entry. */
export const selectDataLoaded = (state: WithAppConfig): boolean =>
  Object.keys(selectAllConfig(state)).length > 0 && Object.keys(selectAllLang(state)).length > 0;
