/*
 * Runs the server and organiser commands as child processes on database files in temporary
 * folders. The tests judge them from outside, by HTTP replies, printed output, exit codes and the
 * files left on disk. The first two tests use the same database file one after the other, with an
 * account of their own in each. The kill test has a separate folder, because it compares the
 * complete contents of the photo folder with the database.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { encodePng } from '../images/png';

import { photoDataUrl } from './helpers';
import { ROOT, startCommand, stop, waitForOutput } from './serverCommand';

const PASSWORD = 'c0ffee00-1234-4abc-8def-0123456789ab';

/**
 * Parses the reply as JSON whatever the status, so an endpoint answering with anything else makes
 * the call throw.
 */
async function post(url: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${url}/api/v2${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as Record<string, unknown> & { [k: string]: never },
  };
}

/**
 * Blocks this process until the command ends. The server is a separate process and keeps running
 * meanwhile. Both output streams are joined, so a test can match a message without knowing which
 * one it was printed to.
 */
function organiser(db: string, ...args: string[]) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/organiser.ts', '--db', db, ...args],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  return { status: result.status, out: result.stdout + result.stderr };
}

describe('the server command and the organiser command', () => {
  let dir: string;
  let db: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'munchora-cmd-'));
    db = join(dir, 'event.sqlite');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('starts on a file database, keeps accounts across restarts, and reseeds on --reset', async () => {
    // Port 0 lets the system pick a free port, so the address can change at each start and must be
    // read from the server object. The web folder does not exist, which brings up the page with
    // the build instructions.
    const args = ['--port', '0', '--db', db, '--web', join(dir, 'no-web'), '--photos', join(dir, 'photos')];
    let server = await startCommand(args);
    try {
      // The origin the app's local build calls, answered on every address "localhost" has here.
      assert.match(server.url, /^http:\/\/localhost:\d+$/);
      const port = new URL(server.url).port;
      // "localhost" can stand for an IPv4 and an IPv6 address at once, and a client may try either
      // of them.
      for (const { address, family } of await lookup('localhost', { all: true })) {
        // An IPv6 address needs square brackets in a URL, or its colons would be read as the start
        // of a port.
        const host = family === 6 ? `[${address}]` : address;
        assert.equal((await fetch(`http://${host}:${port}/api/v2/faqs`)).status, 200, address);
      }
      const page = await fetch(`${server.url}/`);
      assert.ok((await page.text()).includes('npm run build:web'));
      const registered = await post(server.url, '/auth/register', {
        email: 'organiser-test@example.com',
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      assert.equal(registered.status, 200);
      // The log line travels through the child's output and can arrive after the HTTP reply, so it
      // is waited for and not read at once.
      await waitForOutput(server, /POST \/api\/v2\/auth\/register 200/);
    } finally {
      await stop(server);
    }

    server = await startCommand(args);
    try {
      // Started again with the same arguments. An OK for this account shows that it was read back
      // from the file; after the reset below, the same request answers USER_NOT_FOUND.
      const asked = await post(server.url, '/auth/login-code', { email: 'organiser-test@example.com' });
      assert.deepEqual(asked.body, { status: 'OK' });
      await waitForOutput(server, /\[mail\] to organiser-test@example.com: .* code \d{6}/);
    } finally {
      await stop(server);
    }

    const photos = join(dir, 'photos');
    // Two files are planted, one with a name of 32 hex digits and one with an ordinary name. The
    // reset must remove the first and keep the second, so it may not simply empty the folder.
    writeFileSync(join(photos, '0123456789abcdef0123456789abcdef.png'), 'old photo');
    writeFileSync(join(photos, 'notes.txt'), 'not ours');
    server = await startCommand([...args, '--reset']);
    try {
      const asked = await post(server.url, '/auth/login-code', { email: 'organiser-test@example.com' });
      assert.deepEqual(asked.body, { status: 'USER_NOT_FOUND' });
      assert.deepEqual(readdirSync(photos), ['notes.txt']);
    } finally {
      await stop(server);
    }
  });

  it('lets the organisers credit, cancel and adjust while the server runs', async () => {
    const server = await startCommand([
      '--port',
      '0',
      '--db',
      db,
      '--web',
      join(dir, 'no-web'),
      '--photos',
      join(dir, 'photos'),
      '--quiet',
    ]);
    try {
      const email = 'reviewed@example.com';
      const { body } = await post(server.url, '/auth/register', {
        email,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      const token = body.access_token as string;
      const tasks = (await (await fetch(`${server.url}/api/v2/tasks`)).json()) as {
        id: number;
        type: string;
        points: number;
      }[];
      // The task is picked by its 75 points because the sums below are built on that number.
      const photoTask = tasks.find((x) => x.type === 'photo' && x.points === 75)!;
      assert.equal(
        (await post(server.url, '/tasks/complete', { task_id: photoTask.id, photo: photoDataUrl() }, token))
          .body.status,
        'OK',
      );
      // Asks the running server each time. The organiser command writes to the database from
      // another process, and its changes have to show without a restart.
      const points = async () =>
        (
          (await (
            await fetch(`${server.url}/api/v2/me`, { headers: { Authorization: `Bearer ${token}` } })
          ).json()) as { available_points: number }
        ).available_points;
      assert.equal(await points(), 0);

      const pending = organiser(db, 'pending');
      assert.equal(pending.status, 0);
      // Takes the entry's number from the printed line that holds this user's email, as the
      // commands below need it.
      const id = /#(\d+) .*reviewed@example\.com/.exec(pending.out)?.[1];
      assert.ok(id, pending.out);
      assert.match(organiser(db, 'credit', id).out, new RegExp(`#${id}: credited`));
      assert.equal(await points(), 75);
      // Crediting the entry a second time changes nothing, so the balance stays at 75 and the
      // adjustment of -15 brings it to 60.
      assert.match(organiser(db, 'credit', id).out, /left alone: it is credited/);
      assert.match(organiser(db, 'adjust', email, '-15', 'Late', 'photo').out, /adjustment of -15 points/);
      assert.equal(await points(), 60);
      // Cancelling a credited entry takes its 75 points away again: 60 - 75 = -15. The balance may
      // go below zero and is not held at 0.
      organiser(db, 'cancel', id);
      assert.equal(await points(), -15);

      const activity = (await (
        await fetch(`${server.url}/api/v2/me/activity`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as {
        type: string;
        status: string;
      }[];
      // The adjustment was made later and comes first. The cancelled entry stays in the list with
      // its new status.
      assert.deepEqual(
        activity.map((e) => [e.type, e.status]),
        [
          ['adjustment', 'credited'],
          ['task', 'cancelled'],
        ],
      );
      // An unknown account, an entry number that is not a number and a missing database file all
      // end with exit code 2.
      assert.equal(organiser(db, 'adjust', 'nobody@example.com', '5').status, 2);
      assert.equal(organiser(db, 'credit', 'x').status, 2);
      assert.equal(organiser(join(dir, 'missing.sqlite'), 'pending').status, 2);
    } finally {
      await stop(server);
    }
  });

  it('leaves every photo named by an entry, and no other, after a kill -9 in a burst of photo entries', async () => {
    const killDir = mkdtempSync(join(tmpdir(), 'munchora-kill-'));
    const killDb = join(killDir, 'event.sqlite');
    const photos = join(killDir, 'photos');
    const args = [
      '--port',
      '0',
      '--db',
      killDb,
      '--web',
      join(killDir, 'no-web'),
      '--photos',
      photos,
      '--quiet',
    ];
    try {
      let server = await startCommand(args);
      const { body } = await post(server.url, '/auth/register', {
        email: 'burst@example.com',
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      const tasks = (await (await fetch(`${server.url}/api/v2/tasks`)).json()) as {
        id: number;
        type: string;
      }[];
      const photoTasks = tasks.filter((x) => x.type === 'photo').map((x) => x.id);
      // A bigger photo keeps each write under way a little longer.
      const pixels = new Uint8Array(256 * 256 * 3).map((_, i) => (i * 7919) % 251);
      // The pixels run 0, 138, 25 and so on, always below 251, so each value fits in a byte. The
      // changing pattern compresses less well than a plain colour, which keeps the file large.
      const photo = `data:image/png;base64,${encodePng(256, 256, pixels).toString('base64')}`;
      // The forty requests start together and share out the photo tasks in turn. Those cut off by
      // the kill reject, and the catch turns that into null so that waiting for them all does not
      // fail.
      const burst = Array.from({ length: 40 }, (_, i) =>
        post(
          server.url,
          '/tasks/complete',
          { task_id: photoTasks[i % photoTasks.length], photo },
          body.access_token as string,
        ).catch(() => null),
      );
      // Killed as soon as the first photo reaches the folder, while the others are on their way.
      for (let i = 0; i < 2500 && (!existsSync(photos) || readdirSync(photos).length === 0); i++)
        await new Promise((resolve) => setTimeout(resolve, 2));
      // The negative number addresses the whole process group, so processes started by the child
      // die with it. The loop above looks every 2 ms and gives up after 2,500 rounds, at least
      // five seconds.
      process.kill(-server.child.pid!, 'SIGKILL');
      await Promise.all(burst);
      // Waits only while the child is still running. If its exit event had already fired, once
      // would wait forever.
      if (server.child.exitCode === null && server.child.signalCode === null)
        await once(server.child, 'exit');

      // The comparison comes after a restart, so start-up has had its chance to remove photos that
      // no entry names. The server is then stopped, and nothing writes while the folder is read.
      server = await startCommand(args);
      await stop(server);
      const check = new Database(killDb, { readonly: true });
      // With pluck, the query gives the file names themselves instead of row objects.
      const named = check
        .prepare('SELECT photo FROM entries WHERE photo IS NOT NULL')
        .pluck()
        .all() as string[];
      check.close();
      // Compares both ways: a file without an entry fails, and so does an entry without its file.
      // The set allows several entries to name one file.
      assert.deepEqual(readdirSync(photos).sort(), [...new Set(named)].sort());
      // The stored file must equal the uploaded bytes, so a photo that was half written when the
      // kill came would fail here.
      const expected = Buffer.from(photo.slice(photo.indexOf(',') + 1), 'base64');
      for (const name of named)
        assert.ok(readFileSync(join(photos, name)).equals(expected), `${name} is whole`);
    } finally {
      rmSync(killDir, { recursive: true, force: true });
    }
  });

  it('refuses unknown flags with the usage', () => {
    // "--prot" is a misspelt "--port". The call returns only because the command ends with the
    // usage text instead of starting to serve.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--prot', '80'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    assert.equal(result.status, 2);
    assert.match(result.stderr, /Usage: npm run server/);
  });
});
