/*
 * Sends writing requests whose account disappears while they are being handled, and checks that
 * each gets a 401, leaves no photo on disk and logs no error. An extra hook on the real server
 * does the deleting, switched on by a request header, so the moment is the same on every run
 * instead of depending on timing. The cases share one server, photo directory and log, while each
 * signs up an account of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer, type EventServer } from '../app';
import { defaultSettings } from '../settings';

import { photoDataUrl, TestClock } from './helpers';

const PASSWORD = '5a1d0c3e-7b2f-4e88-9c61-2f0a4b6d8e13';

// The account is deleted after its token was checked and before the handler writes: the moment a
// deletion sent together with another request of the same account can land in.
describe('requests racing the deletion of their account', () => {
  let server: EventServer;
  let url: string;
  let photosDir: string;
  const logLines: string[] = [];

  before(async () => {
    photosDir = mkdtempSync(join(tmpdir(), 'munchora-race-photos-'));
    // The database lives in memory and port 0 lets the system pick a free port, so listen() has to
    // tell the address. The high rate limits keep the sign-ups from being turned away.
    const settings = defaultSettings({
      dbPath: ':memory:',
      port: 0,
      webDir: join(tmpdir(), 'munchora-no-web-build'),
      photosDir,
      rateLimitPerMinute: 100_000,
      authRateLimitPerMinute: 100_000,
      clock: new TestClock(),
    });
    server = buildServer(settings, { log: (line) => logLines.push(line) });
    // Added before listen(), since Fastify takes no new hooks once it is listening. Requests
    // without the header, such as the sign-ups, pass through untouched.
    server.app.addHook('preHandler', async (request) => {
      if (request.headers['x-delete-account-first'] && request.userId !== null) {
        server.ctx.db.prepare('DELETE FROM users WHERE id = ?').run(request.userId);
      }
    });
    url = await server.listen();
  });
  after(async () => {
    await server.close();
    rmSync(photosDir, { recursive: true, force: true });
  });

  const post = async (path: string, body: unknown, token?: string, deleteFirst = false) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (deleteFirst) headers['x-delete-account-first'] = '1';
    const response = await fetch(`${url}/api/v2${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  // Counts up so that each sign-up uses a new email.
  let account = 0;
  const signUp = async () => {
    account += 1;
    const reply = await post('/auth/register', {
      email: `racer${account}@example.com`,
      password: PASSWORD,
      password_confirmation: PASSWORD,
    });
    return reply.body.access_token as string;
  };

  // The bodies are functions because the server, whose catalogue supplies the ids, does not exist
  // until the before hook has run.
  const requests: [string, string, () => unknown][] = [
    [
      'a photo task completion',
      '/tasks/complete',
      () => ({
        task_id: server.catalogue.taskList(() => null).find((task) => task.type === 'photo')!.id,
        photo: photoDataUrl(),
      }),
    ],
    [
      'a favourite',
      '/favorites/add',
      () => ({ type: 'restaurant', id: server.catalogue.restaurantList(() => null)[0].id }),
    ],
    ['a contest entry', `/contests/enter/1`, () => null],
    [
      'a device registration',
      '/device-registration',
      () => ({ os: 'ios', token: 'push-race', user_id: null, receive_notifications: true }),
    ],
  ];
  for (const [name, path, body] of requests) {
    it(`answers ${name} with 401, as for any deleted account`, async () => {
      const token = await signUp();
      const reply = await post(path, body(), token, true);
      assert.equal(reply.status, 401, JSON.stringify(reply.body));
      // Matters most for the photo task: a file written before the database refuses the entry
      // would still be lying here.
      assert.deepEqual(readdirSync(photosDir), [], 'no photo is left behind');
      assert.ok(!logLines.some((line) => line.startsWith('Error on')), logLines.join('\n'));
    });
  }
});
