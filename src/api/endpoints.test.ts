/*
 * Runs the endpoint functions through a real `API` client, with the network, the alert and the
 * crash reporter replaced. One table states what each call should send and whether it may alert;
 * three table-driven tests read it for the request itself, a failed transport and a signed-out
 * user. The remaining tests cover the results that the endpoints reduce or check themselves, and
 * the default for a missing user id. Each case installs its own fake network before calling, and
 * makes a new client for each call.
 */
import { Platform } from 'react-native';

import { alerts, crashReporter } from '../platform';
import { installFakeFetch } from '../test/fakeFetch';

import { API, type APIClientDeps } from './client';
import * as endpoints from './endpoints';

const settings = { protocol: 'http' as const, domain: 'server.test', api_base: '/api' };

/**
 * Passing null stands for a signed-out user: `getAccessToken` then gives null and `getAPIToken`
 * throws `UnauthorizedError`. The throttle flag is fixed at false, so no case is stopped before
 * sending because of an earlier one.
 */
function makeClient(token: string | null = 'tok-1') {
  const deps: APIClientDeps = {
    isThrottled: () => false,
    setThrottled: () => undefined,
    getAccessToken: () => (token ? { token } : null),
    startTokenRefresh: jest.fn(),
    logoutUser: jest.fn(),
    settings,
  };
  return new API(deps);
}

