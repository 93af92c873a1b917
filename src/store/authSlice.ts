// The account section: onboarding, the signed-in user and the access token, the progress of
// sign-up and sign-in, the phone's push registration and the user's activity.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FavoriteType } from '../api';

import {
  getAccountActivity,
  getAccountDetails,
  loginUser,
  refreshAccessToken,
  registerUser,
  updateFavorites,
  type ForUser,
} from './authRequests';
import { updatePushRegistration } from './pushRegistration';
import {
  accessTokenFrom,
  type AccessToken,
  type ActivityEntry,
  type DeviceRegistration,
  type User,
} from '../records';

export type RequestStatus = 'idle' | 'loading' | 'failed' | 'succeeded';

export interface AuthState {
  onboardingShown: boolean;
  registerUser: { status: RequestStatus };
  loginUser: { status: RequestStatus };
  user: User | null;
  access_token: AccessToken | null;
  deviceRegistration: DeviceRegistration;
  accountActivity: ActivityEntry[];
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

export interface FavoriteArgs {
  type: FavoriteType;
  id: number;
}

const FAVORITE_LISTS: Record<FavoriteType, 'favorite_restaurant_ids' | 'favorite_item_ids'> = {
  restaurant: 'favorite_restaurant_ids',
  restaurant_item: 'favorite_item_ids',
};

function favoriteList(user: User, type: FavoriteType): number[] | null {
  const field = Object.prototype.hasOwnProperty.call(FAVORITE_LISTS, type) ? FAVORITE_LISTS[type] : null;
  if (!field) return null;
  if (!Array.isArray(user[field])) user[field] = [];
  return user[field];
}

function resetStatuses(state: AuthState): void {
  state.registerUser = { status: 'idle' };
  state.loginUser = { status: 'idle' };
}

// A reply to a request made for one user must not land after that user signed out or another
// signed in: it would put a user back without a token, or mix two accounts.
function stillSignedIn(state: AuthState, meta: ForUser): boolean {
  return state.user !== null && meta.userId !== null && state.user.id === meta.userId;
}

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    resetLoadingStatuses(state) {
      resetStatuses(state);
    },
    dismissOnboarding(state) {
      state.onboardingShown = true;
      resetStatuses(state);
    },
    registerSuccess(state) {
      resetStatuses(state);
    },
    removeUser(state) {
      state.user = null;
      state.access_token = null;
      resetStatuses(state);
      if (state.deviceRegistration.user_id !== null) state.deviceRegistration.user_id = null;
      state.accountActivity = [];
    },
    removeDeviceRegistration(state) {
      state.deviceRegistration = initialDeviceRegistration;
    },
    addFavorite(state, action: PayloadAction<FavoriteArgs>) {
      if (!state.user) return;
      favoriteList(state.user, action.payload.type)?.push(action.payload.id);
    },
    removeFavorite(state, action: PayloadAction<FavoriteArgs>) {
      if (!state.user) return;
      const list = favoriteList(state.user, action.payload.type);
      const index = list ? list.indexOf(action.payload.id) : -1;
      if (list && index >= 0) list.splice(index, 1);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(registerUser.pending, (state) => {
        state.registerUser = { status: 'loading' };
      })
      .addCase(registerUser.fulfilled, (state, action) => {
        state.registerUser = { status: 'succeeded' };
        state.user = action.payload.user;
        state.access_token = action.payload.access_token;
      })
      .addCase(registerUser.rejected, (state) => {
        state.registerUser = { status: 'failed' };
      })
      .addCase(loginUser.pending, (state) => {
        state.loginUser = { status: 'loading' };
      })
      .addCase(loginUser.fulfilled, (state, action) => {
        state.loginUser = { status: 'succeeded' };
        state.user = action.payload.user;
        state.access_token = action.payload.access_token;
      })
      .addCase(loginUser.rejected, (state) => {
        state.loginUser = { status: 'failed' };
      })
      .addCase(refreshAccessToken.fulfilled, (state, action) => {
        // A reply without a token ("TOKEN_INVALID") stores nothing; nor does one for a token that
        // was replaced or cleared while the refresh was under way.
        const token = accessTokenFrom(action.payload);
        const sameToken = (state.access_token?.token ?? null) === action.meta.refreshedToken;
        if (token && state.user !== null && sameToken) state.access_token = token;
      })
      .addCase(getAccountDetails.fulfilled, (state, action) => {
        if (stillSignedIn(state, action.meta)) state.user = action.payload;
      })
      .addCase(getAccountActivity.fulfilled, (state, action) => {
        if (stillSignedIn(state, action.meta)) state.accountActivity = action.payload;
      })
      .addCase(updateFavorites.fulfilled, (state, action) => {
        if (stillSignedIn(state, action.meta)) state.user = action.payload;
      })
      .addCase(updatePushRegistration.fulfilled, (state, action) => {
        // A reply that ties the phone to a user who has since signed out (or been replaced) is
        // late: storing it would bring that user's registration back.
        const registeredUser = action.meta.arg.user_id;
        if (registeredUser !== null && registeredUser !== (state.user?.id ?? null)) return;
        state.deviceRegistration = action.payload;
      });
  },
});

export const {
  resetLoadingStatuses,
  dismissOnboarding,
  registerSuccess,
  removeUser,
  removeDeviceRegistration,
  addFavorite,
  removeFavorite,
} = authSlice.actions;
export const authReducer = authSlice.reducer;
