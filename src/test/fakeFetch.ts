// A stand-in for the global fetch: each request is recorded, and answered by the first route whose
// method and path match, or by a transport failure when none does.

export interface RecordedRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeReply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { networkError: string }
  | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface FakeRoute {
  method?: string;
  path: string | RegExp;
  reply: FakeReply;
}

const API_PREFIX = /^https?:\/\/[^/]+\/api\/v2/;

function toResponse(reply: Exclude<FakeReply, (request: RecordedRequest) => unknown>): Response {
  if ('networkError' in reply) throw new TypeError(reply.networkError);
  const status = reply.status ?? 200;
  const headers = { 'Content-Type': 'application/json', ...reply.headers };
  // A 304 carries no body at all.
  if (status === 304) return new Response(null, { status, headers });
  const body = reply.text !== undefined ? reply.text : JSON.stringify(reply.json ?? null);
  return new Response(body, { status, headers });
}

export function installFakeFetch(routes: FakeRoute[] = []) {
  const requests: RecordedRequest[] = [];
  const table = [...routes];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const request: RecordedRequest = {
      url,
      path: url.replace(API_PREFIX, ''),
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: init?.body === undefined || init?.body === null ? undefined : String(init.body),
    };
    requests.push(request);
    const route = table.find(
      (candidate) =>
        (candidate.method ?? request.method) === request.method &&
        (typeof candidate.path === 'string'
          ? candidate.path === request.path
          : candidate.path.test(request.path)),
    );
    if (!route) throw new TypeError('Network request failed');
    let reply = route.reply;
    while (typeof reply === 'function') reply = await reply(request);
    return toResponse(reply);
  });
  return {
    requests,
    spy,
    /** Adds routes that take precedence over the earlier ones. */
    route(...more: FakeRoute[]) {
      table.unshift(...more);
    },
  };
}

/** The paths the fake server was asked for, leaving out the background configuration checks. */
export function requestedPaths(requests: { path: string }[]): string[] {
  return requests.map((request) => request.path).filter((path) => path !== '/appconfig');
}
