// The account section: who is signed in, the access token and the request progress of sign-up and
// sign-in.
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import type { AccessTokenRecord, RefreshReply } from '../api';

import { resetEnteredContestIds } from './contentSlices';
import type { ThunkExtra } from './storeTypes';

export type RequestStatus = 'idle' | 'loading' | 'failed' | 'succeeded';

export interface DeviceRegistration {
  id: number | null;
  token: string | null;
  user_id: number | null;
  receive_notifications: boolean;
  [field: string]: unknown;
}

export interface AuthState {
  onboardingShown: boolean;
  registerUser: { status: RequestStatus };
  loginUser: { status: RequestStatus };
  user: Record<string, unknown> | null;
  access_token: AccessTokenRecord | null;
  deviceRegistration: DeviceRegistration;
  accountActivity: Record<string, unknown>[];
}

export const initialDeviceRegistration: DeviceRegistration = {
  id: null,
  token: null,
  user_id: null,
  receive_notifications: true,
};

export const initialAuthState: AuthState = {
  onboardingShown: false,
  registerUser: { status: 'idle' },
  loginUser: { status: 'idle' },
  user: null,
  access_token: null,
  deviceRegistration: initialDeviceRegistration,
  accountActivity: [],
};

export const refreshAccessToken = createAsyncThunk<RefreshReply, void, { extra: ThunkExtra }>(
  'auth/refreshAccessToken',
  (_, { extra }) => extra.api().refreshAPIToken(),
);

export const logoutUser = createAsyncThunk<void, void, { extra: ThunkExtra }>(
  'auth/logoutUser',
  async (_, { dispatch }) => {
    dispatch(authSlice.actions.removeUser());
    dispatch(resetEnteredContestIds());
    dispatch(authSlice.actions.removeDeviceRegistration());
  },
);

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    removeUser(state) {
      state.user = null;
      state.access_token = null;
      state.registerUser.status = 'idle';
      state.loginUser.status = 'idle';
      if (state.deviceRegistration.user_id !== null) state.deviceRegistration.user_id = null;
      state.accountActivity = [];
    },
    removeDeviceRegistration(state) {
      state.deviceRegistration = initialDeviceRegistration;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(refreshAccessToken.fulfilled, (state, action) => {
      const reply = action.payload;
      if (typeof reply.access_token === 'string' && reply.access_token) {
        state.access_token = {
          token: reply.access_token,
          token_type: reply.token_type ?? null,
          expires_in: reply.expires_in ?? null,
        };
      }
    });
  },
});

export const { removeUser, removeDeviceRegistration } = authSlice.actions;
export const authReducer = authSlice.reducer;

export const selectAccessToken = (state: { auth: AuthState }): AccessTokenRecord | null => state.auth.access_token;
