// Keeps the access token out of the ordinary saved state: on write it is moved into the protected
// credential store, on read it is put back into the account section. Where the platform has no
// protected store (the web) the saved state is passed through untouched.
//
// The token is deleted only when the user signs out: when a token this launch knew of (read or
// written) is gone from a save. A save that replaces a state which could not be parsed, or one
// whose token could not be read, leaves the stored token alone.
import { crashReporter, type SecretStorage } from '../../platform';

import type { SavedValue, SavedValueStorage } from './savedStateText';

export const TOKEN_SECRET_KEY = 'root.access_token';

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The account section of a save, and how to put a changed one back, from text or from sections. */
function splitAuth(value: SavedValue) {
  if (typeof value !== 'string') {
    const auth = value.auth;
    return {
      auth:
        auth && typeof auth === 'object' && !Array.isArray(auth) ? (auth as Record<string, unknown>) : null,
      withAuth: (next: Record<string, unknown>): SavedValue => ({ ...value, auth: next }),
    };
  }
  const outer = parseRecord(value);
  return {
    auth: outer && typeof outer.auth === 'string' ? parseRecord(outer.auth) : null,
    withAuth: (next: Record<string, unknown>): SavedValue =>
      JSON.stringify({ ...outer, auth: JSON.stringify(next) }),
  };
}

/**
 * Where the account section's text sits in a stored text: the member `"auth":"…"` of the outer
 * record, found without reading the rest. Inside the other sections' texts every quote is escaped,
 * so the member's opening cannot be matched there.
 */
function authMember(raw: string): { start: number; end: number } | null {
  for (const opening of ['{"auth":"', ',"auth":"']) {
    const at = raw.indexOf(opening);
    if (at < 0) continue;
    const start = at + opening.length - 1;
    for (let index = start + 1; index < raw.length; index += 1) {
      const char = raw.charCodeAt(index);
      if (char === 0x5c) index += 1;
      else if (char === 0x22) return { start, end: index + 1 };
    }
    return null;
  }
  return null;
}

/**
 * The account section of a stored text, and the text with another account section in its place.
 * A launch reads a large event's saved state; the token is put back by rewriting that one member,
 * so the text is not parsed and written out whole once more before the app reads it.
 */
function readAuth(raw: string): {
  auth: Record<string, unknown> | null;
  withAuth: (next: Record<string, unknown>) => string;
} {
  const member = authMember(raw);
  if (member) {
    let text: unknown;
    try {
      text = JSON.parse(raw.slice(member.start, member.end));
    } catch {
      text = null;
    }
    const auth = typeof text === 'string' ? parseRecord(text) : null;
    if (auth) {
      return {
        auth,
        withAuth: (next) =>
          `${raw.slice(0, member.start)}${JSON.stringify(JSON.stringify(next))}${raw.slice(member.end)}`,
      };
    }
  }
  const { auth, withAuth } = splitAuth(raw);
  return { auth, withAuth: (next) => withAuth(next) as string };
}

export function createSecretSplitStorage(base: SavedValueStorage, secrets: SecretStorage): SavedValueStorage {
  let lastSecret: string | null | undefined;
  // The protected store can refuse a read (on iOS, before the phone's first unlock). The rest of the
  // saved state is still restored; until the token is written anew, a save of the signed-in user
  // without a token must not delete the token that could not be read.
  let secretUnreadable = false;

  async function readSecret(): Promise<string | null> {
    try {
      const secret = await secrets.getItem(TOKEN_SECRET_KEY);
      lastSecret = secret;
      secretUnreadable = false;
      return secret;
    } catch (error) {
      crashReporter.captureException(error);
      secretUnreadable = true;
      return null;
    }
  }

  async function writeSecret(value: string | null): Promise<void> {
    if (value === lastSecret) return;
    if (value === null) await secrets.removeItem(TOKEN_SECRET_KEY);
    else await secrets.setItem(TOKEN_SECRET_KEY, value);
    lastSecret = value;
  }

  return {
    async getItem(key) {
      const raw = await base.getItem(key);
      if (raw === null || !secrets.available) return raw;
      const { auth, withAuth } = readAuth(raw);
      if (!auth) return raw;
      // Nobody is signed in: a token left from an earlier state is not handed to the app.
      if (auth.user === null || auth.user === undefined) return raw;
      const secret = await readSecret();
      const token = secret === null ? null : parseRecord(secret);
      return withAuth({ ...auth, access_token: token });
    },

    async setItem(key, value) {
      if (!secrets.available) return base.setItem(key, value);
      const { auth, withAuth } = splitAuth(value);
      if (!auth) return base.setItem(key, value);
      const token = auth.access_token;
      const secret = token && typeof token === 'object' ? JSON.stringify(token) : null;
      const signedOut = auth.user === null || auth.user === undefined;
      const knownToken = typeof lastSecret === 'string' || (secretUnreadable && signedOut);
      const keepStoredToken = secret === null && !knownToken;
      if (!keepStoredToken) {
        try {
          await writeSecret(secret);
          secretUnreadable = false;
        } catch (error) {
          // The rest of the state is still saved; the token is tried again with the next save.
          crashReporter.captureException(error);
        }
      }
      return base.setItem(key, withAuth({ ...auth, access_token: null }));
    },

    async removeItem(key) {
      if (secrets.available) await writeSecret(null);
      return base.removeItem(key);
    },
  };
}
