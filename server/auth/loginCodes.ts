// One-time sign-in codes: six digits, e-mailed, valid for a while, good for one sign-in. A new
// code replaces the previous one once it has been sent, and too many wrong tries void the code.
import type { DB } from '../db/database';

import { digest, sameDigest } from './secrets';

const codeDigest = (userId: number, code: string) => digest(`${userId}:${code}`);

/**
 * Makes `code` the user's current code and retires the older ones. Called only once the code
 * has been sent, so a failed send leaves the user's earlier code working.
 */
export function recordLoginCode(
  db: DB,
  userId: number,
  code: string,
  now: number,
  lifetimeSeconds: number,
): void {
  db.transaction(() => {
    db.prepare('UPDATE login_codes SET spent = 1 WHERE user_id = ? AND spent = 0').run(userId);
    db.prepare('DELETE FROM login_codes WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare(
      'INSERT INTO login_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(userId, codeDigest(userId, code), now, now + lifetimeSeconds * 1000);
  }).immediate();
}

/** Spends the user's current code when `code` matches it; counts a wrong try otherwise. */
export function redeemLoginCode(
  db: DB,
  userId: number,
  code: string,
  now: number,
  maxTries: number,
): boolean {
  return db
    .transaction((): boolean => {
      const row = db
        .prepare(
          `SELECT id, code_hash, wrong_tries FROM login_codes
         WHERE user_id = ? AND spent = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
        )
        .get(userId, now) as { id: number; code_hash: string; wrong_tries: number } | undefined;
      if (!row) return false;
      if (sameDigest(row.code_hash, codeDigest(userId, code))) {
        db.prepare('UPDATE login_codes SET spent = 1 WHERE id = ?').run(row.id);
        return true;
      }
      const tries = row.wrong_tries + 1;
      db.prepare('UPDATE login_codes SET wrong_tries = ?, spent = ? WHERE id = ?').run(
        tries,
        tries >= maxTries ? 1 : 0,
        row.id,
      );
      return false;
    })
    .immediate();
}
