// A fetch over Node's own HTTP client, for tests that talk to a real server: the test environment
// replaces the global fetch with the phone runtime's, which has no network under Jest.
import { request } from 'node:http';

export function nodeHttpFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const body = typeof init.body === 'string' ? init.body : undefined;
    const outgoing = request(
      String(input),
      {
        method: init.method ?? 'GET',
        headers: body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: incoming.statusCode ?? 0 })),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}
