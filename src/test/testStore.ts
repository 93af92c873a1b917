// A store for tests, wired to the fake server address that installFakeFetch answers.
import {
  createAppStore,
  loginUser,
  setAppConfig,
  setRestaurantItemTypes,
  setRestaurants,
  type AppStore,
} from '../store';
import type { ConfigRecord, ItemType, Restaurant, User } from '../records';

import { fakeUser } from './fakeRecords';
import { memoryStorage } from './memoryStorage';

export const TEST_API_SETTINGS = { protocol: 'http' as const, domain: 'server.test', api_base: '/api' };

export function makeTestStore(): AppStore {
  return createAppStore({ storage: memoryStorage(), apiSettings: TEST_API_SETTINGS });
}

const ALL_ATTRIBUTES_ON = {
  has_vegan_option: true,
  has_vegetarian_option: true,
  has_gluten_free_option: true,
  has_takeout: true,
  has_delivery: true,
  has_outdoor_seating: true,
  is_pet_friendly: true,
  available_via_uber_eats: true,
  available_via_doordash: true,
};

export interface EventContents {
  restaurants?: Restaurant[];
  itemTypes?: ItemType[];
  config?: ConfigRecord;
}

/** A store holding a small event: its restaurants, their item types and the event's settings. */
export function eventStore({ restaurants = [], itemTypes = [], config = {} }: EventContents = {}): AppStore {
  const store = makeTestStore();
  store.dispatch(
    setAppConfig({
      config: { timezone: 'America/Chicago', restaurant_attributes: ALL_ATTRIBUTES_ON, ...config },
      lang: {
        restaurant: 'restaurant',
        available_items: 'Featured Dishes',
        restaurant_menu: 'See the Menu',
      },
    }),
  );
  store.dispatch(setRestaurants(restaurants));
  store.dispatch(setRestaurantItemTypes(itemTypes));
  return store;
}

/** Puts a signed-in user and token into the store, as a successful sign-in would. */
export function signInAs(store: AppStore, user: User = fakeUser(), token = 'token-1'): User {
  store.dispatch(
    loginUser.fulfilled(
      { user, access_token: { token, token_type: 'bearer', expires_in: 3600 } },
      'test-sign-in',
      { email: user.email, login_code: '000000' },
    ),
  );
  return user;
}

/** Lets requests started without waiting (through the fake fetch) run to their end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
