// Crediting check-ins and completed tasks. The window and limit checks and the new entries are
// written in one immediate transaction, so parallel requests of one user can never credit the
// same task twice. A photo is written before that transaction and removed again when the
// transaction refuses or fails. An account deleted while its photo was being written is answered
// as any deleted account is: the request is no longer signed in.
import type { Catalogue, TaskRecord, TaskRule } from '../content/catalogue';
import type { DB } from '../db/database';
import { statement } from '../db/statements';
import { Unauthorized } from '../http/errors';

import type { PhotoToStore } from './photoBody';
import { removePhotos } from './photos';
import { limitReached, windowOpen } from './rules';
import type { Turns } from './turns';

export interface CreditRequest {
  userId: number;
  rules: TaskRule[];
  locationId: number | null;
  restaurantId: number | null;
  photo: PhotoToStore | null;
  now: number;
}

export interface CreditStore {
  db: DB;
  photosDir: string;
  log: (line: string) => void;
  /** Where the database work of each request waits its turn (see turns.ts). */
  turns: Turns;
}

export type Credited<T> = { status: 'NOT_AVAILABLE' | 'TASK_LIMIT_EXCEEDED' } | ({ status: 'OK' } & T);

/**
 * Checks the windows and limits of the tasks and credits them all, or none; `answer` makes the
 * rest of the reply to a credit, in the same turn as the transaction, so that it shows the
 * state that the transaction left.
 */
export async function creditTasks<T extends object>(
  store: CreditStore,
  request: CreditRequest,
  answer: () => T,
): Promise<Credited<T>> {
  const { db, turns } = store;
  const { rules, now } = request;
  if (rules.some((rule) => !windowOpen(rule, now))) return { status: 'NOT_AVAILABLE' };
  const limited = () =>
    rules.some((rule) => limitReached(db, request.userId, rule, request.restaurantId, now));

  const needsPhoto = (rule: TaskRule) => rule.requiresPhoto || rule.type === 'checkin-beverage';
  const withPhoto = request.photo !== null && rules.some(needsPhoto);
  // A photo is only written for a request that may still be credited.
  if (withPhoto && (await turns.run(limited))) return { status: 'TASK_LIMIT_EXCEEDED' };
  const photoName = withPhoto ? await request.photo!.store(store.photosDir) : null;

  const credit = db.transaction((): boolean => {
    if (!statement(db, 'SELECT 1 FROM users WHERE id = ?').get(request.userId)) throw new Unauthorized();
    if (limited()) return false;
    const insert = statement(
      db,
      `INSERT INTO entries (user_id, type, task_id, location_id, restaurant_id, status, points, photo, created_at)
       VALUES (?, 'task', ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const rule of rules) {
      const photo = needsPhoto(rule) ? photoName : null;
      insert.run(
        request.userId,
        rule.id,
        request.locationId,
        request.restaurantId,
        photo ? 'pending' : 'credited',
        rule.points,
        photo,
        now,
      );
    }
    return true;
  });
  let reply: Credited<T>;
  try {
    reply = await turns.run(
      (): Credited<T> =>
        credit.immediate() ? { status: 'OK', ...answer() } : { status: 'TASK_LIMIT_EXCEEDED' },
    );
  } catch (error) {
    // Nothing was written, so the photo belongs to no entry.
    if (photoName) await removePhotos(store.photosDir, [photoName], store.log);
    throw error;
  }

  if (reply.status !== 'OK' && photoName) await removePhotos(store.photosDir, [photoName], store.log);
  return reply;
}

export function creditedTaskRecords(
  catalogue: Catalogue,
  rules: TaskRule[],
  expand: (p: string | null) => string | null,
): TaskRecord[] {
  return rules.map((rule) => catalogue.task(rule.id, expand)!);
}
