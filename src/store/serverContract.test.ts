// The app's store against the real development server: every reply of the sample event must be
// read without repairs, and the account operations must work end to end over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

import { API, requestLoginCode } from '../api';
import { crashReporter } from '../platform';
import { memoryStorage } from '../test/memoryStorage';
import { nodeHttpFetch } from '../test/nodeHttpFetch';

import {
  createAppStore,
  deleteAccount,
  getAccountActivity,
  getAccountDetails,
  loginUser,
  refreshAllData,
  registerUser,
  selectAllRestaurants,
  selectAllTasks,
  selectDataLoaded,
  setFavorite,
  type AppStore,
} from '.';
import { refreshAccessToken } from './authRequests';

// Stands in for the native module with Node's own randomUUID. Jest moves this call above the
// imports, so the factory loads crypto itself instead of using an imported name.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
// Thirty seconds, for the hooks as well as the tests: the first hook has to start a whole server
// process.
jest.setTimeout(30000);

let server: ChildProcess;
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from the line the
  // server prints. That is why stdout is piped, while errors go straight to the test output.
  server = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', '0', '--db', ':memory:', '--quiet'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // A server that stops before it listens fails the setup at once with its exit code. After the
    // promise has resolved, this reject does nothing, so the later kill is harmless.
    server.on('exit', (code) => reject(new Error(`The server stopped with ${code}`)));
  });
});

beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(nodeHttpFetch);
});

// Waits for the server to be gone: a loaded machine takes seconds to stop it, and a worker whose
// child still runs cannot exit when Jest ends it ("A worker process has failed to exit gracefully").
afterAll(async () => {
  // A process ended by a signal has a null exitCode and a set signalCode, so both are checked.
  // Waiting for the exit of a process already gone would never end.
  if (!server || server.exitCode !== null || server.signalCode !== null) return;
  // Listens before the kill, so the exit event cannot slip by unheard.
  const exited = once(server, 'exit');
  server.kill();
  await exited;
});

/**
 * A function because origin is empty until beforeAll has finished. The scheme is cut off since
 * protocol carries it separately, leaving host and port.
 */
function settings() {
  return { protocol: 'http' as const, domain: origin.replace('http://', ''), api_base: '/api' };
}

/**
 * Gives each store its own memory storage, so two stores share nothing but the server, like two
 * devices.
 */
function freshStore(): AppStore {
  return createAppStore({ storage: memoryStorage(), apiSettings: settings() });
}

/**
 * A client outside any store: it has no access token, and its session callbacks do nothing.
 */
function plainClient(): API {
  return new API({
    isThrottled: () => false,
    setThrottled: () => undefined,
    getAccessToken: () => null,
    startTokenRefresh: () => undefined,
    logoutUser: () => undefined,
    settings: settings(),
  });
}

/**
 * Reads the code from the development server's outbox in place of a mailbox. It takes the first
 * message, so it relies on the newest coming first, and it throws when the outbox is empty.
 */
async function latestCode(email: string): Promise<string> {
  const response = await nodeHttpFetch(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
  const messages = (await response.json()) as { code: string }[];
  return messages[0].code;
}

it('loads the whole sample event without a single repair', async () => {
  // Only watches, without replacing the method. Since repaired replies are reported, no call means
  // that nothing was dropped or mended.
  const report = jest.spyOn(crashReporter, 'captureException');
  const store = freshStore();
  const outcome = await store.dispatch(refreshAllData());
  expect(outcome).toEqual(
    expect.objectContaining({ meta: expect.objectContaining({ requestStatus: 'fulfilled' }) }),
  );
  expect(report).not.toHaveBeenCalled();
  expect(selectDataLoaded(store.getState())).toBe(true);
  expect(selectAllRestaurants(store.getState()).length).toBeGreaterThanOrEqual(40);
  expect(selectAllTasks(store.getState()).some((task) => task.type === 'checkin')).toBe(true);
});

it('signs up, signs in with the e-mailed code, refreshes, favourites and deletes the account', async () => {
  const report = jest.spyOn(crashReporter, 'captureException');
  const email = `diner-${Date.now()}@example.com`;
  const store = freshStore();

  const signedUp = await store.dispatch(registerUser({ email, subscribe: true, subscribe_sponsors: false }));
  expect(signedUp.meta.requestStatus).toBe('fulfilled');
  expect(store.getState().auth.user?.email).toBe(email);

  // The same address from a second store must be refused by the server, as that store knows
  // nothing of the first sign-up.
  const again = await freshStore().dispatch(
    registerUser({ email, subscribe: false, subscribe_sponsors: false }),
  );
  expect(again).toEqual(
    expect.objectContaining({ error: expect.objectContaining({ name: 'UserAlreadyExistsError' }) }),
  );

  const phone = freshStore();
  await expect(requestLoginCode(plainClient(), { email })).resolves.toBe(true);
  // The wrong code comes first, which also shows that a failed attempt does not stop the right
  // code from working afterwards.
  const wrong = await phone.dispatch(loginUser({ email, login_code: '000000' }));
  expect(wrong).toEqual(
    expect.objectContaining({ error: expect.objectContaining({ name: 'UnauthorizedError' }) }),
  );
  const signedIn = await phone.dispatch(loginUser({ email, login_code: await latestCode(email) }));
  expect(signedIn.meta.requestStatus).toBe('fulfilled');
  const firstToken = phone.getState().auth.access_token?.token;

  // This starts the account requests itself but does not hand back their outcomes, so both are
  // dispatched again below to be checked.
  await phone.dispatch(refreshAllData());
  expect((await phone.dispatch(getAccountDetails())).meta.requestStatus).toBe('fulfilled');
  expect((await phone.dispatch(getAccountActivity())).meta.requestStatus).toBe('fulfilled');

  await phone.dispatch(refreshAccessToken());
  const secondToken = phone.getState().auth.access_token?.token;
  expect(secondToken).toBeTruthy();
  // A truthy token alone could still be the old one; the comparison proves that it was replaced.
  expect(secondToken).not.toBe(firstToken);

  const restaurantId = selectAllRestaurants(phone.getState())[0].id;
  await phone.dispatch(setFavorite('restaurant', restaurantId));
  expect(phone.getState().auth.user?.favorite_restaurant_ids).toContain(restaurantId);

  const deleted = await phone.dispatch(deleteAccount());
  expect(deleted.payload).toBe(true);
  expect(phone.getState().auth.user).toBeNull();
  // Covers the whole run, so the two expected refusals above must not be reported as crashes
  // either.
  expect(report).not.toHaveBeenCalled();
});
