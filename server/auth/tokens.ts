// Access tokens: random bearer strings stored as digests, with a lifetime. Refreshing issues a new
// token and leaves the old one working for a short grace period, so that requests already under
// way with it are not refused. A token refreshed again within that period (two requests met a
// 401 at once, say) answers with the token it was refreshed to, never with a second new one; to
// hand it out again the new token is kept sealed with a key made from the old token, which the
// database does not hold.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import type { DB } from '../db/database';
import { statement } from '../db/statements';

import { digest, newToken } from './secrets';

/** How many refreshes a token's successors are followed through. */
const SUCCESSOR_HOPS = 8;

export interface TokenReply {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export function issueToken(db: DB, userId: number, now: number, lifetimeSeconds: number): TokenReply {
  const token = newToken();
  db.prepare(
    'INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, digest(token), now, now + lifetimeSeconds * 1000);
  return { access_token: token, token_type: 'Bearer', expires_in: lifetimeSeconds };
}

interface TokenRow {
  id: number;
  user_id: number;
  expires_at: number;
  grace_until: number | null;
  successor_sealed: string | null;
}

const sealingKey = (token: string) => createHash('sha256').update(`successor:${token}`).digest();

/** The successor token, encrypted (AES-256-GCM) under a key only the holder of `token` can make. */
export function sealSuccessor(token: string, successor: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(token), iv);
  const sealed = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

export function unsealSuccessor(token: string, sealed: string): string | null {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(token), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function findValid(db: DB, token: string, now: number): TokenRow | null {
  const row = statement(
    db,
    'SELECT id, user_id, expires_at, grace_until, successor_sealed FROM access_tokens WHERE token_hash = ?',
  ).get(digest(token)) as TokenRow | undefined;
  if (!row || row.expires_at <= now) return null;
  if (row.grace_until !== null && row.grace_until <= now) return null;
  return row;
}

/** The user a bearer token belongs to, or null for an unknown, expired or retired token. */
export function userForToken(db: DB, token: string, now: number): number | null {
  return findValid(db, token, now)?.user_id ?? null;
}

/** The newest working token in the chain of refreshes that starts at `token`, or null. */
function latestSuccessor(db: DB, token: string, row: TokenRow, now: number): TokenReply | null {
  let current = { token, row };
  for (let hop = 0; hop < SUCCESSOR_HOPS && current.row.successor_sealed !== null; hop++) {
    const next = unsealSuccessor(current.token, current.row.successor_sealed);
    const nextRow = next === null ? null : findValid(db, next, now);
    if (next === null || nextRow === null) return null;
    current = { token: next, row: nextRow };
  }
  return {
    access_token: current.token,
    token_type: 'Bearer',
    expires_in: Math.max(1, Math.floor((current.row.expires_at - now) / 1000)),
  };
}

/**
 * Exchanges a valid token for a new one; a token already refreshed gets the token it was
 * refreshed to (or the newest one after it). Null when the token is unknown, expired or retired.
 */
export function refreshToken(
  db: DB,
  token: string,
  now: number,
  lifetimeSeconds: number,
  graceSeconds: number,
): TokenReply | null {
  return db
    .transaction((): TokenReply | null => {
      const row = findValid(db, token, now);
      if (!row) return null;
      if (row.successor_sealed !== null) return latestSuccessor(db, token, row, now);
      const graceUntil = Math.min(row.grace_until ?? Infinity, row.expires_at, now + graceSeconds * 1000);
      db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND (expires_at <= ? OR grace_until <= ?)').run(
        row.user_id,
        now,
        now,
      );
      const fresh = issueToken(db, row.user_id, now, lifetimeSeconds);
      db.prepare('UPDATE access_tokens SET grace_until = ?, successor_sealed = ? WHERE id = ?').run(
        graceUntil,
        sealSuccessor(token, fresh.access_token),
        row.id,
      );
      return fresh;
    })
    .immediate();
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
