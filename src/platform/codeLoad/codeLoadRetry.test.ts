/*
 * Checks how often retryingLoad calls its loader and what its callers get. flakyLoad fails a set
 * number of times, so the cases cover success at once, success on the retry, failure of both tries
 * followed by a fresh start, and one load shared by several callers. isLoadFailure is then checked
 * against errors that do and do not mean missing code.
 */
import { isLoadFailure, retryingLoad, ScreenLoadError } from './codeLoadRetry';

/** A load that fails its first `failures` calls, then gives `value`. */
function flakyLoad(failures: number, value = 'screen') {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    // The number in the message tells which try an error came from.
    if (calls <= failures) throw new Error(`load ${calls} failed`);
    return value;
  });
  return load;
}

describe('a retrying load', () => {
  it.each([
    ['at once', 0, 1],
    ['when the first try fails', 1, 2],
  ])('gives the value %s', async (_case, failures, calls) => {
    const load = flakyLoad(failures);
    await expect(retryingLoad(load)()).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('fails as a load failure when the second try fails too, and a later call starts afresh', async () => {
    const load = flakyLoad(2);
    const loadScreen = retryingLoad(load);

    // The catch turns the rejection into a value, so its class and message can be examined.
    const failure = await loadScreen().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScreenLoadError);
    expect(isLoadFailure(failure)).toBe(true);
    // The second try's error is the one passed on; the first is dropped.
    expect((failure as ScreenLoadError).message).toBe('load 2 failed');
    expect(load).toHaveBeenCalledTimes(2);

    // This is the loader's third call, past its two failures. It happens only because a failed
    // promise is not kept.
    await expect(loadScreen()).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads once for a preload and the draws after it', async () => {
    const load = flakyLoad(0);
    const loadScreen = retryingLoad(load);
    // The two calls overlap and share a pending promise; the call after them gets the same
    // promise, already settled.
    await Promise.all([loadScreen(), loadScreen()]);
    await loadScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a load failure', () => {
  // isLoadFailure knows the bundler's error by its name, not its message, so the name is what must
  // be set here. The thrown string below has a similar text but is not an Error, and is refused.
  const bundlerFailure = Object.assign(new Error('Loading module /_expo/static/js/web/x.js failed.'), {
    name: 'AsyncRequireError',
  });
  it.each([
    ['a screen that failed to load twice', new ScreenLoadError(new Error('x')), true],
    ["the bundler's failed script inside a screen", bundlerFailure, true],
    ['a fault in a screen', new TypeError('x is not a function'), false],
    ['a thrown string', 'Loading module failed', false],
  ])('is told from other errors: %s', (_case, error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});
