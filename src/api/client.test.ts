/*
 * Drives the real API client against a fake `fetch` and mocked dependencies, then checks what was
 * sent, how each reply is classified and which side effects follow. `makeClient` supplies a client
 * with its own throttle flag and token, and `failureOf` turns an expected rejection into an error
 * to inspect. The side effects watched are alerts, crash reports, token refreshes and sign-outs.
 * Tests of the throttle run on fake timers, because a 429 schedules its own clearing.
 */
import { alerts, crashReporter } from '../platform';
import { installFakeFetch } from '../test/fakeFetch';

import { API, THROTTLE_MS, type APIClientDeps } from './client';

const settings = { protocol: 'http' as const, domain: 'server.test', api_base: '/api' };

/**
 * Passing `null` gives a client without a token, since a default value replaces only `undefined`.
 * The throttle flag lives in this closure: what the client writes through `setThrottled` it reads
 * back through `isThrottled`, and two clients never share it.
 */
function makeClient(token: string | null = 'tok-1') {
  let throttled = false;
  const deps: jest.Mocked<APIClientDeps> = {
    isThrottled: jest.fn(() => throttled),
    setThrottled: jest.fn((value: boolean) => {
      throttled = value;
    }),
    getAccessToken: jest.fn(() => (token ? { token } : null)),
    startTokenRefresh: jest.fn(),
    logoutUser: jest.fn(),
    settings,
  };
  return { api: new API(deps), deps };
}

