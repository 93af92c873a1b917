// Starts a real server on a free port with an in-memory database and a clock the test moves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type EventServer } from '../app';
import { encodePng } from '../images/png';
import { defaultSettings, type Clock, type Settings } from '../settings';

/** Noon in Chicago on a Tuesday in June: well inside the sample event when seeded now. */
export const START = Date.parse('2025-06-10T17:00:00Z');
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/**
 * Stands still until a test moves it, so time-dependent behaviour does not hinge on how fast a
 * test runs.
 */
export class TestClock implements Clock {
  constructor(public time: number = START) {}
  now(): number {
    return this.time;
  }
  /**
   * Takes milliseconds: advance(HOUR) moves the time on by 3,600,000.
   */
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface Reply<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

// Test replies are JSON of many shapes; tests assert on the fields they read.

export type Json = any;

/**
 * The paths given to get and post are relative to /api/v2, whereas url is the bare server address,
 * for routes outside the API.
 */
export interface TestServer {
  url: string;
  /** Everything the server logged. */
  logLines: string[];
  clock: TestClock;
  settings: Settings;
  server: EventServer;
  get(path: string, token?: string): Promise<Reply<Json>>;
  post(path: string, body?: unknown, token?: string, rawBody?: string): Promise<Reply<Json>>;
  close(): Promise<void>;
}

/**
 * The caller must call close, or the server keeps listening and its temporary photos folder stays
 * behind.
 */
export async function startServer(
  overrides: Partial<Omit<Settings, 'clock'>> = {},
  start = START,
): Promise<TestServer> {
  const clock = new TestClock(start);
  const photosDir = mkdtempSync(join(tmpdir(), 'munchora-test-photos-'));
  // The order matters: overrides replace the values above them, but the clock comes last so that
  // the server and the returned TestClock share one object.
  const settings = defaultSettings({
    dbPath: ':memory:',
    port: 0,
    webDir: join(tmpdir(), 'munchora-no-web-build'),
    photosDir,
    logRequests: true,
    printMail: true,
    devEndpoints: true,
    rateLimitPerMinute: 100_000,
    authRateLimitPerMinute: 100_000,
    ...overrides,
    clock,
  });
  const logLines: string[] = [];
  // Pushes into the same array that is returned, so a test sees new lines as they are logged.
  const server = buildServer(settings, { log: (line) => logLines.push(line) });
  // Port 0 lets the system choose a free port, so the address is known only after listening has
  // begun.
  const url = await server.listen();

  const request = async (method: string, path: string, body: unknown, token?: string, rawBody?: string) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    let payload: string | undefined;
    // Sent exactly as given and preferred over body, even when it is an empty string, so a test
    // can post text that is not valid JSON.
    if (rawBody !== undefined) payload = rawBody;
    else if (body !== undefined) payload = JSON.stringify(body);
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    const response = await fetch(url + path, { method, headers, body: payload });
    const text = await response.text();
    let parsed: unknown = text;
    // Only replies declared as JSON are parsed; others keep their text as the body, so a page or
    // plain message does not throw here.
    if ((response.headers.get('content-type') ?? '').includes('application/json')) parsed = JSON.parse(text);
    return { status: response.status, body: parsed, headers: response.headers };
  };

  return {
    url,
    logLines,
    clock,
    settings,
    server,
    get: (path, token) => request('GET', `/api/v2${path}`, undefined, token),
    post: (path, body, token, rawBody) => request('POST', `/api/v2${path}`, body, token, rawBody),
    async close() {
      // The server stops first, so it no longer uses the photos folder when that is deleted.
      await server.close();
      rmSync(photosDir, { recursive: true, force: true });
    },
  };
}

let emailCounter = 0;
export function freshEmail(prefix = 'diner'): string {
  emailCounter += 1;
  return `${prefix}${emailCounter}.${process.pid}@example.com`;
}

export async function signUp(
  t: TestServer,
  email = freshEmail(),
): Promise<{ token: string; userId: number; email: string }> {
  const reply = await t.post('/auth/register', {
    email,
    subscribe: true,
    subscribe_sponsors: false,
    password: '2f1c7a52-8d0e-4a0b-9a53-5d8e3c1b7f60',
    password_confirmation: '2f1c7a52-8d0e-4a0b-9a53-5d8e3c1b7f60',
  });
  // Stops at once with the server's answer, instead of letting a test go on with an undefined
  // token.
  if (reply.status !== 200) throw new Error(`sign-up failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  return { token: reply.body.access_token, userId: reply.body.user.id, email };
}

export async function latestCode(t: TestServer, email: string): Promise<string> {
  // Reads the outbox route, which lies outside /api/v2, and takes the first message listed as the
  // latest one.
  const response = await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`);
  const messages = (await response.json()) as { code: string }[];
  if (messages.length === 0) throw new Error(`no mail for ${email}`);
  return messages[0].code;
}

/** A real little PNG as a data URL, like the camera would send. */
export function photoDataUrl(): string {
  // 4 by 4 pixels of 3 bytes make 48 bytes, all of the same grey, which keeps the photo tiny.
  const pixels = new Uint8Array(4 * 4 * 3).fill(200);
  return `data:image/png;base64,${encodePng(4, 4, pixels).toString('base64')}`;
}

export interface Place {
  id: number;
  lat: number;
  lng: number;
}

/** A restaurant's location as a position to check in from. */
export function placeOf(restaurant: Json, index = 0): Place {
  const l = restaurant.locations[index];
  return { id: l.id, lat: l.location_lat, lng: l.location_lng };
}
