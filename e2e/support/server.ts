// The development server of this worker (see workerServer.ts), and what the tests ask it directly:
// sign-in codes from its outbox, accounts made over its API.
import { randomBytes } from 'node:crypto';

import type { APIRequestContext } from '@playwright/test';

/** The origin of this worker's server, e.g. http://localhost:41234. */
export function serverUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is unset: run the browser tests with npm run e2e.');
  return url;
}

/** An address no other test of this run (or of a rerun) has used. */
export function uniqueEmail(label = 'diner'): string {
  return `${label}-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}@example.com`;
}

interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  code: string;
  created_at: string;
}

/**
 * The newest sign-in code e-mailed to `email`. Waits for one newer than `after` (a code seen
 * before) when given, since a resent code arrives a moment after the tap that asked for it.
 */
export async function latestSignInCode(
  request: APIRequestContext,
  email: string,
  { after, timeoutMs = 10_000 }: { after?: string; timeoutMs?: number } = {},
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reply = await request.get(`${serverUrl()}/dev/outbox`, { params: { email } });
    if (!reply.ok()) throw new Error(`GET /dev/outbox answered ${reply.status()}: ${await reply.text()}`);
    const [newest] = (await reply.json()) as OutboxMessage[];
    if (newest && newest.code !== after) return newest.code;
    if (Date.now() > deadline) throw new Error(`No new sign-in code reached ${email}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export interface Account {
  email: string;
  user: { id: number; email: string } & Record<string, unknown>;
  access_token: { token: string; token_type: string | null; expires_in: number | null };
}

/** Signs a new user up over the API, as the sign-up screen does, and returns the account. */
export async function createAccount(
  request: APIRequestContext,
  email = uniqueEmail(),
  { subscribe = false }: { subscribe?: boolean } = {},
): Promise<Account> {
  const password = randomBytes(12).toString('hex');
  const reply = await request.post(`${serverUrl()}/api/v2/auth/register`, {
    data: { email, password, password_confirmation: password, subscribe, subscribe_sponsors: false },
  });
  if (!reply.ok()) throw new Error(`Sign-up of ${email} answered ${reply.status()}: ${await reply.text()}`);
  const body = (await reply.json()) as {
    user: Account['user'];
    access_token: string;
    token_type?: string;
    expires_in?: number;
  };
  return {
    email,
    user: body.user,
    access_token: {
      token: body.access_token,
      token_type: body.token_type ?? null,
      expires_in: body.expires_in ?? null,
    },
  };
}
