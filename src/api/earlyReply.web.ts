// The page asks for the data set while the app's script is still on its way (see the page step in
// scripts/webPage.mjs), naming the version the app left in `DATA_SET_VERSION_KEY`. The app's own
// first request for it takes that reply over when it would be the same request: the same address,
// the same version named (or none on both sides) and no other header. Otherwise the early reply is
// dropped and the app asks as it always has. Either way the early request is taken at most once,
// by the first request for its address, so a retry always goes to the network.

/** Where the page leaves its request for the app. */
export const EARLY_REQUEST_KEY = '__earlyDataSet';
/** The version of the data set the saved state holds, kept apart where the page can read it at once. */
export const DATA_SET_VERSION_KEY = 'munchora.dataSetVersion';

interface EarlyRequest {
  url: string;
  etag: string | null;
  reply: Promise<Response>;
}

const holder = globalThis as unknown as Record<string, unknown>;

function readEarlyRequest(value: unknown): EarlyRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, etag, reply } = value as Record<string, unknown>;
  if (typeof url !== 'string' || !(typeof etag === 'string' || etag === null)) return null;
  if (typeof (reply as { then?: unknown } | null)?.then !== 'function') return null;
  return { url, etag, reply: reply as Promise<Response> };
}

function headersOf(init: RequestInit): Record<string, string> | null {
  const { headers } = init;
  if (headers === undefined) return {};
  if (typeof headers !== 'object' || Array.isArray(headers)) return null;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return null;
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** Whether the app's request asks exactly what the page asked. */
function sameRequest(early: EarlyRequest, init: RequestInit): boolean {
  if ((init.method ?? 'GET').toUpperCase() !== 'GET' || init.body != null) return false;
  const headers = headersOf(init);
  if (headers === null) return false;
  const { accept, 'if-none-match': version, ...others } = headers;
  return (
    accept === 'application/json' && (version ?? null) === early.etag && Object.keys(others).length === 0
  );
}

/** The page's reply for this request, when it made the same one; null when the app should ask. */
export function takeEarlyReply(url: string, init: RequestInit): Promise<Response> | null {
  const early = readEarlyRequest(holder[EARLY_REQUEST_KEY]);
  if (early === null || early.url !== url) return null;
  delete holder[EARLY_REQUEST_KEY];
  return sameRequest(early, init) ? early.reply : null;
}

/** Keeps the held data set's version where the page's next start reads it. */
export function rememberDataSetVersion(version: string | null): void {
  try {
    if (version === null) globalThis.localStorage?.removeItem(DATA_SET_VERSION_KEY);
    else globalThis.localStorage?.setItem(DATA_SET_VERSION_KEY, version);
  } catch {
    // Storage refused (private mode, quota): the page then asks without a version, and the app,
    // naming one, asks again itself.
  }
}
