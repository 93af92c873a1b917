// Absolute URLs for the server's own files. Records keep paths such as "/images/tasks/1.png";
// replies carry them on an origin the server decides: --public-url when it is set, otherwise the
// address it listens on. A client's Host header never steers them. Listening on every address
// (0.0.0.0 or ::), the address a request arrived on stands in, so a phone on the network that
// reached the server at 192.168.1.20 gets its pictures from there.
import type { FastifyRequest } from 'fastify';

export type Expand = (path: string | null) => string | null;

export function expander(origin: string): Expand {
  return (path) => (path && path.startsWith('/') ? origin + path : path);
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);

export function isWildcardHost(host: string): boolean {
  return WILDCARD_HOSTS.has(host.trim());
}

/** "http://host:port" for an address as sockets report it (IPv6 in brackets, mapped IPv4 bare). */
export function originOf(address: string, port: number): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const host = mapped ? mapped[1] : address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export interface OriginSource {
  publicUrl: string | null;
  /** The origin printed on listening; null before the server listens. */
  listening(): string | null;
  /** Whether the server listens on every address, so that the request's own address decides. */
  wildcard: boolean;
  fallbackPort: number;
}

export function originFor(request: FastifyRequest, source: OriginSource): string {
  if (source.publicUrl) return source.publicUrl;
  const socket = request.socket;
  if (source.wildcard && socket.localAddress) {
    return originOf(socket.localAddress, socket.localPort ?? source.fallbackPort);
  }
  return source.listening() ?? originOf('127.0.0.1', socket.localPort ?? source.fallbackPort);
}
