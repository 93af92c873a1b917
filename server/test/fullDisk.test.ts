/*
 * Runs the server into two kinds of missing room and checks that a refused write leaves nothing
 * behind. The first suite caps the page count of an in-memory database inside this process, while
 * the second runs the real server command with its photos folder on a tiny tmpfs. Both go through
 * the same cycle: refusals with 507, one successful write, then a refusal again. The log must show
 * one line per change of state, which storageLines picks out of everything logged. The steps of
 * each test build on each other, since the server and its stored entries persist throughout.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { DB } from '../db/database';
import { encodePng } from '../images/png';

import { type Json, photoDataUrl, signUp, startServer, type TestServer } from './helpers';
import { startCommand, stop, type Running } from './serverCommand';

const FULL = /^Out of storage space: /;
const BACK = /^Storage space is back: /;

/** The log lines about room to store, in order. */
const storageLines = (lines: string[]) => lines.filter((line) => FULL.test(line) || BACK.test(line));

/** A real PNG of random pixels: some 3 bytes a pixel, since it does not compress. */
function noisyPhoto(side: number): string {
  // encodePng takes 3 bytes per pixel, so a side of 300 means 270,000 random bytes, well over the
  // 128 KB file system used below.
  return `data:image/png;base64,${encodePng(side, side, randomBytes(side * side * 3)).toString('base64')}`;
}

/**
 * Lets the database grow no further, as a full disk would, and fills the room left in its pages
 * with the smallest entries there can be, so that every real entry needs a page it cannot have.
 */
function fillUp(db: DB, fillerUserId: number): void {
  // Caps the database at the pages it has right now. Existing pages can still be written, which is
  // why the loop below has to use up their free space as well.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
  const insert = db.prepare(
    "INSERT INTO entries (user_id, type, status, points, created_at) VALUES (?, 'task', 'pending', 0, 0)",
  );
  // Ends only through an error: SQLITE_FULL is the goal, and anything else is thrown on so that a
  // broken insert is not mistaken for a full database.
  for (;;) {
    try {
      insert.run(fillerUserId);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_FULL') return;
      throw error;
    }
  }
}

describe('a database with no room left', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  it('answers 507, keeps nothing, logs once, and takes the write once there is room', async () => {
    const all = (await t.get('/all')).body;
    const task = (name: string) => all.tasks.find((x: Json) => x.name === name);
    const pledge = task('Take the Clean Plate Pledge');
    const photoTask = task('Snap Your Favourite Dish');
    const { token, userId } = await signUp(t);
    // The filler rows go to an account of their own, so the entries counted for the tested diner
    // stay unaffected. Both sign-ups must come before fillUp, because they need room to store too.
    const filler = await signUp(t);
    const db = t.server.ctx.db;
    const entries = () => db.prepare('SELECT task_id FROM entries WHERE user_id = ?').pluck().all(userId);

    fillUp(db, filler.userId);
    // One entry with a photo and two identical ones without. The repeated pledge must get 507 both
    // times, and three refusals in a row must still produce a single log line.
    for (const body of [
      { task_id: photoTask.id, photo: photoDataUrl() },
      { task_id: pledge.id },
      { task_id: pledge.id },
    ]) {
      const reply = await t.post('/tasks/complete', body, token);
      assert.equal(reply.status, 507);
      assert.match(reply.body.message, /nothing was saved/);
    }
    assert.deepEqual(entries(), []);
    // The photos folder is on a real disk with room, so a photo could be written although its
    // entry fails. It must not outlive that entry.
    assert.deepEqual(readdirSync(t.settings.photosDir), [], 'the photo of the refused entry is gone');
    assert.equal((await t.get('/all')).status, 200, 'what is stored can still be read');
    assert.deepEqual(storageLines(t.logLines), [
      'Out of storage space: the in-memory database cannot be written (SQLITE_FULL: database or disk is full). ' +
        'Requests that store something are answered 507 until there is room.',
    ]);

    // Lifts the cap so that new pages can be allocated. The filler rows stay where they are, so
    // the next entry really depends on the database growing.
    db.pragma('max_page_count = 1073741823');
    assert.equal((await t.post('/tasks/complete', { task_id: pledge.id }, token)).body.status, 'OK');
    // The first pledge that was stored uses up the limit, so this one is turned down. Had a
    // refused attempt counted, the request before it would already have failed.
    assert.equal(
      (await t.post('/tasks/complete', { task_id: pledge.id }, token)).body.status,
      'TASK_LIMIT_EXCEEDED',
    );
    assert.deepEqual(entries(), [pledge.id], 'the entry is stored once');
    assert.match(storageLines(t.logLines).at(-1)!, BACK);

    // Caps the database again at its new, larger size. A second shortage must be logged anew,
    // which shows that recovery resets the once-only logging.
    fillUp(db, filler.userId);
    assert.equal(
      (await t.post('/tasks/complete', { task_id: photoTask.id, photo: photoDataUrl() }, token)).status,
      507,
    );
    assert.deepEqual(
      storageLines(t.logLines).map((line) => (FULL.test(line) ? 'full' : 'back')),
      ['full', 'back', 'full'],
    );
    assert.deepEqual(entries(), [pledge.id]);
    // Matches both the heading of a server error and the indented "at" lines of a stack trace,
    // since a full disk is an expected condition here.
    assert.deepEqual(
      t.logLines.filter((line) => /^Error on |^\s+at /.test(line)),
      [],
      'nothing is logged as a server error',
    );
  });
});

