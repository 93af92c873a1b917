// The account operations that call the server. Each reports pending, fulfilled and rejected
// outcomes; a rejected one carries the error's name and message.
import { createAsyncThunk, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import * as Crypto from 'expo-crypto';

import {
  addFavoriteForUser,
  getMe,
  getMyActivity,
  login,
  refreshAPIToken,
  register,
  removeFavoriteForUser,
  type FavoriteType,
  type RefreshReply,
  type VerifiedAuthReply,
} from '../api';

import { addUserToPushRegistration } from './pushRegistration';
import {
  accessTokenFrom,
  activityEntrySchema,
  authenticationReplySchema,
  readListReply,
  readReply,
  userSchema,
  type AccessToken,
  type ActivityEntry,
  type User,
} from '../records';
import type { StoreState, ThunkConfig, ThunkExtra } from './storeTypes';

export interface SignedIn {
  user: User;
  access_token: AccessToken;
}

/** Replies to a signed-in user's requests carry whose they were, so that a late one is not taken for another's. */
export interface ForUser {
  userId: number | null;
}

type ThunkConfigForUser = ThunkConfig & { fulfilledMeta: ForUser };

const signedInUserId = (state: StoreState): number | null => state.auth.user?.id ?? null;

function signIn(
  reply: VerifiedAuthReply,
  source: string,
  dispatch: ThunkDispatch<StoreState, ThunkExtra, UnknownAction>,
): SignedIn {
  const auth = readReply(authenticationReplySchema, reply, source);
  const token = accessTokenFrom(auth) as AccessToken;
  // The push registration follows the user without holding up the sign-in.
  void dispatch(addUserToPushRegistration(auth.user.id));
  return { user: auth.user, access_token: token };
}

export interface RegisterUserArgs {
  email: string;
  subscribe: boolean;
  subscribe_sponsors: boolean;
}

/**
 * Signs up with the e-mail alone: the password is a random one that is sent once and kept nowhere.
 * A sign-up started while one is loading is turned away unsent (its outcome's `meta.condition` is
 * set): the status is written as the first starts, so even a second submission that comes before
 * the form has been drawn busy sees it.
 */
export const registerUser = createAsyncThunk<SignedIn, RegisterUserArgs, ThunkConfig>(
  'auth/registerUser',
  async (args, { extra, dispatch }) => {
    const password = Crypto.randomUUID();
    const reply = await register(extra.api(), { ...args, password, password_confirmation: password });
    return signIn(reply, '/auth/register', dispatch);
  },
  { condition: (_, { getState }) => getState().auth.registerUser.status !== 'loading' },
);

export interface LoginUserArgs {
  email: string;
  login_code: string;
}

/** Signs in with an e-mailed code; like a sign-up, one started while one is loading is turned away. */
export const loginUser = createAsyncThunk<SignedIn, LoginUserArgs, ThunkConfig>(
  'auth/loginUser',
  async (args, { extra, dispatch }) =>
    signIn(
      await login(extra.api(), { email: args.email, login_code: args.login_code }),
      '/auth/login',
      dispatch,
    ),
  { condition: (_, { getState }) => getState().auth.loginUser.status !== 'loading' },
);

/** The token a refresh replaces: a refresh that ends after a sign-out or another sign-in stores nothing. */
export interface RefreshedToken {
  refreshedToken: string | null;
}

// Requests that meet a 401 while a refresh of this store's token is under way join that refresh
// instead of starting another. Two refreshes racing would send the same token twice; a server that
// retires a token once it has been refreshed refuses the second, and that refusal signs the user
// out. Keyed by the store's thunk extra, which is made once per store.
const refreshesUnderWay = new WeakMap<ThunkExtra, Promise<RefreshReply>>();

export const refreshAccessToken = createAsyncThunk<
  RefreshReply,
  void,
  ThunkConfig & { fulfilledMeta: RefreshedToken }
>('auth/refreshAccessToken', async (_, { extra, getState, fulfillWithValue }) => {
  const refreshedToken = getState().auth.access_token?.token ?? null;
  let refresh = refreshesUnderWay.get(extra);
  if (!refresh) {
    refresh = refreshAPIToken(extra.api()).finally(() => refreshesUnderWay.delete(extra));
    refreshesUnderWay.set(extra, refresh);
  }
  return fulfillWithValue(await refresh, { refreshedToken });
});

export const getAccountDetails = createAsyncThunk<User, void, ThunkConfigForUser>(
  'auth/getAccountDetails',
  async (_, { extra, getState, fulfillWithValue }) => {
    const userId = signedInUserId(getState());
    return fulfillWithValue(readReply(userSchema, await getMe(extra.api()), '/me'), { userId });
  },
);

export const getAccountActivity = createAsyncThunk<ActivityEntry[], void, ThunkConfigForUser>(
  'auth/getAccountActivity',
  async (_, { extra, getState, fulfillWithValue }) => {
    const userId = signedInUserId(getState());
    const activity = readListReply(activityEntrySchema, await getMyActivity(extra.api()), '/me/activity');
    return fulfillWithValue(activity, { userId });
  },
);

export interface UpdateFavoritesArgs {
  action: 'add' | 'remove';
  type: FavoriteType;
  id: number;
}

export const updateFavorites = createAsyncThunk<User, UpdateFavoritesArgs, ThunkConfigForUser>(
  'auth/updateFavorites',
  async ({ action, type, id }, { extra, getState, fulfillWithValue }) => {
    const userId = signedInUserId(getState());
    const send = action === 'add' ? addFavoriteForUser : removeFavoriteForUser;
    const source = action === 'add' ? '/favorites/add' : '/favorites/remove';
    return fulfillWithValue(readReply(userSchema, await send(extra.api(), { type, id }), source), { userId });
  },
);
