// What the organisers do by hand: review photo entries and adjust a user's points.
import type { DB } from './db/database';

export interface PendingEntry {
  id: number;
  email: string;
  task: string;
  place: string | null;
  points: number;
  photo: string | null;
  created_at: string;
}

export function pendingEntries(db: DB): PendingEntry[] {
  const rows = db
    .prepare(
      `SELECT e.id, u.email, t.name AS task, l.name AS place, e.points, e.photo, e.created_at
       FROM entries e JOIN users u ON u.id = e.user_id JOIN tasks t ON t.id = e.task_id
       LEFT JOIN locations l ON l.id = e.location_id
       WHERE e.status = 'pending' ORDER BY e.created_at, e.id`,
    )
    .all() as (Omit<PendingEntry, 'created_at'> & { created_at: number })[];
  return rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() }));
}

export type ReviewOutcome = 'credited' | 'cancelled';

/**
 * Credits pending entries, or cancels pending or credited ones, all in one transaction.
 * Returns, per id, what happened; ids that cannot change are reported and left alone.
 */
export function reviewEntries(
  db: DB,
  ids: number[],
  outcome: ReviewOutcome,
  now: number,
): Map<number, string> {
  const allowed = outcome === 'credited' ? ['pending'] : ['pending', 'credited'];
  return db
    .transaction(() => {
      const results = new Map<number, string>();
      const find = db.prepare('SELECT status FROM entries WHERE id = ?');
      const update = db.prepare('UPDATE entries SET status = ?, reviewed_at = ? WHERE id = ?');
      for (const id of ids) {
        const row = find.get(id) as { status: string } | undefined;
        if (!row) results.set(id, 'no such entry');
        else if (!allowed.includes(row.status)) results.set(id, `left alone: it is ${row.status}`);
        else {
          update.run(outcome, now, id);
          results.set(id, outcome);
        }
      }
      return results;
    })
    .immediate();
}

/** Adds an adjustment (positive or negative points) to the account with this e-mail address. */
export function addAdjustment(
  db: DB,
  email: string,
  points: number,
  note: string | null,
  now: number,
): number {
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
    | { id: number }
    | undefined;
  if (!user) throw new Error(`No account with the e-mail address ${email}`);
  const result = db
    .prepare(
      `INSERT INTO entries (user_id, type, status, points, note, created_at, reviewed_at)
       VALUES (?, 'adjustment', 'credited', ?, ?, ?, ?)`,
    )
    .run(user.id, points, note, now, now);
  return Number(result.lastInsertRowid);
}
