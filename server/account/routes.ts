// The signed-in user's record and activity, favourites, contest entries, device registrations
// and the restaurant event log.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Catalogue } from '../content/catalogue';
import type { ServerContext } from '../context';
import { requireUser } from '../http/authenticate';
import { fieldError, NotFound, Unauthorized } from '../http/errors';
import type { Expand } from '../http/origin';
import { parseBody } from '../http/validation';

import { userRecord } from './users';

/**
 * The two type names are stored as they stand in favorites, and userRecord filters on the same
 * strings, so a rename here has to be made there too.
 */
const favoriteBody = z.object({
  type: z.enum(['restaurant', 'restaurant_item'], {
    error: 'The type must be "restaurant" or "restaurant_item".',
  }),
  id: z.number().int(),
});

/**
 * user_id is only a claim by the caller; claimedUser decides what is stored for it.
 */
const deviceBody = z.object({
  os: z.enum(['ios', 'android', 'web'], { error: 'The os must be "ios", "android" or "web".' }),
  token: z.string().min(1, 'The token field is required.').max(4096, 'The token is too long.'),
  user_id: z.number().int().nullable().optional(),
  receive_notifications: z.boolean(),
});

const restaurantEventBody = z.object({
  restaurant_id: z.number().int(),
  user_id: z.number().int().nullable().optional(),
  action: z.enum(['view', 'menu', 'call', 'website'], {
    error: 'The action must be "view", "menu", "call" or "website".',
  }),
});

/**
 * The columns as SQLite returns them; created_at is in epoch milliseconds and becomes an ISO
 * string in the reply.
 */
interface EntryRow {
  id: number;
  type: string;
  task_id: number | null;
  location_id: number | null;
  restaurant_id: number | null;
  status: string;
  points: number;
  note: string | null;
  created_at: number;
}

/**
 * Handlers share the clock and user lookups below. The two device statements are prepared during
 * this call, so the database must already have its tables.
 */
