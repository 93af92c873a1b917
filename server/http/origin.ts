// Absolute URLs for the server's own files. Records keep paths such as "/images/tasks/1.png";
// replies carry them on the origin the client used, so they work on any port or address.
import type { FastifyRequest } from 'fastify';

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function requestOrigin(
  request: FastifyRequest,
  publicUrl: string | null,
  fallbackHost: string,
): string {
  if (publicUrl) return publicUrl;
  const host = request.headers.host;
  const safeHost = host && SAFE_HOST.test(host) ? host : fallbackHost;
  return `${request.protocol}://${safeHost}`;
}

export type Expand = (path: string | null) => string | null;

export function expander(origin: string): Expand {
  return (path) => (path && path.startsWith('/') ? origin + path : path);
}
