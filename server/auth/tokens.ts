// Access tokens: random bearer strings stored as digests, with a lifetime. Refreshing issues a new
// token and leaves the old one working for a short grace period, so that requests already under
// way with it are not refused.
import type { DB } from '../db/database';

import { digest, newToken } from './secrets';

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
}

function findValid(db: DB, token: string, now: number): TokenRow | null {
  const row = db
    .prepare('SELECT id, user_id, expires_at, grace_until FROM access_tokens WHERE token_hash = ?')
    .get(digest(token)) as TokenRow | undefined;
  if (!row || row.expires_at <= now) return null;
  if (row.grace_until !== null && row.grace_until <= now) return null;
  return row;
}

/** The user a bearer token belongs to, or null for an unknown, expired or retired token. */
export function userForToken(db: DB, token: string, now: number): number | null {
  return findValid(db, token, now)?.user_id ?? null;
}

/** Exchanges a valid token for a new one; null when the token is unknown or expired. */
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
      const graceUntil = Math.min(row.grace_until ?? Infinity, row.expires_at, now + graceSeconds * 1000);
      db.prepare('UPDATE access_tokens SET grace_until = ? WHERE id = ?').run(graceUntil, row.id);
      db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND (expires_at <= ? OR grace_until <= ?)').run(
        row.user_id,
        now,
        now,
      );
      return issueToken(db, row.user_id, now, lifetimeSeconds);
    })
    .immediate();
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
