// Cross-origin access for local development only: a web app served from another port of this
// machine (the bundler's dev server on localhost:8081, say) may call the API. Only origins whose
// host is a loopback name or address are let in; every other origin gets no CORS headers, so the
// browser keeps it out. Tokens travel in a header and never in cookies, so no credentials mode.
import type { FastifyInstance } from 'fastify';

import { isLoopbackAddress } from './loopback';

/** Whether an Origin header names a web page served from this machine over http or https. */
export function isLocalDevelopmentOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || isLoopbackAddress(host);
}

const ALLOWED_HEADERS = 'Accept, Authorization, Content-Type, If-None-Match';
const EXPOSED_HEADERS = 'ETag, Retry-After';

/** Answers preflights and marks replies under `prefix` readable by local development origins. */
export function registerDevelopmentCors(app: FastifyInstance, prefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(prefix)) return;
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (!isLocalDevelopmentOrigin(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