/**
 * Awaits a promise that should reject and returns its error, so that a test can check several
 * properties of it.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error & Record<string, unknown>> {
  try {
    await promise;
  } catch (error) {
    return error as Error & Record<string, unknown>;
  }
  // Stands outside the `try`, or the `catch` above would swallow it and return it as if the
  // request had failed.
  throw new Error('expected the request to fail');
}

let report: jest.SpyInstance;
// Crash reports are caught in `report` for the tests to count, and the console is silenced because
// many of these requests fail on purpose.
beforeEach(() => {
  report = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('requests', () => {
  it('joins scheme, host, base path, version and path, and sends the standard headers', async () => {
    const fake = installFakeFetch([{ path: '/all', reply: { json: { ok: true } } }]);
    const { api } = makeClient();
    await expect(api.fetch('/all')).resolves.toEqual({ ok: true });
    expect(fake.requests[0].url).toBe('http://server.test/api/v2/all');
    // The client does have a token here, yet a plain `fetch` sends no Authorization header. The
    // exact match would also fail on a Content-Type.
    expect(fake.requests[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('appends query parameters URL-encoded', async () => {
    const fake = installFakeFetch([{ path: /^\/search/, reply: { json: [] } }]);
    const { api } = makeClient();
    await api.fetch('/search', { query: { q: 'fish & chips', page: 2 } });
    // A space becomes `+` and the ampersand `%26`, so the value cannot be mistaken for the start
    // of another parameter; the number 2 is sent as text.
    expect(fake.requests[0].path).toBe('/search?q=fish+%26+chips&page=2');
  });

  // `null` and a missing body are different cases: the first is sent as the four letters `null`,
  // the second sends no body at all. The Content-Type header is there in both.
  it.each([
    ['a record', { a: 1 }, '{"a":1}'],
    ['null', null, 'null'],
    ['nothing', undefined, undefined],
  ])('posts %s as its JSON text', async (_name, body, sent) => {
    const fake = installFakeFetch([{ method: 'POST', path: '/x', reply: { json: 'OK' } }]);
    const { api } = makeClient();
    await api.post('/x', body);
    expect(fake.requests[0].body).toBe(sent);
    expect(fake.requests[0].headers['Content-Type']).toBe('application/json');
  });

  it('adds the bearer token to authenticated requests', async () => {
    const fake = installFakeFetch([{ path: '/me', reply: { json: { id: 1 } } }]);
    const { api } = makeClient('abc');
    await api.fetchAuthenticated('/me');
    expect(fake.requests[0].headers.Authorization).toBe('Bearer abc');
  });

  it('fails an authenticated request without a token before sending anything', async () => {
    const fake = installFakeFetch([]);
    const { api } = makeClient(null);
    const error = await failureOf(api.postAuthenticated('/favorites/add', {}));
    expect(error.name).toBe('UnauthorizedError');
    expect(error.message).toBe('API Error: Unauthorized');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('classifying replies', () => {
  // The 429 cases in this block schedule the end of the throttle pause; on fake timers that does
  // not linger as a real timer after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column counts the token refreshes asked for. A 401 starts one when the request
  // carried a token, not when a login was turned down. A 422 counts as a validation failure only
  // if its body has `errors`; otherwise it is an ordinary APIError.
  it.each([
    ['401 with a token', 401, {}, '/me', true, 'UnauthorizedError', 1],
    ['401 without a token', 401, {}, '/auth/login', false, 'UnauthorizedError', 0],
    [
      '422 with errors',
      422,
      { errors: { name: ['is required'] } },
      '/auth/login',
      false,
      'ValidationError',
      0,
    ],
    ['422 without errors', 422, { message: 'nope' }, '/auth/login', false, 'APIError', 0],
    ['500', 500, {}, '/all', false, 'APIError', 0],
    ['429', 429, {}, '/all', false, 'APIThrottleError', 0],
  ])('%s', async (_name, status, json, path, authenticated, kind, refreshes) => {
    installFakeFetch([{ path, reply: { status, json } }]);
    const { api, deps } = makeClient();
    const error = await failureOf(authenticated ? api.fetchAuthenticated(path) : api.fetch(path));
    expect(error.name).toBe(kind);
    expect(deps.startTokenRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('gives APIError the status, the response and its message', async () => {
    installFakeFetch([{ path: '/all', reply: { status: 503, json: {} } }]);
    const { api } = makeClient();
    const error = await failureOf(api.fetch('/all'));
    expect(error.message).toBe('API Error: Response Status 503');
    expect(error.status).toBe(503);
    expect(error.response).toBeInstanceOf(Response);
  });

  // This path is the exception to the 401 rule: the request resolves with the body, and no refresh
  // is started. A refresh that answered its own 401 with another refresh could go round without
  // end, and `refreshAPIToken` needs the body to read its status.
  it('hands the body of a 401 on the refresh path back to the caller', async () => {
    installFakeFetch([
      { method: 'POST', path: '/auth/refresh', reply: { status: 401, json: { status: 'TOKEN_INVALID' } } },
    ]);
    const { api, deps } = makeClient();
    await expect(api.postAuthenticated('/auth/refresh')).resolves.toEqual({ status: 'TOKEN_INVALID' });
    expect(deps.startTokenRefresh).not.toHaveBeenCalled();
  });

  // Both the register path and the "already in use" text are needed for UserAlreadyExistsError.
  // The second and third rows change the text, the fourth changes the path, and each falls back to
  // ValidationError.
  it.each([
    ['/auth/register', ['That email is already in use.'], 'UserAlreadyExistsError'],
    ['/auth/register', ['is invalid'], 'ValidationError'],
    ['/auth/register', undefined, 'ValidationError'],
    ['/auth/login-code', ['That email is already in use.'], 'ValidationError'],
  ])('422 on %s with email %p fails with %s', async (path, email, kind) => {
    const errors = email ? { email } : { name: ['is required'] };
    installFakeFetch([{ method: 'POST', path, reply: { status: 422, json: { errors } } }]);
    const { api } = makeClient();
    const error = await failureOf(api.post(path, {}));
    expect(error.name).toBe(kind);
    // The error's message is the reply's body as JSON text, the form that `ValidationAlert` parses
    // to list the messages field by field.
    if (kind === 'ValidationError') expect(JSON.parse(error.message)).toEqual({ errors });
    if (kind === 'UserAlreadyExistsError') expect(error.message).toBe('User already exists');
  });

  // A 200 with an unreadable body counts as a defect rather than an expected failure, so the very
  // error the caller receives is also reported.
  it('reports a success reply whose body is not JSON to the crash reporter', async () => {
    installFakeFetch([{ path: '/all', reply: { status: 200, text: '<html>oops' } }]);
    const { api } = makeClient();
    const error = await failureOf(api.fetch('/all'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(report).toHaveBeenCalledWith(error);
  });

  // These are normal answers from a server and would only fill the crash log. The shared body has
  // `errors` so that the 422 row really becomes a ValidationError.
  it.each([
    ['UnauthorizedError', 401],
    ['ValidationError', 422],
    ['APIThrottleError', 429],
  ])('does not report %s to the crash reporter', async (_kind, status) => {
    installFakeFetch([{ path: '/x', reply: { status, json: { errors: { a: ['b'] } } } }]);
    const { api } = makeClient();
    await failureOf(api.fetch('/x'));
    expect(report).not.toHaveBeenCalled();
  });
});

describe('a server out of storage (507)', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the alert flag %p shows %p alerts, fails with APIError and reports nothing',
    async (alert, alertCount) => {
      installFakeFetch([{ method: 'POST', path: '/tasks/check-in', reply: { status: 507, json: {} } }]);
      const show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
      const { api } = makeClient();
      // The fourth argument is the alert flag. It decides whether the user is told; the caller
      // gets the same error either way.
      const error = await failureOf(api.postAuthenticated('/tasks/check-in', {}, {}, alert));
      expect([error.name, error.status]).toEqual(['APIError', 507]);
      expect(show).toHaveBeenCalledTimes(alertCount);
      if (alertCount) {
        const [title, message, buttons] = show.mock.calls[0];
        expect(title).toBe('Not Saved');
        expect(message).toMatch(/no room to save this/);
        // An alert shown through `SimpleAlertOnce` holds its key until OK is pressed, so the test
        // presses it and leaves no key taken for the next one.
        buttons[0].onPress?.();
      }
      expect(report).not.toHaveBeenCalled();
    },
  );
});

describe('network failures', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the alert flag %p shows %p network alerts and fails with NetworkError',
    async (alert, alertCount) => {
      // With no route to match, the fake fails the request itself, which stands for a phone
      // without a connection.
      installFakeFetch([]);
      const show = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
      const { api } = makeClient();
      const error = await failureOf(api.fetch('/all', {}, alert));
      expect(error.name).toBe('NetworkError');
      expect(error.message).toBe('Network request failed');
      expect(show).toHaveBeenCalledTimes(alertCount);
      if (alertCount) {
        const [title, message, buttons] = show.mock.calls[0];
        expect([title, message]).toEqual([
          'Network Error',
          'Please check that you are connected to the Internet and try again.',
        ]);
        buttons[0].onPress?.();
      }
      expect(report).not.toHaveBeenCalled();
    },
  );

  it.each([200, 422])(
    'treats a %p reply whose body breaks off as a network failure, not a crash',
    async (status) => {
      // `fetch` is stubbed directly here because the failure has to come late: status and headers
      // arrive, and reading the text then rejects. Both a success and a 422 are tried, as the
      // client reads the body for each.
      jest.spyOn(globalThis, 'fetch').mockResolvedValue({
        status,
        headers: new Headers(),
        text: () => Promise.reject(new TypeError('Failed to fetch')),
      } as unknown as Response);
      const { api } = makeClient();
      const error = await failureOf(api.fetch('/all'));
      // The message of the underlying TypeError is kept, while the name changes to NetworkError.
      expect([error.name, error.message]).toEqual(['NetworkError', 'Failed to fetch']);
      expect(report).not.toHaveBeenCalled();
    },
  );
});

describe('the throttle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The pause is measured from the 429 that began it. One second before the end a request is
  // refused without reaching the network, so the fake still counts one request.
  it('refuses every request for 30 seconds after a 429, without extending the pause', async () => {
    const fake = installFakeFetch([{ path: '/all', reply: { status: 429 } }]);
    const { api, deps } = makeClient();
    await failureOf(api.fetch('/all'));
    expect(deps.setThrottled).toHaveBeenLastCalledWith(true);
    expect(fake.requests).toHaveLength(1);

    jest.advanceTimersByTime(THROTTLE_MS - 1000);
    const refused = await failureOf(api.fetch('/all'));
    expect(refused.name).toBe('APIThrottleError');
    expect(refused.message).toBe('API Throttle: Response Status 429');
    expect(fake.requests).toHaveLength(1);
    // Still one call: the refusal did not set the flag again, so it scheduled no further clearing
    // and the pause ends on time.
    expect(deps.setThrottled).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1000);
    expect(deps.setThrottled).toHaveBeenLastCalledWith(false);
    // The path now answers normally, so a request that gets through succeeds and raises the count
    // to 2.
    fake.route({ path: '/all', reply: { json: {} } });
    await expect(api.fetch('/all')).resolves.toEqual({});
    expect(fake.requests).toHaveLength(2);
  });

  // The first 429 schedules its clearing for second 30. At second 10 the flag is lifted by hand,
  // so that the next request goes out and meets a 429 of its own, due to clear at second 40.
  it('lets the first scheduled clearing end the pause when two 429s arrive', async () => {
    installFakeFetch([{ path: '/all', reply: { status: 429 } }]);
    const { api, deps } = makeClient();
    await failureOf(api.fetch('/all'));
    jest.advanceTimersByTime(10000);
    deps.setThrottled(false);
    await failureOf(api.fetch('/all'));
    // Moves the clock from second 10 to second 30. The first clearing fires there and lifts the
    // flag, although the second pause has run for only 20 seconds.
    jest.advanceTimersByTime(THROTTLE_MS - 10000);
    expect(deps.isThrottled()).toBe(false);
  });
});

describe('refreshAPIToken', () => {
  it('completes with a reply that carries a new token', async () => {
    const reply = { access_token: 'new', token_type: 'bearer', expires_in: 3600 };
    const fake = installFakeFetch([{ method: 'POST', path: '/auth/refresh', reply: { json: reply } }]);
    const { api, deps } = makeClient();
    await expect(api.refreshAPIToken()).resolves.toEqual(reply);
    // The refresh is a POST without a body.
    expect(fake.requests[0].body).toBeUndefined();
    expect(deps.logoutUser).not.toHaveBeenCalled();
  });

  // Any reply without a new token in these rows signs the user out exactly once. They differ in
  // what the caller sees: TOKEN_INVALID resolves with the body, whether it came as a 401 or a 200,
  // while an unknown status rejects as UnauthorizedError.
  it.each([
    ['TOKEN_INVALID as a 401 body', 401, { status: 'TOKEN_INVALID' }, 'resolves'],
    ['TOKEN_INVALID as a 200 body', 200, { status: 'TOKEN_INVALID' }, 'resolves'],
    ['another status', 200, { status: 'WHATEVER' }, 'UnauthorizedError'],
  ])('signs the user out on %s', async (_name, status, json, outcome) => {
    installFakeFetch([{ method: 'POST', path: '/auth/refresh', reply: { status, json } }]);
    const { api, deps } = makeClient();
    if (outcome === 'resolves') await expect(api.refreshAPIToken()).resolves.toEqual(json);
    else expect((await failureOf(api.refreshAPIToken())).name).toBe(outcome);
    expect(deps.logoutUser).toHaveBeenCalledTimes(1);
  });

  // Neither failure says anything about the token itself, so a lost connection or a broken server
  // must not cost the user the session. The call still rejects.
  it.each([
    ['a transport failure', [] as const],
    ['a server error', [{ method: 'POST', path: '/auth/refresh', reply: { status: 500 } }] as const],
  ])('signs nobody out after %s', async (_name, routes) => {
    // The rows are read-only because of `as const`; spreading them makes a fresh, mutable array.
    installFakeFetch([...routes]);
    const { api, deps } = makeClient();
    await failureOf(api.refreshAPIToken());
    expect(deps.logoutUser).not.toHaveBeenCalled();
  });
});
