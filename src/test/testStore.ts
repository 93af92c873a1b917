// A store for tests, wired to the fake server address that installFakeFetch answers.
import { createAppStore, loginUser, type AppStore } from '../store';
import type { User } from '../records';

import { fakeUser } from './fakeRecords';
import { memoryStorage } from './memoryStorage';

export const TEST_API_SETTINGS = { protocol: 'http' as const, domain: 'server.test', api_base: '/api' };

export function makeTestStore(): AppStore {
  return createAppStore({ storage: memoryStorage(), apiSettings: TEST_API_SETTINGS });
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
