// Bounds the request bodies held in memory at once. Fastify reads a body whole before a handler
// sees it (up to 15 MB on a check-in), so without a bound many uploads held open near their end
// can fill the memory. Each body reserves its size before a byte of it is read: its declared
// length, or the route's whole limit when it comes chunked with no length. A body that does not
// fit is refused at once and never read into memory; its bytes are read and thrown away, so the
// client still gets the answer. The reservation is given back when the exchange ends, however
// it ends (answered, refused, cut off or dropped).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { clientAddressOf } from './clientAddress';
import { HttpError } from './errors';

export interface BodyBudgetLimits {
  /** Body bytes all requests together may hold at once. */
  totalBytes: number;
  /** Body bytes the requests of one client address may hold at once. */
  perAddressBytes: number;
}

/** Seconds a refused upload is asked to wait: about the time an upload ahead of it takes. */
const BUSY_RETRY_SECONDS = 10;

export class BodyBudget {
  private heldTotal = 0;
  private readonly heldByAddress = new Map<string, number>();

  constructor(readonly limits: BodyBudgetLimits) {}

  /**
   * Reserves `bytes` for a body of `address`: answers the function that gives them back (it may
   * be called more than once), or why they cannot be had.
   */
  reserve(address: string, bytes: number): (() => void) | 'busy' | 'never' {
    const ownHeld = this.heldByAddress.get(address) ?? 0;
    if (bytes > Math.min(this.limits.totalBytes, this.limits.perAddressBytes)) return 'never';
    if (this.heldTotal + bytes > this.limits.totalBytes) return 'busy';
    if (ownHeld + bytes > this.limits.perAddressBytes) return 'busy';
    this.heldTotal += bytes;
    this.heldByAddress.set(address, ownHeld + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.heldTotal -= bytes;
      const left = (this.heldByAddress.get(address) ?? bytes) - bytes;
      if (left > 0) this.heldByAddress.set(address, left);
      else this.heldByAddress.delete(address);
    };
  }
}

/** The uploads in progress leave no room for this body now. */
class UploadsBusy extends HttpError {
  constructor() {
    super(
      503,
      { message: 'The server is receiving too many uploads at once. Try again shortly.' },
      { 'Retry-After': String(BUSY_RETRY_SECONDS) },
    );
  }
}

/** The body is larger than the server would ever hold at once (only with small budgets). */
class BodyOverBudget extends HttpError {
  constructor() {
    super(413, { message: 'The request body is larger than this server accepts.' });
  }
}

/** The bytes that reading this request's body may hold: 0 when Fastify will not read one. */
function bodyBytesToHold(request: FastifyRequest): number {
  if (request.method === 'GET' || request.method === 'HEAD') return 0;
  const limit = request.routeOptions.bodyLimit;
  const declared = request.headers['content-length'];
  if (declared !== undefined) {
    const length = Number(declared);
    // A declared length over the route's limit is refused with 413 before a byte is read.
    if (!Number.isFinite(length) || length <= 0 || length > limit) return 0;
    return length;
  }
  return request.headers['transfer-encoding'] !== undefined ? limit : 0;
}

/** Makes every request reserve its body in `budget` before Fastify reads it. */
export function registerBodyBudget(app: FastifyInstance, budget: BodyBudget): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    const bytes = bodyBytesToHold(request);
    if (bytes === 0) return payload;
    const outcome = budget.reserve(clientAddressOf(request.socket.remoteAddress), bytes);
    if (outcome === 'busy') throw new UploadsBusy();
    if (outcome === 'never') throw new BodyOverBudget();
    // "close" comes once the reply is sent or the connection is gone, whichever ends it.
    reply.raw.once('close', outcome);
    return payload;
  });
}
