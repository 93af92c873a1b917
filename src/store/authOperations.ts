// Account operations made of others: sign-out, account deletion and the optimistic favourites.
import { createAsyncThunk, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { deleteUser, type FavoriteType } from '../api';

import { updateFavorites } from './authRequests';
import { addFavorite, removeDeviceRegistration, removeFavorite, removeUser } from './authSlice';
import { resetEnteredContestIds } from './contestsSlice';
import type { StoreState, ThunkConfig, ThunkExtra } from './storeTypes';

/** Signs out on this phone only: the server is not told; the phone registers again at its next token. */
export const logoutUser = createAsyncThunk<true, void, ThunkConfig>('auth/logoutUser', (_, { dispatch }) => {
  dispatch(resetEnteredContestIds());
  dispatch(removeDeviceRegistration());
  dispatch(removeUser());
  return true;
});

/**
 * Deletes the account on the server and then signs out. Completes with false, still signed in, when
 * the server did not confirm; a failed request is the operation's failure.
 */
export const deleteAccount = createAsyncThunk<boolean, void, ThunkConfig>(
  'auth/deleteAccount',
  async (_, { extra, dispatch }) => {
    const deleted = await deleteUser(extra.api());
    if (!deleted) return false;
    await dispatch(logoutUser());
    return true;
  },
);

type FavoriteThunk = ThunkAction<
  ReturnType<ReturnType<typeof updateFavorites>>,
  StoreState,
  ThunkExtra,
  UnknownAction
>;

/**
 * Shows the new favourite at once, then tells the server. The server's user record replaces the
 * local one when it answers; when the request fails the local change stays. Resolves with the
 * request's outcome.
 */
export function setFavorite(type: FavoriteType, id: number): FavoriteThunk {
  return (dispatch) => {
    dispatch(addFavorite({ type, id }));
    return dispatch(updateFavorites({ action: 'add', type, id }));
  };
}

export function unsetFavorite(type: FavoriteType, id: number): FavoriteThunk {
  return (dispatch) => {
    dispatch(removeFavorite({ type, id }));
    return dispatch(updateFavorites({ action: 'remove', type, id }));
  };
}