export function registerAccountRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  catalogue: Catalogue,
  expandFor: (request: FastifyRequest) => Expand,
): void {
  const { db, settings } = ctx;
  const now = () => settings.clock.now();
  const user = (userId: number) => userRecord(db, userId, settings.rankPercentFrom);

  /**
   * A claimed user id counts as proved only when the request's own token proves it. An unproved
   * id is kept when such a user exists and dropped otherwise, and the answer is the same either
   * way, so that it never tells the caller whether a user exists.
   */
  const claimedUser = (request: FastifyRequest, claimed: number | null | undefined) => {
    // The token's user wins over the body: with a token of user 7 and a claimed 9, user 7 is
    // stored, marked verified and shown.
    if (request.userId !== null) return { userId: request.userId, verified: 1, shown: request.userId };
    if (claimed === null || claimed === undefined) return { userId: null, verified: 0, shown: null };
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').get(claimed) !== undefined;
    // With no token and a claimed 42 that has no row, null is stored but 42 is still shown, just
    // as it would be for an existing user.
    return { userId: exists ? claimed : null, verified: 0, shown: claimed };
  };

  app.get('/me', async (request) => user(requireUser(request)));

  app.get('/me/activity', async (request) => {
    const userId = requireUser(request);
    const expand = expandFor(request);
    // Newest first; entries of the same millisecond fall back to the higher id, which keeps their
    // order stable.
    const rows = db
      .prepare(
        `SELECT id, type, task_id, location_id, restaurant_id, status, points, note, created_at FROM entries
         WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(userId) as EntryRow[];
    return rows.map((row) => {
      const place = row.location_id !== null ? catalogue.locationRecord(row.location_id) : null;
      // The entry's own restaurant comes first, then the one its location belongs to; null when
      // neither is known.
      const restaurantId = row.restaurant_id ?? place?.restaurant_id ?? null;
      return {
        id: row.id,
        type: row.type,
        task: row.task_id !== null ? catalogue.task(row.task_id, expand) : null,
        location: place && {
          ...place,
          restaurant:
            restaurantId !== null ? { id: restaurantId, name: catalogue.restaurantName(restaurantId) } : null,
        },
        status: row.status,
        points: row.points,
        note: row.note,
        created_at: new Date(row.created_at).toISOString(),
      };
    });
  });

  // Builds the handler for one action, so adding and removing share the sign-in, body and
  // catalogue checks and both answer with the updated user record.
  const changeFavorite = (action: 'add' | 'remove') => async (request: FastifyRequest) => {
    const userId = requireUser(request);
    const body = parseBody(favoriteBody, request.body);
    const exists = body.type === 'restaurant' ? catalogue.hasRestaurant(body.id) : catalogue.hasItem(body.id);
    if (!exists) throw fieldError('id', `The selected ${body.type.replace('_', ' ')} is invalid.`);
    if (action === 'add') {
      // OR IGNORE turns a row that breaks a uniqueness constraint into a no-op instead of an
      // error.
      db.prepare(
        'INSERT OR IGNORE INTO favorites (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, body.type, body.id, now());
    } else {
      // Deleting a favourite that is not there changes no rows and still succeeds, so a repeated
      // request gets the same kind of answer.
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND type = ? AND target_id = ?').run(
        userId,
        body.type,
        body.id,
      );
    }
    return user(userId);
  };
  app.post('/favorites/add', changeFavorite('add'));
  app.post('/favorites/remove', changeFavorite('remove'));

  app.post<{ Params: { id: string } }>('/contests/enter/:id', async (request) => {
    const userId = requireUser(request);
    // Only one to nine digits count as an id: "12" gives 12, while "12abc", "-3" and "1e3" give
    // NaN instead of being partly read or converted.
    const contestId = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const closes = catalogue.contestCloses(contestId);
    if (closes === undefined) throw new NotFound({ status: 'NOT_FOUND', message: 'No such contest.' });
    // The immediate transaction takes the write lock before the first read, so no other connection
    // can add an entry between the check and the insert.
    return db
      .transaction(() => {
        const entered = db
          .prepare('SELECT 1 FROM contest_entries WHERE user_id = ? AND contest_id = ?')
          .get(userId, contestId);
        // Checked before the closing time, so someone who did enter still hears ALREADY_ENTERED
        // after the contest has closed.
        if (entered) return { status: 'ALREADY_ENTERED' };
        // The closing moment itself is still open: with closes at 1000, an entry at 1000 is
        // accepted and one at 1001 is not.
        if (now() > closes) return { status: 'CONTEST_CLOSED' };
        db.prepare('INSERT INTO contest_entries (user_id, contest_id, created_at) VALUES (?, ?, ?)').run(
          userId,
          contestId,
          now(),
        );
        return { status: 'OK' };
      })
      .immediate();
  });

  // A registration made with a user's token belongs to that user: only the same token may change
  // it. Others (the app registers without a token) are changed by whoever holds the push token.
  const ownerOf = db.prepare(
    'SELECT user_id FROM device_registrations WHERE token = ? AND user_verified = 1 AND user_id IS NOT NULL',
  );
  // One row per push token. On a repeat registration the id and created_at stay as they were,
  // while the owner, its verified mark and the preference take the new values.
  const upsertRegistration = db.prepare(
    `INSERT INTO device_registrations (token, os, user_id, user_verified, receive_notifications, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET os = excluded.os, user_id = excluded.user_id,
       user_verified = excluded.user_verified, receive_notifications = excluded.receive_notifications,
       updated_at = excluded.updated_at
     RETURNING id, token, os, receive_notifications`,
  );

  app.post('/device-registration', async (request) => {
    const body = parseBody(deviceBody, request.body);
    const owner = claimedUser(request, body.user_id);
    const at = now();
    const row = db
      .transaction(() => {
        // Read inside the same immediate transaction as the upsert, so the owner cannot change
        // between this check and the write.
        const owned = ownerOf.get(body.token) as { user_id: number } | undefined;
        // A request without a token has a null userId, which differs from every owner, so it is
        // refused here just as another user's token is. The throw rolls the transaction back.
        if (owned && owned.user_id !== request.userId) throw new Unauthorized();
        return upsertRegistration.get(
          body.token,
          body.os,
          owner.userId,
          owner.verified,
          body.receive_notifications ? 1 : 0,
          at,
          at,
        ) as { id: number; token: string; os: string; receive_notifications: number };
      })
      .immediate();
    // user_id comes from owner.shown, not from the stored row, because a null for an unknown id
    // would reveal that no such user exists.
    return {
      id: row.id,
      token: row.token,
      os: row.os,
      user_id: owner.shown,
      receive_notifications: row.receive_notifications === 1,
    };
  });

  app.post('/restaurants/log-event', async (request) => {
    const body = parseBody(restaurantEventBody, request.body);
    if (!catalogue.hasRestaurant(body.restaurant_id)) {
      throw fieldError('restaurant_id', 'The selected restaurant is invalid.');
    }
    const owner = claimedUser(request, body.user_id);
    // user_verified is stored beside the user id so that a proved user can be told from a merely
    // claimed one later.
    db.prepare(
      'INSERT INTO restaurant_events (restaurant_id, user_id, user_verified, action, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(body.restaurant_id, owner.userId, owner.verified, body.action, now());
    return { status: 'OK' };
  });
}
