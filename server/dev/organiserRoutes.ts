// Development-only doors to what the organiser command does, for a server whose database no
// command can reach (the browser tests run one in memory): list and review pending entries, add
// adjustments, and fill the leaderboard with sample diners so that ranks turn into "Top N%".
// Registered with the other /dev endpoints, so they share their loopback-only guard.
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import type { DB } from '../db/database';
import { fieldError } from '../http/errors';
import { parseBody } from '../http/validation';
import { addAdjustment, pendingEntries, reviewEntries } from '../review';

const reviewBody = z.object({
  entry_ids: z.array(z.number().int().positive()).min(1).max(1000),
  outcome: z.enum(['credited', 'cancelled']),
});

const adjustBody = z.object({
  email: z.string().min(1).max(254),
  points: z.number().int(),
  note: z.string().max(500).nullable().optional(),
});

const sampleDinersBody = z.object({ count: z.number().int().min(1).max(1000) });

/** Sample diners never sign in with a password; this marks the column as holding none. */
const NO_PASSWORD = '!';

export const sampleDinerEmail = (n: number) => `sample-diner-${String(n).padStart(4, '0')}@munchora.example`;

/** Points of the n-th sample diner: spread out, so that the field has a top, a middle and a tail. */
export const sampleDinerPoints = (n: number) => n * 30;

/**
 * Makes sure the first `count` sample diners exist, each with one credited adjustment of its
 * points. Diners made by an earlier call are left as they are, so asking twice adds nobody.
 */
export function ensureSampleDiners(db: DB, count: number, now: number): { created: number; users: number } {
  return db
    .transaction(() => {
      const insert = db.prepare(
        `INSERT OR IGNORE INTO users (email, password_hash, subscribe, subscribe_sponsors, created_at)
         VALUES (?, ?, 0, 0, ?)`,
      );
      let created = 0;
      for (let n = 1; n <= count; n++) {
        const email = sampleDinerEmail(n);
        if (insert.run(email, NO_PASSWORD, now).changes === 0) continue;
        addAdjustment(db, email, sampleDinerPoints(n), 'Sample diner', now);
        created++;
      }
      const { users } = db.prepare('SELECT COUNT(*) AS users FROM users').get() as { users: number };
      return { created, users };
    })
    .immediate();
}

export function registerOrganiserDevRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  guard: RouteShorthandOptions,
): void {
  const { db } = ctx;
  const now = () => ctx.settings.clock.now();

  app.get<{ Querystring: { email?: string } }>('/dev/organiser/pending', guard, async (request) => {
    const email = typeof request.query.email === 'string' ? request.query.email.trim().toLowerCase() : '';
    const entries = pendingEntries(db);
    return email ? entries.filter((entry) => entry.email === email) : entries;
  });

  app.post('/dev/organiser/review', guard, async (request) => {
    const body = parseBody(reviewBody, request.body);
    const results = reviewEntries(db, body.entry_ids, body.outcome, now());
    return { results: Object.fromEntries(results) };
  });

  app.post('/dev/organiser/adjust', guard, async (request) => {
    const body = parseBody(adjustBody, request.body);
    try {
      return { id: addAdjustment(db, body.email, body.points, body.note ?? null, now()) };
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('No account'))
        throw fieldError('email', 'No account has this e-mail address.');
      throw error;
    }
  });

  app.post('/dev/organiser/sample-diners', guard, async (request) => {
    const body = parseBody(sampleDinersBody, request.body);
    return ensureSampleDiners(db, body.count, now());
  });
}
