/*
 * Plants a request record on the global object, the way the page would, and checks whether
 * `takeEarlyReply` hands over its promise, drops it or leaves it in place. A second group checks
 * that the data set's version is written to and removed from `localStorage`. The global key and
 * the storage are shared between cases, so both are cleared after each one.
 */
import {
  DATA_SET_VERSION_KEY,
  EARLY_REQUEST_KEY,
  rememberDataSetVersion,
  takeEarlyReply,
} from './earlyReply.web';

const URL_ALL = 'http://localhost/api/v2/all';
const holder = globalThis as unknown as Record<string, unknown>;
// The page's reply is handed over untouched, so any object stands for it.
const aReply = () => Promise.resolve({ status: 200 } as Response);

/**
 * Returns the very promise it plants, so a case can check with `toBe` that the reply was passed on
 * and not wrapped.
 */
function plantEarly(etag: string | null, url = URL_ALL): Promise<Response> {
  const reply = aReply();
  holder[EARLY_REQUEST_KEY] = { url, etag, reply };
  return reply;
}

const json = { Accept: 'application/json' };

// Records with another address or a malformed shape are not deleted by `takeEarlyReply`, so
// without this they would leak into the next case.
afterEach(() => {
  delete holder[EARLY_REQUEST_KEY];
  localStorage.clear();
});

describe("taking over the page's request for the data set", () => {
  it.each([
    ['no version on either side', null, { headers: json }],
    ['the same version', '"v1"', { headers: { ...json, 'If-None-Match': '"v1"' } }],
    [
      'the same version, headers named in another case',
      '"v1"',
      { headers: { accept: 'application/json', 'if-none-match': '"v1"' } },
    ],
  ])('takes it for the same request: %s', (_case, etag, init: RequestInit) => {
    const reply = plantEarly(etag);
    expect(takeEarlyReply(URL_ALL, { method: 'GET', ...init })).toBe(reply);
    // Once only: a retry goes to the network.
    expect(takeEarlyReply(URL_ALL, { method: 'GET', ...init })).toBeNull();
  });

  it.each([
    ['the app names a version the page did not', null, { headers: { ...json, 'If-None-Match': '"v1"' } }],
    ['the page named a version the app does not', '"v1"', { headers: json }],
    ['another version', '"v1"', { headers: { ...json, 'If-None-Match': '"v2"' } }],
    ['another header', null, { headers: { ...json, Authorization: 'Bearer t' } }],
    ['another method', null, { method: 'POST', headers: json }],
  ])('drops it for a different request: %s', (_case, etag, init: RequestInit) => {
    // The record is deleted before the two requests are compared, so a mismatch uses it up as
    // well.
    plantEarly(etag);
    expect(takeEarlyReply(URL_ALL, init)).toBeNull();
    expect(holder[EARLY_REQUEST_KEY]).toBeUndefined();
  });

  it('leaves it for the request of its own address', () => {
    const reply = plantEarly(null);
    expect(takeEarlyReply('http://localhost/api/v2/appconfig', { headers: json })).toBeNull();
    expect(takeEarlyReply(URL_ALL, { headers: json })).toBe(reply);
  });

  it.each([
    ['nothing', undefined],
    ['not a record', 'soon'],
    ['no reply', { url: URL_ALL, etag: null }],
    ['a version of another kind', { url: URL_ALL, etag: 7, reply: aReply() }],
  ])('ignores what is not a request of the page: %s', (_case, value) => {
    // The last row has a valid address and reply; its numeric `etag` alone makes the record
    // unusable.
    holder[EARLY_REQUEST_KEY] = value;
    expect(takeEarlyReply(URL_ALL, { headers: json })).toBeNull();
  });
});

describe("remembering the held data set's version for the page", () => {
  it('keeps the version, and forgets it when none is held', () => {
    rememberDataSetVersion('"v1"');
    expect(localStorage.getItem(DATA_SET_VERSION_KEY)).toBe('"v1"');
    // Null must remove the key: `setItem` would store it as the text "null".
    rememberDataSetVersion(null);
    expect(localStorage.getItem(DATA_SET_VERSION_KEY)).toBeNull();
  });

  it('goes on when storage refuses', () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => rememberDataSetVersion('"v1"')).not.toThrow();
  });
});
