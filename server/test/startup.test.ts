/*
 * Checks what the server does with the files it finds at start: a database of an earlier layout is
 * migrated, an unusable one is refused with a message and left untouched, and photos from an
 * interrupted run are swept. The helpers build a database in a known state, mostly by letting
 * openDatabase seed one and then altering it through a plain SQLite connection. Some tests call
 * openDatabase or buildServer in this process, while others run server/main.ts as a child to see
 * its exit status and output. Refusals are mostly checked by comparing a snapshot of the folder
 * from before the attempt with one from after it, so the snapshot has to follow the damage. Cases
 * that --reset can mend are then opened again with it.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildServer } from '../app';
import { openDatabase } from '../db/database';
import { CONTENT_VERSION_SQL, SCHEMA_SQL, USER_POINTS_SQL } from '../db/schema';
import { seedSampleEvent } from '../db/seed';
import { defaultSettings } from '../settings';
import { StartupError } from '../startupError';

import { photoDataUrl, START, TestClock } from './helpers';
import { startCommand, stop } from './serverCommand';

const ROOT = join(__dirname, '..', '..');
const PASSWORD = '0d9e8f7a-6b5c-4d3e-8f2a-1b0c9d8e7f6a';

/** Every table's columns and every trigger, to compare two databases' layouts. */
function layout(path: string) {
  // Opened read-only, so that looking at a layout cannot change the file being compared.
  const db = new Database(path, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    // The columns come back in table order, so a migrated column in another position than in a
    // fresh database counts as a difference. The name notnull is quoted because it is an SQL
    // keyword. Triggers are compared by name alone, so a changed trigger body would not show here.
    return {
      columns: Object.fromEntries(
        tables.map((table) => [
          table,
          db.prepare(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)`).all(table),
        ]),
      ),
      triggers: db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name")
        .pluck()
        .all(),
    };
  } finally {
    db.close();
  }
}

/** A database of this server's first layout, seeded: today's layout without what layouts 2 and 3 added. */
function makeFirstLayout(path: string): void {
  // The first layout is cut out of today's schema text instead of being kept as a copy. The last
  // pattern starts at the comma before the column, because a comma left behind would make the
  // CREATE TABLE statement invalid.
  const firstLayout = SCHEMA_SQL.replace(CONTENT_VERSION_SQL, '')
    .replace(USER_POINTS_SQL, '')
    .replace(/,\s*-- The token it was refreshed to[^\n]*\n\s*successor_sealed TEXT/, '');
  // A replace that finds nothing returns the text unchanged and without an error. Were the schema
  // reworded, this would stop the test here, before it could "migrate" a database that already had
  // the newer parts.
  assert.ok(!firstLayout.includes('successor_sealed') && !firstLayout.includes('TRIGGER'));
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  db.exec(firstLayout);
  // This row marks the file as layout 1; the migration test expects the log to report an upgrade
  // from 1 to 3. The user added below is the account that must survive it.
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', '1')").run();
  seedSampleEvent(db, START);
  db.prepare(
    "INSERT INTO users (email, password_hash, subscribe, subscribe_sponsors, created_at) VALUES ('kept@example.com', 'x', 0, 0, 0)",
  ).run();
  db.close();
}

/** A seeded database as the server leaves it, then changed by `damage` through SQL. */
function damagedDatabase(path: string, damage: string): void {
  // The first open creates and seeds the file and is closed again. The damage then goes through a
  // bare connection, which runs none of openDatabase's checks.
  openDatabase({ path, reset: false, now: START }).db.close();
  const db = new Database(path);
  db.exec(damage);
  db.close();
}

/**
 * What a folder holds: every name with its kind and size, and the bytes' digest of each file but
 * the log's index (-shm), which SQLite may rebuild on reading and which holds no data.
 */
function folderState(dir: string): string[] {
  // Sorted because the order of a directory listing is not guaranteed, and two snapshots are
  // compared entry by entry.
  return readdirSync(dir)
    .sort()
    .map((name) => {
      const path = join(dir, name);
      const stat = statSync(path);
      // A folder is recorded by name alone: one that appears or vanishes is noticed, a change
      // inside it is not.
      if (stat.isDirectory()) return `${name}/`;
      const digest = name.endsWith('-shm')
        ? ''
        : createHash('sha256').update(readFileSync(path)).digest('hex');
      return `${name} ${stat.size} ${digest}`;
    });
}

// Root passes every permission check, so the tests of unwritable files run the command as the
// unprivileged user; that user must be able to read the checkout (and tsx in it) to run it at all.
const asRoot = process.getuid?.() === 0;
const UNPRIVILEGED = 65534;

/** Why the command cannot run as the unprivileged user from this checkout, or false when it can. */
function unprivilegedCannotRun(): string | false {
  // Any other user is already bound by file permissions, so the tests can run as that user. False
  // means "do not skip" to the test runner, while a string skips the test and is shown as the
  // reason.
  if (!asRoot) return false;
  // Loading tsx from the checkout, and reaching the temporary folder the tests' files live in.
  const reach =
    "require('node:fs').accessSync(require('node:os').tmpdir(), require('node:fs').constants.X_OK)";
  // Tries the same executable, loader, working directory and user that runCommand will use. It is
  // synchronous because the answer is needed while the tests are being registered.
  const probe = spawnSync(process.execPath, ['--import', 'tsx', '-e', reach], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 30_000,
    uid: UNPRIVILEGED,
    gid: UNPRIVILEGED,
  });
  if (probe.status === 0) return false;
  // When the process could not be spawned at all, probe.error is set and stderr may be null, so
  // the error has to be looked at first. Otherwise the first stderr line that mentions an error is
  // used, or an empty text if there is none.
  const reason = probe.error?.message ?? probe.stderr.split('\n').find((line) => /error/i.test(line)) ?? '';
  return (
    `user ${UNPRIVILEGED}, which these tests run the server as under root, cannot run it from ` +
    `${ROOT} with its files in ${tmpdir()} (${reason.trim()}); run them from a checkout and ` +
    'a temporary folder that other users can read'
  );
}

/** Runs the server command, which is expected to stop at once, and answers how it ended. */
async function runCommand(args: string[], { unprivileged = false } = {}) {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The timeout ends
  // a server that starts after all, which would otherwise keep the test waiting. The user is
  // switched only under root, since another user may not change its uid.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--quiet', ...args],
    {
      cwd: ROOT,
      timeout: 30_000,
      env: { ...process.env, NODE_ENV: 'development' },
      ...(unprivileged && asRoot ? { uid: UNPRIVILEGED, gid: UNPRIVILEGED } : {}),
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  // Waits for 'close' and not 'exit', because output can still be in the pipes when the process
  // exits; 'close' comes after both streams have ended. The status is null when a signal ended the
  // child.
  const [status] = (await once(child, 'close')) as [number | null];
  return { status, stdout, stderr };
}

describe('opening the database', () => {
  let dir: string;
  before(() => {
    // mkdtemp makes a folder that its owner alone may enter, hence the change of mode that
    // follows.
    dir = mkdtempSync(join(tmpdir(), 'munchora-startup-'));
    // Open to the unprivileged user the command tests run as.
    chmodSync(dir, 0o777);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Gives the tests of this group separate files in the shared folder. The count is also read
  // directly to name a photos folder: once freshPath has returned event15.sqlite, files is 15 and
  // the folder beside it is photos-15.
  let files = 0;
  const freshPath = () => join(dir, `event${++files}.sqlite`);

  it('brings a database of the earlier layout up to date and keeps its accounts', () => {
    const fresh = freshPath();
    openDatabase({ path: fresh, reset: false, now: START }).db.close();
    const path = freshPath();
    makeFirstLayout(path);
    const logs: string[] = [];

    // Same call as for the fresh database above, but on the old file, so any difference in layout
    // comes from the migration.
    const db = openDatabase({ path, reset: false, now: START, log: (line) => logs.push(line) }).db;
    const users = db.prepare('SELECT email FROM users').pluck().all();
    db.close();
    assert.deepEqual(users, ['kept@example.com']);
    assert.deepEqual(layout(path), layout(fresh));
    assert.ok(
      logs.some((line) => /from layout 1 up to layout 3/.test(line)),
      logs.join('\n'),
    );
  });

  const unusable: [string, (path: string) => void, RegExp][] = [
    [
      'a newer layout',
      (path) => {
        // A sound database in which just the layout number is changed, so nothing but that number
        // can cause the refusal.
        openDatabase({ path, reset: false, now: START }).db.close();
        const db = new Database(path);
        db.prepare("UPDATE meta SET value = '99' WHERE key = 'schema_version'").run();
        db.close();
      },
      /has layout 99, which this server \(layout 3\) cannot read/,
    ],
    [
      "another program's tables",
      (path) => {
        const db = new Database(path);
        db.exec(
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('mine')",
        );
        db.close();
      },
      /holds another program's tables \(notes\)/,
    ],
    [
      'a file that is not a database',
      (path) => writeFileSync(path, 'these are not the bytes of a database, '.repeat(200)),
      /is damaged or not an SQLite file/,
    ],
    [
      'event texts that are not JSON',
      (path) => damagedDatabase(path, "UPDATE meta SET value = '{not json' WHERE key = 'lang'"),
      /is damaged \(its meta value lang is not JSON: "\{not json"\)/,
    ],
    [
      'event texts of the wrong shape',
      (path) => damagedDatabase(path, `UPDATE meta SET value = '{"restaurant":7}' WHERE key = 'lang'`),
      /is damaged \(its meta value lang is not of the shape it must have\)/,
    ],
    [
      'a configuration without its time zone',
      (path) => damagedDatabase(path, "UPDATE meta SET value = '{}' WHERE key = 'config'"),
      /is damaged \(its meta value config is not of the shape it must have\)/,
    ],
    [
      'a missing table',
      (path) => damagedDatabase(path, 'DROP TABLE entries'),
      /is damaged \(it lacks the table entries\)/,
    ],
    [
      'a missing column',
      (path) => damagedDatabase(path, 'ALTER TABLE users DROP COLUMN subscribe_sponsors'),
      /is damaged \(it lacks the column subscribe_sponsors of the table users\)/,
    ],
    [
      'a missing trigger',
      (path) => damagedDatabase(path, 'DROP TRIGGER favorites_added'),
      /is damaged \(it lacks the trigger favorites_added\)/,
    ],
    [
      'a layout number that is not a number',
      (path) => damagedDatabase(path, "UPDATE meta SET value = 'abc' WHERE key = 'schema_version'"),
      /is damaged \(its layout number "abc" is not a number\)/,
    ],
    [
      // It would be migrated were it whole: refused, it must not have been.
      'an earlier layout whose event texts are not JSON',
      (path) => {
        // damagedDatabase would produce today's layout, so the old one is built and damaged by
        // hand. The snapshot comparison in the test then shows that no migration step was written
        // before the damage was found.
        makeFirstLayout(path);
        const db = new Database(path);
        db.prepare("UPDATE meta SET value = 'oops' WHERE key = 'lang'").run();
        db.close();
      },
      /is damaged \(its meta value lang is not JSON: "oops"\)/,
    ],
  ];
  for (const [name, make, message] of unusable) {
    it(`stops, naming the file and --reset, for ${name}; and --reset replaces it`, () => {
      const path = freshPath();
      make(path);
      // Taken after the file is made, and of the whole shared folder, earlier cases' files
      // included. That works because the tests of this group run one after another.
      const before = folderState(dir);
      assert.throws(
        () => openDatabase({ path, reset: false, now: START }),
        (error: Error) =>
          error instanceof StartupError &&
          message.test(error.message) &&
          error.message.includes(path) &&
          error.message.includes('--reset'),
      );
      // A -wal, -shm or backup file left beside the database would show up as an extra entry.
      assert.deepEqual(folderState(dir), before, 'the file is left as it was, and nothing is added');

      // Same path, now with reset. The seeded flag and a non-empty restaurants table show that
      // fresh contents took the place of the unusable ones.
      const { db, seeded } = openDatabase({ path, reset: true, now: START });
      const restaurants = db.prepare('SELECT COUNT(*) FROM restaurants').pluck().get() as number;
      db.close();
      assert.ok(seeded && restaurants > 0);
    });
  }

  it('prints the reason without a stack trace when the command meets a damaged file', async () => {
    const path = freshPath();
    writeFileSync(path, 'x'.repeat(4096));
    chmodSync(path, 0o666);
    const result = await runCommand(['--db', path, '--photos', join(dir, 'photos-damaged')]);
    assert.equal(result.status, 1, result.stderr);
    assert.match(result.stderr, /is damaged or not an SQLite file/);
    assert.ok(result.stderr.includes(path) && result.stderr.includes('--reset'));
    // Stack frames are indented lines starting with "at"; the m flag makes ^ match at each line of
    // the output and not just at its start.
    assert.doesNotMatch(result.stderr, /^\s+at /m);
  });

  // The second item prepares the files and returns the command's arguments. It is called inside
  // the test, so a skipped test creates nothing.
  const unwritable: [string, () => string[], RegExp][] = [
    [
      'a read-only database file',
      () => {
        const path = freshPath();
        openDatabase({ path, reset: false, now: START }).db.close();
        // Made read-only after the database is closed, since seeding it needs write access.
        chmodSync(path, 0o444);
        return ['--db', path, '--photos', join(dir, `photos-${files}`)];
      },
      /The database .* cannot be written/,
    ],
    [
      'a read-only photos folder',
      () => {
        // The folder can be listed and entered but not written to. The database path lies in the
        // open folder above it, so the photos folder is the one obstacle.
        const photos = join(dir, 'read-only-photos');
        mkdirSync(photos);
        chmodSync(photos, 0o555);
        return ['--db', join(dir, 'photos-test.sqlite'), '--photos', photos];
      },
      /Check-in photos cannot be written to .*read-only-photos/,
    ],
  ];
  // Worked out while the group is being defined, because the skip option must be known when a test
  // is registered.
  const skip = unprivilegedCannotRun();
  for (const [name, prepare, message] of unwritable) {
    it(`stops at start with a message naming ${name}`, { skip }, async () => {
      const result = await runCommand(prepare(), { unprivileged: true });
      assert.equal(result.status, 1, result.stdout + result.stderr);
      assert.match(result.stderr, message);
      assert.doesNotMatch(result.stdout, /Listening on/);
    });
  }
});

// Each case runs the command in a folder of its own, so they run side by side.
describe('a damaged database met by the server command', { concurrency: true }, () => {
  let base: string;
  before(() => {
    base = mkdtempSync(join(tmpdir(), 'munchora-damaged-'));
  });
  after(() => rmSync(base, { recursive: true, force: true }));

  interface Case {
    /** Makes the folder's files; answers what to undo once the command has run. */
    make(db: string, folder: string): (() => void) | void;
    message: RegExp;
    /** What the message names: the database, with --reset, or the photos folder. */
    names: 'database' | 'photos';
  }
  const cases: [string, Case][] = [
    [
      'event texts that are not JSON',
      {
        make: (db) => damagedDatabase(db, "UPDATE meta SET value = 'not json' WHERE key = 'lang'"),
        message: /is damaged \(its meta value lang is not JSON: "not json"\)/,
        names: 'database',
      },
    ],
    [
      'a missing entries table',
      {
        make: (db) => damagedDatabase(db, 'DROP TABLE entries'),
        message: /is damaged \(it lacks the table entries\)/,
        names: 'database',
      },
    ],
    [
      "a layout number of 'abc'",
      {
        make: (db) => damagedDatabase(db, "UPDATE meta SET value = 'abc' WHERE key = 'schema_version'"),
        message: /is damaged \(its layout number "abc" is not a number\)/,
        names: 'database',
      },
    ],
    [
      'damage that is still in the write-ahead log of a run that holds it open',
      {
        make: (db) => {
          // Closing the last connection to a database in write-ahead mode folds the log into the
          // main file and deletes it. The holder therefore stays open until the command has run,
          // so the damage sits in the log alone and a check that read just the main file would
          // miss it. The assertion confirms that the log exists.
          openDatabase({ path: db, reset: false, now: START }).db.close();
          const holder = new Database(db);
          holder.prepare("UPDATE meta SET value = '[' WHERE key = 'lang'").run();
          assert.ok(existsSync(`${db}-wal`));
          return () => holder.close();
        },
        message: /is damaged \(its meta value lang is not JSON: "\["\)/,
        names: 'database',
      },
    ],
    [
      'a photos path that is a file',
      {
        make: (db, folder) => {
          // The database is sound here, so the refusal can come from the photos path alone. The
          // command gets no --photos option and uses the name photos beside the database, which
          // this file occupies.
          openDatabase({ path: db, reset: false, now: START }).db.close();
          writeFileSync(join(folder, 'photos'), 'not a folder');
        },
        message: /Check-in photos cannot be written to \S+photos \(it is a file, not a folder\)/,
        names: 'photos',
      },
    ],
  ];

  for (const [name, { make, message, names }] of cases) {
    it(`stops in one line for ${name}, changing nothing on disk, and --reset does what it should`, async () => {
      const folder = mkdtempSync(join(base, 'case-'));
      const db = join(folder, 'event.sqlite');
      const release = make(db, folder);
      // Taken while a holder from make may still be open, and compared again before it is
      // released, since closing it would itself change the files.
      const before = folderState(folder);
      try {
        const result = await runCommand(['--db', db]);
        assert.equal(result.status, 1, result.stdout + result.stderr);
        const lines = result.stderr.trimEnd().split('\n');
        // The whole of stderr must be one line once trailing whitespace is trimmed, so a stack
        // trace or an extra warning fails the test.
        assert.equal(lines.length, 1, result.stderr);
        assert.match(lines[0], message);
        if (names === 'database') assert.ok(lines[0].includes(db) && lines[0].includes('--reset'), lines[0]);
        else assert.ok(lines[0].includes(join(folder, 'photos')), lines[0]);
        assert.doesNotMatch(result.stdout, /Listening on/);
        assert.deepEqual(folderState(folder), before);
      } finally {
        // Runs even when an assertion failed, and before the --reset run below, so that no
        // connection of this process still holds the database that is about to be replaced.
        release?.();
      }

      if (names === 'database') {
        // --reset throws the damaged file away and seeds a fresh one.
        const running = await startCommand(['--db', db, '--port', '0', '--quiet', '--reset'], {
          direct: true,
        });
        // startCommand resolves at the "Listening on" line, so the seeding message must have been
        // printed by then.
        assert.match(running.output(), /Seeded the sample event/);
        // With direct, the child is the server itself, so code 0 means that it handled SIGTERM and
        // ended normally; a process killed by the signal would report null.
        assert.equal((await stop(running)).code, 0);
      } else {
        // A file in the photos folder's place is not this server's to throw away, nor a reason to
        // throw the database away: --reset stops just the same.
        const again = await runCommand(['--db', db, '--reset']);
        assert.equal(again.status, 1);
        assert.match(again.stderr, message);
        assert.deepEqual(folderState(folder), before);
      }
    });
  }
});

describe('photos left by an interrupted run', () => {
  it('are swept at start, while the photos that entries name stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'munchora-sweep-'));
    const photosDir = join(dir, 'photos');
    const logs: string[] = [];
    // Both servers below are built from these same settings, so the second one finds the database
    // and photos folder that the first one left.
    const settings = defaultSettings({
      dbPath: join(dir, 'event.sqlite'),
      port: 0,
      webDir: join(dir, 'no-web'),
      photosDir,
      logRequests: false,
      clock: new TestClock(),
    });
    try {
      let server = buildServer(settings, { log: (line) => logs.push(line) });
      const url = await server.listen();
      // Sends to the first server's address, so it is usable just until that server is closed. It
      // returns the parsed body without checking the HTTP status; a failed registration would
      // surface later, as a missing token.
      const post = async (path: string, body: unknown, token?: string) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token) headers.Authorization = `Bearer ${token}`;
        const response = await fetch(`${url}/api/v2${path}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        });
        return (await response.json()) as Record<string, unknown>;
      };
      const { access_token: token } = await post('/auth/register', {
        email: 'sweep@example.com',
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      const task = server.catalogue.taskList(() => null).find((t) => t.type === 'photo')!;
      assert.equal(
        (await post('/tasks/complete', { task_id: task.id, photo: photoDataUrl() }, token as string)).status,
        'OK',
      );
      await server.close();
      // One photo was submitted, so the folder's first name is the one that an entry refers to.
      const [kept] = readdirSync(photosDir);

      // Two kinds of leftover: a hidden .part file, and a file with a finished photo's name that
      // no entry mentions. Both must go, which makes the 2 in the expected log line. notes.txt
      // fits neither pattern and must stay.
      const partial = '.0123456789abcdef0123456789abcdef.jpg.part';
      const uncommitted = 'fedcba9876543210fedcba9876543210.jpg';
      writeFileSync(join(photosDir, partial), 'half a pho');
      writeFileSync(join(photosDir, uncommitted), 'a photo no entry names');
      writeFileSync(join(photosDir, 'notes.txt'), 'not ours');
      // This server is built and closed without ever listening, so the sweep may not depend on
      // listen being called.
      server = buildServer(settings, { log: (line) => logs.push(line) });
      await server.close();
      // Both sides are sorted, because neither the listing order nor the place of the kept photo's
      // name relative to notes.txt is fixed.
      assert.deepEqual(readdirSync(photosDir).sort(), [kept, 'notes.txt'].sort());
      assert.ok(
        logs.some((line) => line.includes('Removed 2 unfinished check-in photos')),
        logs.join('\n'),
      );
      assert.ok(existsSync(join(photosDir, kept)));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