let showAlert: jest.SpyInstance;
beforeEach(() => {
  // Pressing "OK" at once frees the shared alert key for the next case.
  showAlert = jest
    .spyOn(alerts, 'show')
    .mockImplementation((_title, _message, buttons) => buttons[0]?.onPress?.());
  jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Takes the client as an argument, so the same row can run with a signed-in client in one test and
 * a signed-out one in another.
 */
type Call = (api: API) => Promise<unknown>;

const favorite = { type: 'restaurant' as const, id: 12 };
const position = { location_lat: 41.9, location_lng: -87.6 };
/**
 * `checkIn` passes its body on unchanged, so the table can expect the plain `JSON.stringify` of
 * this object, with the null `beverage_checkin` still present.
 */
const checkInData = { ...position, location_id: 3, checkin: 7, beverage_checkin: null };

// operation, call, method, path, sends the token, body as sent, network alert
const catalogue: [string, Call, string, string, boolean, string | undefined, boolean][] = [
  ['allData', (api) => endpoints.allData(api), 'GET', '/all', false, undefined, false],
  ['getRestaurants', (api) => endpoints.getRestaurants(api), 'GET', '/restaurants', false, undefined, false],
  [
    'getRestaurantItemTypes',
    (api) => endpoints.getRestaurantItemTypes(api),
    'GET',
    '/restaurant-item-types',
    false,
    undefined,
    false,
  ],
  ['getTasks', (api) => endpoints.getTasks(api), 'GET', '/tasks', false, undefined, false],
  [
    'getStaticScreens',
    (api) => endpoints.getStaticScreens(api),
    'GET',
    '/static-screens',
    false,
    undefined,
    false,
  ],
  ['getFAQs', (api) => endpoints.getFAQs(api), 'GET', '/faqs', false, undefined, false],
  ['fetchAppConfig', (api) => endpoints.fetchAppConfig(api), 'GET', '/appconfig', false, undefined, false],
  ['getContests', (api) => endpoints.getContests(api), 'GET', '/contests', false, undefined, false],
  ['getSponsors', (api) => endpoints.getSponsors(api), 'GET', '/sponsors', false, undefined, false],
  ['getMe', (api) => endpoints.getMe(api), 'GET', '/me', true, undefined, false],
  ['getMyActivity', (api) => endpoints.getMyActivity(api), 'GET', '/me/activity', true, undefined, false],
  [
    'updateDeviceRegistration',
    (api) =>
      endpoints.updateDeviceRegistration(api, { token: 'push', user_id: 5, receive_notifications: false }),
    'POST',
    '/device-registration',
    false,
    JSON.stringify({ os: Platform.OS, token: 'push', user_id: 5, receive_notifications: false }),
    false,
  ],
  [
    'register',
    (api) =>
      endpoints.register(api, {
        email: 'a@b.c',
        subscribe: true,
        subscribe_sponsors: false,
        password: 'p',
        password_confirmation: 'p',
      }),
    'POST',
    '/auth/register',
    false,
    '{"email":"a@b.c","subscribe":true,"subscribe_sponsors":false,"password":"p","password_confirmation":"p"}',
    true,
  ],
  [
    'login',
    (api) => endpoints.login(api, { email: 'a@b.c', login_code: '123456' }),
    'POST',
    '/auth/login',
    false,
    '{"email":"a@b.c","login_code":"123456"}',
    true,
  ],
  [
    'requestLoginCode',
    (api) => endpoints.requestLoginCode(api, { email: 'a@b.c' }),
    'POST',
    '/auth/login-code',
    false,
    '{"email":"a@b.c"}',
    true,
  ],
  [
    'refreshAPIToken',
    (api) => endpoints.refreshAPIToken(api),
    'POST',
    '/auth/refresh',
    true,
    undefined,
    false,
  ],
  ['deleteUser', (api) => endpoints.deleteUser(api), 'POST', '/auth/delete', true, 'null', true],
  ['enterContest', (api) => endpoints.enterContest(api, 9), 'POST', '/contests/enter/9', true, 'null', true],
  [
    'getNearbyCheckInLocations',
    (api) => endpoints.getNearbyCheckInLocations(api, position),
    'POST',
    '/tasks/check-in/nearby-locations',
    true,
    JSON.stringify(position),
    true,
  ],
  [
    'checkIn',
    (api) => endpoints.checkIn(api, checkInData),
    'POST',
    '/tasks/check-in',
    true,
    JSON.stringify(checkInData),
    true,
  ],
  [
    'completeTask',
    (api) => endpoints.completeTask(api, { task_id: 4 }),
    'POST',
    '/tasks/complete',
    true,
    '{"task_id":4}',
    true,
  ],
  [
    'addFavoriteForUser',
    (api) => endpoints.addFavoriteForUser(api, favorite),
    'POST',
    '/favorites/add',
    true,
    JSON.stringify(favorite),
    true,
  ],
  [
    'removeFavoriteForUser',
    (api) => endpoints.removeFavoriteForUser(api, favorite),
    'POST',
    '/favorites/remove',
    true,
    JSON.stringify(favorite),
    true,
  ],
  [
    'logRestaurantEvent',
    (api) => endpoints.logRestaurantEvent(api, { restaurant_id: 12, user_id: null, action: 'view' }),
    'POST',
    '/restaurants/log-event',
    false,
    '{"restaurant_id":12,"user_id":null,"action":"view"}',
    false,
  ],
];

describe('the endpoint catalogue', () => {
  // In the body column, undefined means that no body is sent, while the text 'null' is what
  // `JSON.stringify(null)` gives for calls such as `deleteUser` that pass null explicitly.
  it.each(catalogue)('%s sends %s %s', async (_name, call, method, path, auth, body) => {
    // One reply has to satisfy every row: `register`, `login` and `refreshAPIToken` reject without
    // a non-empty `access_token`, and the other calls accept whatever comes back.
    const fake = installFakeFetch([
      { method, path, reply: { json: { status: 'OK', access_token: 'fresh', user: { id: 1 } } } },
    ]);
    await call(makeClient());
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request).toMatchObject({ method, path, body });
    // Checks both directions: an authenticated call carries the token, and a public call must not
    // send it even though the client holds one.
    expect(request.headers.Authorization).toBe(auth ? 'Bearer tok-1' : undefined);
    // `refreshAPIToken` is the POST without a body, and its content type is left unchecked here.
    if (method === 'POST' && body !== undefined)
      expect(request.headers['Content-Type']).toBe('application/json');
  });

  it.each(catalogue)(
    '%s shows the network alert on a transport failure only when flagged',
    async (...row) => {
      const [, call, , , , , alert] = row;
      // No route is given, so the request has nothing to answer it. `send` turns the failed fetch
      // into a `TransportFailure`, which `handleError` reports as `NetworkError`, alerting only if
      // the endpoint passed `ALERT`.
      installFakeFetch([]);
      await expect(call(makeClient())).rejects.toMatchObject({ name: 'NetworkError' });
      expect(showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
    },
  );

  // Index 4 is the column that says whether the call sends the token, so only authenticated
  // endpoints run here.
  it.each(catalogue.filter((row) => row[4]))(
    '%s fails before sending when signed out',
    async (_name, call) => {
      // The route matches any path, so an empty request list shows that the call stopped at the
      // missing token and not at an unknown address. The token is read while the headers are
      // built, before `fetch` is reached.
      const fake = installFakeFetch([{ path: /.*/, reply: { json: {} } }]);
      await expect(call(makeClient(null))).rejects.toMatchObject({ name: 'UnauthorizedError' });
      expect(fake.requests).toHaveLength(0);
    },
  );
});

describe('checked results', () => {
  it.each([
    [
      'register',
      (api: API) =>
        endpoints.register(api, {
          email: 'a',
          subscribe: false,
          subscribe_sponsors: false,
          password: 'p',
          password_confirmation: 'p',
        }),
    ],
    ['login', (api: API) => endpoints.login(api, { email: 'a', login_code: '1' })],
  ])('%s fails with "API Error" when the reply has no access token', async (_name, call) => {
    // Each of these is a successful HTTP reply, so the client accepts it and `verifiedAuthReply`
    // has to refuse it: a missing token, an empty one, a null body and a body that is not an
    // object.
    for (const json of [{ user: { id: 1 } }, { access_token: '' }, null, 'OK']) {
      installFakeFetch([{ path: /^\/auth\//, reply: { json } }]);
      await expect(call(makeClient())).rejects.toEqual(new Error('API Error'));
    }
    // The same route with a token shows that the refusals above came from the reply, and that an
    // accepted reply is returned whole, `user` included.
    installFakeFetch([{ path: /^\/auth\//, reply: { json: { access_token: 'abc', user: { id: 1 } } } }]);
    await expect(call(makeClient())).resolves.toEqual({ access_token: 'abc', user: { id: 1 } });
  });

  // Only the exact text "OK" counts, so "ok" gives false. Any other successful reply, null
  // included, resolves to false and does not reject.
  it.each([
    [{ status: 'OK' }, true],
    [{ status: 'ok' }, false],
    [{ status: 'FAILED' }, false],
    [{}, false],
    [null, false],
  ])('requestLoginCode and deleteUser read %j as %p', async (json, expected) => {
    // The pattern covers both "/auth/login-code" and "/auth/delete", so one installed reply serves
    // the two calls below.
    installFakeFetch([{ path: /^\/auth\//, reply: { json } }]);
    await expect(endpoints.requestLoginCode(makeClient(), { email: 'a' })).resolves.toBe(expected);
    await expect(endpoints.deleteUser(makeClient())).resolves.toBe(expected);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so without the `?? null` in the
  // endpoint `user_id` would be missing from the request. The cast gets the undefined past the
  // declared type.
  it('sends a device registration without a user as user_id null', async () => {
    const fake = installFakeFetch([{ path: '/device-registration', reply: { json: {} } }]);
    await endpoints.updateDeviceRegistration(makeClient(), {
      token: 't',
      user_id: undefined as unknown as null,
      receive_notifications: true,
    });
    // Parsing the body makes the check independent of key order, and a missing `user_id` would
    // still fail because `toEqual` tells it apart from null.
    expect(JSON.parse(fake.requests[0].body as string)).toEqual({
      os: Platform.OS,
      token: 't',
      user_id: null,
      receive_notifications: true,
    });
  });
});
