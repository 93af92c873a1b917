// Accounts: sign-up with an e-mail address, sign-in with an e-mailed code, token refresh and
// deletion of the account with everything that belongs to it.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { userRecord } from '../account/users';
import type { ServerContext } from '../context';
import { removePhotos } from '../checkins/photos';
import type { DB } from '../db/database';
import { fieldError, TooManyRequests, Unauthorized } from '../http/errors';
import { requireUser } from '../http/authenticate';
import { admit, SlidingWindowLimiter } from '../http/rateLimit';
import { parseBody } from '../http/validation';

import { emailProblem, existingEmail, newEmail } from './emailAddress';
import { recordLoginCode, redeemLoginCode } from './loginCodes';
import { hashPassword, newLoginCode } from './secrets';
import { bearerToken, issueToken, refreshToken } from './tokens';

export const EMAIL_IN_USE = 'That email is already in use.';

/**
 * The parsed `email` is already in normalised form, so the handler can store it as it stands. A
 * mismatch between the two passwords is reported under `password`, not under
 * `password_confirmation`.
 */
const registerBody = z
  .object({
    email: newEmail,
    subscribe: z.boolean().optional(),
    subscribe_sponsors: z.boolean().optional(),
    password: z
      .string()
      .min(8, 'The password must be at least 8 characters.')
      .max(200, 'The password may not be longer than 200 characters.'),
    password_confirmation: z.string(),
  })
  .refine((body) => body.password === body.password_confirmation, {
    message: 'The password confirmation does not match.',
    path: ['password'],
  });

const loginCodeBody = z.object({ email: existingEmail });

// A code is text: as a number it would have lost any leading zero ("041265" sent as 41265).
const loginBody = z.object({
  email: existingEmail,
  login_code: z
    .string()
    .max(64, 'The login code must be the code from the e-mail.')
    .transform((code) => code.replace(/\s+/g, '')),
});

/** The account an address names: as normalised now, or as an older account stored it. */
function accountFor(
  db: DB,
  email: { normalised: string; asStored: string },
): { id: number; email: string } | null {
  // One prepared statement serves both lookups, and the normalised form wins. For an address typed
  // with "u" plus a combining mark, the first lookup uses the composed "ü"; only if that misses,
  // and because the two forms differ, is the uncomposed spelling tried.
  const find = db.prepare('SELECT id, email FROM users WHERE email = ?');
  const user = (find.get(email.normalised) ??
    (email.asStored !== email.normalised ? find.get(email.asStored) : undefined)) as
    | { id: number; email: string }
    | undefined;
  if (user) return user;
  // The address rules are applied only after both lookups miss, so an account stored under an
  // address they now refuse is still found. An acceptable address without an account gives null;
  // an unacceptable one throws a field error.
  const problem = emailProblem(email.normalised);
  if (problem) throw fieldError('email', problem);
  return null;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, settings } = ctx;
  const now = () => settings.clock.now();
  const eventName = () => {
    // Read afresh for each e-mail, so a changed name shows in the next one. The 'lang' row has to
    // exist; only a missing or null `event_name_short` inside it falls back to the default.
    const row = db.prepare("SELECT value FROM meta WHERE key = 'lang'").get() as { value: string };
    const lang = JSON.parse(row.value) as Record<string, string | null>;
    return lang.event_name_short ?? 'Munchora';
  };

  // Shared by sign-up and sign-in. Each call inserts another token row and leaves the user's other
  // tokens alone, so several devices can stay signed in.
  const authReply = (userId: number) => ({
    user: userRecord(db, userId, settings.rankPercentFrom),
    ...issueToken(db, userId, now(), settings.tokenLifetimeSeconds),
  });

  app.post('/auth/register', async (request) => {
    const body = parseBody(registerBody, request.body);
    const passwordHash = await hashPassword(body.password);
    let userId: number;
    try {
      // There is no lookup beforehand: the insert itself decides whether the address is free, so
      // of two simultaneous sign-ups with one address only one succeeds. An omitted subscription
      // flag is stored as 0.
      const result = db
        .prepare(
          'INSERT INTO users (email, password_hash, subscribe, subscribe_sponsors, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(body.email, passwordHash, body.subscribe ? 1 : 0, body.subscribe_sponsors ? 1 : 0, now());
      userId = Number(result.lastInsertRowid);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw fieldError('email', EMAIL_IN_USE);
      throw error;
    }
    return authReply(userId);
  });

  // However many clients ask, one address gets only so many codes: each new code voids the last.
  const codesPerAddress = new SlidingWindowLimiter(
    settings.loginCodesPerAddress,
    settings.loginCodeAddressWindowSeconds * 1000,
    now,
  );

  app.post('/auth/login-code', async (request) => {
    const body = parseBody(loginCodeBody, request.body);
    const user = accountFor(db, body.email);
    if (!user) return { status: 'USER_NOT_FOUND' };
    // Keyed by the stored address rather than the typed one, so different spellings that find one
    // account share one allowance.
    const wait = admit([[codesPerAddress, user.email]]);
    if (wait !== null) throw new TooManyRequests(wait);
    const code = newLoginCode();
    try {
      await ctx.mailer.sendLoginCode(
        user.email,
        code,
        Math.round(settings.loginCodeLifetimeSeconds / 60),
        eventName(),
      );
    } catch (error) {
      ctx.log(`[mail] delivery to ${user.email} failed: ${(error as Error).message}`);
      return { status: 'MAIL_NOT_SENT' };
    }
    // The clock is read again after the send, so time spent on delivery does not shorten the
    // code's life: with 600 seconds it expires 600,000 ms from here.
    recordLoginCode(db, user.id, code, now(), settings.loginCodeLifetimeSeconds);
    return { status: 'OK' };
  });

  app.post('/auth/login', async (request) => {
    const body = parseBody(loginBody, request.body);
    const user = accountFor(db, body.email);
    // An unknown address and a wrong, spent or expired code get the same answer. A matching code
    // is spent before the token is issued, so it cannot be retried if the reply then fails.
    if (!user || !redeemLoginCode(db, user.id, body.login_code, now(), settings.loginCodeMaxTries)) {
      throw new Unauthorized();
    }
    return authReply(user.id);
  });

  app.post('/auth/refresh', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    // A missing or malformed header skips the database and ends in the same 401 as an expired
    // token.
    const fresh = token
      ? refreshToken(db, token, now(), settings.tokenLifetimeSeconds, settings.tokenGraceSeconds)
      : null;
    if (!fresh)
      return reply
        .code(401)
        .send({ status: 'TOKEN_INVALID', message: 'The token is invalid or has expired.' });
    return fresh;
  });

  app.post('/auth/delete', async (request) => {
    const userId = requireUser(request);
    const photos = db
      .transaction(() => {
        // The photo names must be collected before the user is deleted, within the same immediate
        // transaction, so no entry can be added between the two steps.
        const rows = db
          .prepare('SELECT photo FROM entries WHERE user_id = ? AND photo IS NOT NULL')
          .all(userId) as {
          photo: string;
        }[];
        db.prepare('DELETE FROM users WHERE id = ?').run(userId);
        return rows.map((r) => r.photo);
      })
      .immediate();
    // Files go only after the transaction has committed; if it rolls back, the entries still have
    // their photos.
    await removePhotos(settings.photosDir, photos, ctx.log);
    return { status: 'OK' };
  });
}