/**
 * Why a tiny file system of its own cannot be given to the server command here, or false when it
 * can: a tmpfs mounted in a user and mount namespace of the command's own, which needs no root.
 */
function tinyFileSystemUnavailable(): string | false {
  const probe = mkdtempSync(join(tmpdir(), 'munchora-tmpfs-probe-'));
  try {
    // The word after the script becomes $0 and the probe folder $1. The mount exists only in the
    // namespace of this short-lived shell, so the folder is empty and unmounted again when
    // rmdirSync runs.
    const result = spawnSync(
      'unshare',
      [
        '--user',
        '--map-root-user',
        '--mount',
        'sh',
        '-c',
        'mount -t tmpfs -o size=64k tmpfs "$1"',
        'sh',
        probe,
      ],
      { encoding: 'utf8', timeout: 10_000 },
    );
    if (result.status === 0) return false;
    // When unshare cannot be started or times out, result.error is set and its message is used.
    // That check comes first because stderr may be null when nothing ran.
    const reason = result.error?.message ?? result.stderr.trim();
    return `a tmpfs cannot be mounted in a namespace of the server's own here (${reason})`;
  } finally {
    rmdirSync(probe);
  }
}

// The probe runs while the file loads, before any hook. A string skips the suite and shows as the
// reason, while false lets it run.
describe('a photos folder with no room left', { skip: tinyFileSystemUnavailable() }, () => {
  let photos: string;
  let running: Running;
  let url: string;
  before(async () => {
    // The folder is a 128 KB file system that only the server sees: photos meet a real ENOSPC.
    photos = mkdtempSync(join(tmpdir(), 'munchora-full-photos-'));
    const onTinyFileSystem = ['unshare', '--user', '--map-root-user', '--mount', 'sh', '-c'];
    // Once the mount is done, shift drops the folder from the arguments and exec replaces the
    // shell with the command that follows. The process keeps its pid, which storedFiles relies on
    // to look into the server's namespace.
    onTinyFileSystem.push('mount -t tmpfs -o size=128k tmpfs "$1" && shift && exec "$@"', 'sh', photos);
    running = await startCommand(['--port', '0', '--db', ':memory:', '--photos', photos], {
      direct: true,
      wrapper: onTinyFileSystem,
    });
    url = `${running.url}/api/v2`;
  });
  after(async () => {
    await stop(running);
    // Outside the server's namespace this is just an ordinary folder, so removing it does not
    // touch the tmpfs, which goes away with the namespace.
    rmSync(photos, { recursive: true, force: true });
  });

  const request = async (path: string, token?: string, body?: unknown) => {
    const response = await fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  const signUpHere = async () => {
    const password = '4c2b7d9e-1f3a-4b5c-8d6e-7f8091a2b3c4';
    const email = `full-${randomBytes(4).toString('hex')}@example.com`;
    const reply = await request('/auth/register', undefined, {
      email,
      password,
      password_confirmation: password,
    });
    return reply.body.access_token as string;
  };
  const logLines = () => running.output().split('\n');
  /** What the server's own view of the folder holds, through its process's root. */
  const storedFiles = () => readdirSync(`/proc/${running.child.pid}/root${photos}`);

  it('answers 507 and keeps no part of the photo, logs once, and takes a photo there is room for', async () => {
    const photoTask = ((await request('/tasks')).body as Json[]).find(
      (x) => x.name === 'Snap Your Favourite Dish',
    );
    // The second account makes the last attempt, so the entry the first one holds by then plays no
    // part in that answer.
    const [first, second] = [await signUpHere(), await signUpHere()];
    const tooLarge = noisyPhoto(300);

    for (let attempt = 0; attempt < 2; attempt += 1) {
      const reply = await request('/tasks/complete', first, { task_id: photoTask.id, photo: tooLarge });
      assert.equal(reply.status, 507);
      assert.match(reply.body.message, /nothing was saved/);
    }
    // Part of the large photo may fit before ENOSPC strikes, so an empty folder means the partial
    // file was removed.
    assert.deepEqual(storedFiles(), []);
    assert.deepEqual((await request('/me/activity', first)).body, []);
    const full = storageLines(logLines());
    assert.equal(full.length, 1, full.join('\n'));
    assert.match(full[0], new RegExp(`the photos folder ${photos} cannot be written \\(ENOSPC: `));

    // The 4 by 4 pixel photo fits only because the refused ones gave their space back.
    const fits = await request('/tasks/complete', first, { task_id: photoTask.id, photo: photoDataUrl() });
    assert.equal(fits.body.status, 'OK');
    assert.equal(storedFiles().length, 1);
    assert.deepEqual(
      ((await request('/me/activity', first)).body as Json[]).map((entry) => entry.status),
      ['pending'],
    );

    assert.equal(
      (await request('/tasks/complete', second, { task_id: photoTask.id, photo: tooLarge })).status,
      507,
    );
    assert.deepEqual(
      storageLines(logLines()).map((line) => (FULL.test(line) ? 'full' : 'back')),
      ['full', 'back', 'full'],
    );
    assert.equal(storedFiles().length, 1);
    // The output is one string here rather than a list of lines, so the m flag is needed for ^ to
    // match at each line start.
    assert.doesNotMatch(running.output(), /^Error on |^\s+at /m);
  });
});
