// Crediting check-ins and completed tasks. The window and limit checks and the new entries are
// written in one immediate transaction, so parallel requests of one user can never credit the
// same task twice. A photo is written before that transaction and removed again when the
// transaction refuses or fails. An account deleted while its photo was being written is answered
// as any deleted account is: the request is no longer signed in.
import type { Catalogue, TaskRecord, TaskRule } from '../content/catalogue';
import type { DB } from '../db/database';
import { statement } from '../db/statements';
import { Unauthorized } from '../http/errors';

import { removePhotos, storePhoto, type DecodedPhoto } from './photos';
import { limitReached, windowOpen } from './rules';

export type CreditStatus = 'OK' | 'NOT_AVAILABLE' | 'TASK_LIMIT_EXCEEDED';

export interface CreditRequest {
  userId: number;
  rules: TaskRule[];
  locationId: number | null;
  restaurantId: number | null;
  photo: DecodedPhoto | null;
  now: number;
}

export interface CreditStore {
  db: DB;
  photosDir: string;
  log: (line: string) => void;
}

/** Checks the windows and limits of the tasks and credits them all, or none. */
export async function creditTasks(store: CreditStore, request: CreditRequest): Promise<CreditStatus> {
  const { db } = store;
  const { rules, now } = request;
  if (rules.some((rule) => !windowOpen(rule, now))) return 'NOT_AVAILABLE';
  const limited = () =>
    rules.some((rule) => limitReached(db, request.userId, rule, request.restaurantId, now));
  if (limited()) return 'TASK_LIMIT_EXCEEDED';

  const needsPhoto = (rule: TaskRule) => rule.requiresPhoto || rule.type === 'checkin-beverage';
  const photoName =
    request.photo && rules.some(needsPhoto) ? await storePhoto(store.photosDir, request.photo) : null;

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
  let credited: boolean;
  try {
    credited = credit.immediate();
  } catch (error) {
    // Nothing was written, so the photo belongs to no entry.
    if (photoName) await removePhotos(store.photosDir, [photoName], store.log);
    throw error;
  }

  if (!credited) {
    if (photoName) await removePhotos(store.photosDir, [photoName], store.log);
    return 'TASK_LIMIT_EXCEEDED';
  }
  return 'OK';
}

export function creditedTaskRecords(
  catalogue: Catalogue,
  rules: TaskRule[],
  expand: (p: string | null) => string | null,
): TaskRecord[] {
  return rules.map((rule) => catalogue.task(rule.id, expand)!);
}
