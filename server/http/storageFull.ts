// A full disk, or a used-up quota, refuses writes until room is made. What such a request meant
// to store is not kept (its transaction rolls back, its photo is removed), so it can simply be
// sent again later: it is answered 507 Insufficient Storage instead of a bare server error. The
// cause is logged once for each store that runs out, not once per request, and once more after
// that store has taken a write again and then runs out anew.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

/** Where a request's data is written. */
export type Store = 'database' | 'photos';

// SQLite's unix layer answers a write that meets ENOSPC with SQLITE_FULL; SQLITE_IOERR_SHMSIZE is
// its log's index (-shm) failing to grow. Other I/O errors (EDQUOT on the database among them)
// carry no errno through better-sqlite3 and cannot be told from a failing disk, so they stay 500s.
const STORE_OF_CODE = new Map<string, Store>([
  ['SQLITE_FULL', 'database'],
  ['SQLITE_IOERR_SHMSIZE', 'database'],
  // The only files requests write are photos.
  ['ENOSPC', 'photos'],
  ['EDQUOT', 'photos'],
]);

/** The store that a failure found full, or null when it is not a lack of room. */
export function storeFoundFull(error: unknown): Store | null {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? (STORE_OF_CODE.get(code) ?? null) : null;
}

export class InsufficientStorage extends HttpError {
  constructor() {
    super(507, {
      message: 'The server has no room to store this right now, and nothing was saved. Try again later.',
    });
  }
}

function routeOf(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`;
}

export class StorageWatch {
  /** The stores found full, each with the routes refused since it was logged. */
  private readonly full = new Map<Store, Set<string>>();

  constructor(
    private readonly names: Record<Store, string>,
    private readonly log: (line: string) => void,
  ) {}

  refused(request: FastifyRequest, store: Store, error: Error): void {
    let routes = this.full.get(store);
    if (!routes) {
      routes = new Set();
      this.full.set(store, routes);
      const code = (error as { code?: string }).code;
      this.log(
        `Out of storage space: ${this.names[store]} cannot be written (${code}: ${error.message}). ` +
          'Requests that store something are answered 507 until there is room.',
      );
    }
    routes.add(routeOf(request));
  }

  /** A refused route that succeeds again shows that its stores have room once more. */
  answered(request: FastifyRequest, status: number): void {
    if (this.full.size === 0 || status >= 300) return;
    const route = routeOf(request);
    for (const [store, routes] of this.full) {
      if (!routes.has(route)) continue;
      this.full.delete(store);
      this.log(`Storage space is back: ${this.names[store]} takes writes again (${route} succeeded).`);
    }
  }
}

/** A watch of the server's stores, told of every answer. */
export function watchStorage(
  app: FastifyInstance,
  names: Record<Store, string>,
  log: (line: string) => void,
): StorageWatch {
  const watch = new StorageWatch(names, log);
  app.addHook('onResponse', async (request, reply) => watch.answered(request, reply.statusCode));
  return watch;
}
