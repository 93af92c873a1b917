/*
 * Reads single values out of the auth section, taking any state that has an auth key rather than
 * the whole store state. The favourite checks build on the two list selectors, which give an empty
 * list without a user, so they answer false when signed out.
 */
import type { AccessToken, ActivityEntry, DeviceRegistration, User } from '../records';
import type { AuthState, RequestStatus } from './authSlice';
import { listOf } from './storeTypes';

type WithAuth = { auth: AuthState };

/**
 * The state records that onboarding was shown, so the answer is the inverse: true at first, false
 * once dismissOnboarding has run.
 */
export const selectShowOnboarding = (state: WithAuth): boolean => !state.auth.onboardingShown;
export const selectRegisterUserStatus = (state: WithAuth): RequestStatus => state.auth.registerUser.status;
export const selectLoginStatus = (state: WithAuth): RequestStatus => state.auth.loginUser.status;
export const selectUser = (state: WithAuth): User | null => state.auth.user;
export const selectAccessToken = (state: WithAuth): AccessToken | null => state.auth.access_token;
export const selectDeviceRegistration = (state: WithAuth): DeviceRegistration =>
  state.auth.deviceRegistration;
export const selectAccountActivity = (state: WithAuth): ActivityEntry[] => listOf(state.auth.accountActivity);

/** The user's favourite restaurants; empty when signed out. */
export const selectFavoriteRestaurantIds = (state: WithAuth): number[] =>
  listOf(state.auth.user?.favorite_restaurant_ids);

/** The user's favourite items; empty when signed out. */
export const selectFavoriteItemIds = (state: WithAuth): number[] =>
  listOf(state.auth.user?.favorite_item_ids);

/**
 * Looks at the local list, so a favourite added optimistically counts before the server has
 * answered.
 */
export const selectRestaurantIsFavorite = (state: WithAuth, restaurantId: number): boolean =>
  selectFavoriteRestaurantIds(state).includes(restaurantId);

/** Whether any of the given items is among the user's favourites. */
export const selectAnyRestaurantItemIsFavorite = (state: WithAuth, itemIds: readonly number[]): boolean =>
  selectFavoriteItemIds(state).some((id) => itemIds.includes(id));
