// Keeps slow or silent clients from holding the server's connections: the headers and the whole
// request each have a deadline, a connection that goes quiet is closed, and one client address
// may hold only so many connections at once. Fastify builds its servers through this factory,
// so every address the server listens on (both of "localhost"'s) gets the same guards.
//
// A connection beyond an address's share is answered 503 and closed, not dropped unanswered: a
// connection closed before the client has sent its request leaves some clients (Node's own
// fetch among them) waiting for a reply that never comes. It gets a moment to send its request,
// is counted against nothing meanwhile, and is never handed to the app.
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

import type { Settings } from '../settings';

import { clientAddressOf } from './clientAddress';

export interface ConnectionLimits {
  /** Time for a request's headers to arrive whole. */
  headerTimeoutMs: number;
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Time a connection may go without a byte either way: a stalled upload, or kept alive unused. */
  idleTimeoutMs: number;
  /** Connections one client address may hold open at once. */
  connectionsPerAddress: number;
}

/**
 * How often Node looks for requests past their header or request deadline. It looks every 30 s
 * unless told otherwise, which would let a 20-second deadline run to 50; a quarter of the shorter
 * deadline keeps the cut-off within a quarter of it (and at most a second) late.
 */
function deadlineCheckInterval(
  limits: Pick<ConnectionLimits, 'headerTimeoutMs' | 'requestTimeoutMs'>,
): number {
  const shorter = Math.min(limits.headerTimeoutMs, limits.requestTimeoutMs);
  return Math.min(1000, Math.max(10, Math.floor(shorter / 4)));
}

const LOG_EVERY_MS = 60_000;
/** How long a refused connection may take to send the request it is then refused with. */
const REFUSAL_GRACE_MS = 2000;
const REFUSAL_RETRY_SECONDS = 5;
const REFUSAL_BODY = JSON.stringify({ message: 'Too many connections from this address.' });

/** Counts the open connections of each client address, across every server that shares it. */
class ConnectionCounter {
  private readonly open = new Map<string, number>();
  /** When each address's refusals were last logged. */
  private readonly loggedAt = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly log: (line: string) => void,
  ) {}

  /** Takes the connection into the count; answers false when its address has no room left. */
  admit(socket: Socket): boolean {
    const address = clientAddressOf(socket.remoteAddress);
    const held = this.open.get(address) ?? 0;
    if (held >= this.limit) {
      // Said once a minute at most, not once for every connection a flood opens.
      const now = Date.now();
      if (now - (this.loggedAt.get(address) ?? -Infinity) >= LOG_EVERY_MS) {
        this.loggedAt.set(address, now);
        this.log(`Refusing connections from ${address}: it holds ${held}, the most one address may.`);
      }
      return false;
    }
    this.open.set(address, held + 1);
    socket.once('close', () => {
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) {
        this.open.set(address, left);
      } else {
        this.open.delete(address);
        this.loggedAt.delete(address);
      }
    });
    return true;
  }
}

/** Closes the refused connection after its grace, or once it is answered. */
function refuse(socket: Socket): void {
  const timer = setTimeout(() => socket.destroy(), REFUSAL_GRACE_MS);
  socket.once('close', () => clearTimeout(timer));
}

function answerRefused(response: ServerResponse): void {
  response.writeHead(503, {
    'Content-Type': 'application/json; charset=utf-8',
    'Retry-After': String(REFUSAL_RETRY_SECONDS),
    Connection: 'close',
  });
  response.end(REFUSAL_BODY);
}

/**
 * Closes a connection that fell silent, unless the server itself is still working on the reply
 * to a request it has whole (a slow mail server, say): that silence is not the client's. A reply
 * the client does not read (bytes waiting to go out) is the client's silence again.
 */
function closeWhenSilent(server: Server): void {
  const current = new WeakMap<Socket, { request: IncomingMessage; response: ServerResponse }>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const exchange = { request, response };
    current.set(request.socket, exchange);
    response.once('close', () => {
      if (current.get(request.socket) === exchange) current.delete(request.socket);
    });
  });
  // With a listener here Node no longer closes a timed-out socket by itself; this decides.
  server.on('timeout', (socket: Socket) => {
    const exchange = current.get(socket);
    const working =
      exchange !== undefined &&
      exchange.request.complete &&
      !exchange.response.writableEnded &&
      socket.writableLength === 0;
    if (!working) socket.destroy();
  });
}

/** A Fastify `serverFactory` whose servers keep these limits. */
export function guardedServerFactory(limits: ConnectionLimits, log: (line: string) => void) {
  const counter = new ConnectionCounter(limits.connectionsPerAddress, log);
  const refused = new WeakSet<Socket>();
  return (handler: RequestListener): Server => {
    const server = createServer(
      {
        headersTimeout: limits.headerTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        connectionsCheckingInterval: deadlineCheckInterval(limits),
      },
      (request, response) =>
        refused.has(request.socket) ? answerRefused(response) : handler(request, response),
    );
    // Ahead of Node's own listener, so that a connection is judged before Node reads from it.
    server.prependListener('connection', (socket: Socket) => {
      if (counter.admit(socket)) return;
      refused.add(socket);
      refuse(socket);
    });
    // Node closes a kept-alive connection a second after the time it tells the client, so that the
    // client, told first, never sends into a closing connection; so it is told a second less.
    server.keepAliveTimeout = Math.max(0, limits.idleTimeoutMs - 1000);
    server.setTimeout(limits.idleTimeoutMs);
    closeWhenSilent(server);
    return server;
  };
}

/** The limits the settings give, in the milliseconds Node counts in. */
export function connectionLimitsOf(
  settings: Pick<
    Settings,
    'headerTimeoutSeconds' | 'requestTimeoutSeconds' | 'idleTimeoutSeconds' | 'connectionsPerAddress'
  >,
): ConnectionLimits {
  return {
    headerTimeoutMs: Math.round(settings.headerTimeoutSeconds * 1000),
    requestTimeoutMs: Math.round(settings.requestTimeoutSeconds * 1000),
    idleTimeoutMs: Math.round(settings.idleTimeoutSeconds * 1000),
    connectionsPerAddress: settings.connectionsPerAddress,
  };
}
