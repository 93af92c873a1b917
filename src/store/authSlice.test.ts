/*
 * Feeds actions straight to the auth reducer and checks the state that comes back, with no store
 * or server involved. Most cases start from one signed-in state and compare the result with it or
 * with the initial state. The favourite selectors are then read against the same two states,
 * signed in and signed out.
 */
import { fakeActivityEntry, fakeDeviceRegistration, fakeUser } from '../test/fakeRecords';

import {
  selectAnyRestaurantItemIsFavorite,
  selectFavoriteItemIds,
  selectFavoriteRestaurantIds,
  selectRestaurantIsFavorite,
  selectShowOnboarding,
} from './authSelectors';
import {
  addFavorite,
  authReducer,
  dismissOnboarding,
  initialAuthState,
  registerSuccess,
  removeFavorite,
  removeUser,
  resetLoadingStatuses,
  type AuthState,
} from './authSlice';

/**
 * Restaurant 1 is listed twice on purpose, so that removing one occurrence can be told from
 * removing them all. The given fields come last and override the defaults.
 */
const signedIn = (fields: Partial<AuthState> = {}): AuthState => ({
  ...initialAuthState,
  user: fakeUser({ id: 7, favorite_restaurant_ids: [1, 2, 1], favorite_item_ids: [30] }),
  access_token: { token: 't', token_type: 'bearer', expires_in: 60 },
  ...fields,
});

describe('the account section', () => {
  it('lists a restaurant added twice twice, until the server replies', () => {
    let state = authReducer(signedIn(), addFavorite({ type: 'restaurant', id: 9 }));
    state = authReducer(state, addFavorite({ type: 'restaurant', id: 9 }));
    expect(state.user?.favorite_restaurant_ids).toEqual([1, 2, 1, 9, 9]);
    state = authReducer(state, addFavorite({ type: 'restaurant_item', id: 31 }));
    expect(state.user?.favorite_item_ids).toEqual([30, 31]);
  });

  it('removes only the first occurrence, and nothing for an id that is absent', () => {
    const state = signedIn();
    // From [1, 2, 1] the entry at index 0 goes, which leaves [2, 1].
    const once = authReducer(state, removeFavorite({ type: 'restaurant', id: 1 }));
    expect(once.user?.favorite_restaurant_ids).toEqual([2, 1]);
    // An absent id gives index -1, and the reducer must not splice there: splice(-1, 1) would
    // remove the last favourite.
    expect(authReducer(state, removeFavorite({ type: 'restaurant', id: 99 }))).toEqual(state);
  });

  it('changes no favourites without a user, or for an unknown type', () => {
    const signedOut = authReducer(initialAuthState, addFavorite({ type: 'restaurant', id: 1 }));
    expect(signedOut).toEqual(initialAuthState);
    const state = signedIn();
    // The cast gets a type past the compiler that has no favourites list; the reducer then finds
    // no field and leaves the user alone.
    const unknown = { type: 'menu' as 'restaurant', id: 1 };
    expect(authReducer(state, addFavorite(unknown))).toEqual(state);
  });

  it('clears the user, the token, the statuses, the activity and the registered user', () => {
    const state = signedIn({
      registerUser: { status: 'succeeded' },
      loginUser: { status: 'failed' },
      deviceRegistration: fakeDeviceRegistration({ id: 3, user_id: 7 }),
      accountActivity: [fakeActivityEntry()],
    });
    // The phone's registration keeps its id and token and loses only its user_id. Clearing it
    // altogether is the separate removeDeviceRegistration, which a sign-out dispatches first.
    const next = authReducer(state, removeUser());
    expect(next).toMatchObject({
      user: null,
      access_token: null,
      registerUser: { status: 'idle' },
      loginUser: { status: 'idle' },
      accountActivity: [],
      deviceRegistration: { ...state.deviceRegistration, user_id: null },
    });
  });

  // The last column says whether onboarding counts as shown afterwards; of these three actions
  // only dismissOnboarding sets it.
  it.each([
    ['resetLoadingStatuses', resetLoadingStatuses(), false],
    ['registerSuccess', registerSuccess(), false],
    ['dismissOnboarding', dismissOnboarding(), true],
  ])('%s sets both statuses back to idle', (_name, action, onboarded) => {
    const state = signedIn({ registerUser: { status: 'loading' }, loginUser: { status: 'succeeded' } });
    const next = authReducer(state, action);
    expect(next.registerUser.status).toBe('idle');
    expect(next.loginUser.status).toBe('idle');
    expect(selectShowOnboarding({ auth: next })).toBe(!onboarded);
  });
});

describe('favourite selectors', () => {
  it('read the signed-in user lists', () => {
    const state = { auth: signedIn() };
    expect(selectRestaurantIsFavorite(state, 2)).toBe(true);
    expect(selectRestaurantIsFavorite(state, 3)).toBe(false);
    // One match is enough: 30 is a favourite, 5 is not.
    expect(selectAnyRestaurantItemIsFavorite(state, [5, 30])).toBe(true);
    expect(selectAnyRestaurantItemIsFavorite(state, [5, 6])).toBe(false);
  });

  it('give empty lists and false when signed out', () => {
    const state = { auth: initialAuthState };
    expect(selectFavoriteRestaurantIds(state)).toEqual([]);
    expect(selectFavoriteItemIds(state)).toEqual([]);
    expect(selectRestaurantIsFavorite(state, 1)).toBe(false);
    expect(selectAnyRestaurantItemIsFavorite(state, [30])).toBe(false);
  });
});
