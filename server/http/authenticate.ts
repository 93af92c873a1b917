// The bearer token of a request is checked once, when the request arrives; handlers then ask
// for the user it proved. A user id sent in a body never stands in for it.
import type { FastifyRequest } from 'fastify';

import type { DB } from '../db/database';
import { bearerToken, userForToken } from '../auth/tokens';

import { Unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose valid access token came with the request, or null. */
    userId: number | null;
    startedAt: bigint;
  }
}

export function identify(db: DB, request: FastifyRequest, now: number): number | null {
  const token = bearerToken(request.headers.authorization);
  return token ? userForToken(db, token, now) : null;
}

export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw new Unauthorized();
  return request.userId;
}
