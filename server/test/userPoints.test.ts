// The points and ranks read from the kept per-user totals are those that summing every entry
// gives: for a database brought up from the layout before the totals, and after every kind of
// change an entry or a user can go through.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { availablePoints, rankOf } from '../account/users';
import { openDatabase, type DB } from '../db/database';
import { SCHEMA_SQL, USER_POINTS_SQL } from '../db/schema';
import { seedSampleEvent } from '../db/seed';

import { START } from './helpers';

/** Each user's points and rank by summing their credited entries, as they were counted before. */
function summed(db: DB, percentFrom: number) {
  // The left join keeps users without entries. Entries that are not credited become NULL, which
  // SUM skips, and COALESCE turns a sum of nothing into 0, so a user with just 40 pending points
  // has 0.
  const totals = db
    .prepare(
      `SELECT u.id AS id, COALESCE(SUM(CASE WHEN e.status = 'credited' THEN e.points END), 0) AS points
       FROM users u LEFT JOIN entries e ON e.user_id = u.id GROUP BY u.id ORDER BY u.id`,
    )
    .all() as { id: number; points: number }[];
  return totals.map(({ id, points }) => {
    // Counts the users with strictly more points, so equal users share a place and the next one
    // skips ahead: 150, 150, 125 gives places 1, 1 and 3.
    const place = totals.filter((t) => t.points > points).length + 1;
    // From percentFrom users on, the place becomes a share of the field, rounded up: third of five
    // is "Top 60%".
    const rank =
      totals.length < percentFrom ? place : `Top ${Math.max(1, Math.ceil((place / totals.length) * 100))}%`;
    return { id, points, rank };
  });
}

/** The same as the server reads them now. */
function kept(db: DB, percentFrom: number) {
  // Ordered by id like summed(), because the two lists are compared position by position.
  const ids = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];
  return ids.map((id) => ({ id, points: availablePoints(db, id), rank: rankOf(db, id, percentFrom) }));
}

const addUser = (db: DB, email: string) =>
  Number(
    db
      .prepare(
        'INSERT INTO users (email, password_hash, subscribe, subscribe_sponsors, created_at) VALUES (?, ?, 0, 0, 0)',
      )
      .run(email, 'x').lastInsertRowid,
  );

const addEntry = (db: DB, userId: number, status: string, points: number) =>
  Number(
    db
      .prepare(
        "INSERT INTO entries (user_id, type, status, points, created_at) VALUES (?, 'adjustment', ?, ?, 0)",
      )
      .run(userId, status, points).lastInsertRowid,
  );

/** Users with entries of every status, ties, a negative adjustment and a user with none. */
function addField(db: DB): number[] {
  // The ids come back in the order of the letters, and the tests rely on that when they take the
  // list apart.
  const users = ['a', 'b', 'c', 'd', 'e'].map((name) => addUser(db, `${name}@example.com`));
  const [a, b, c, d] = users;
  // Credited points come to 150 for a and also for b, 200 - 75 = 125 for c, and 0 for d and e.
  // Counting a's pending 500 or c's cancelled 1000 by mistake would change the order.
  addEntry(db, a, 'credited', 100);
  addEntry(db, a, 'credited', 50);
  addEntry(db, a, 'pending', 500);
  addEntry(db, b, 'credited', 150);
  addEntry(db, c, 'credited', 200);
  addEntry(db, c, 'cancelled', 1000);
  addEntry(db, c, 'credited', -75);
  addEntry(db, d, 'pending', 40);
  return users;
}

/**
 * The five users of addField already reach 3, so that threshold gives percentages, while 100 gives
 * plain places as long as there are fewer users than that.
 */
const PERCENT_FROM = [100, 3];

describe('kept points per user', () => {
  const dir = mkdtempSync(join(tmpdir(), 'munchora-points-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('are counted from the entries when a database of the layout before them is opened', () => {
    const path = join(dir, 'layout2.sqlite');
    const old = new Database(path);
    old.pragma('foreign_keys = ON');
    // Makes the earlier layout by cutting the totals out of the present schema. USER_POINTS_SQL
    // has to occur word for word in SCHEMA_SQL, or replace() would change nothing and the test
    // would start from the new layout.
    old.exec(SCHEMA_SQL.replace(USER_POINTS_SQL, ''));
    // The recorded version tells openDatabase that this file is older; after the upgrade it has to
    // read 3.
    old.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', '2')").run();
    seedSampleEvent(old, START);
    addField(old);
    // Summed before the file is reopened, so the expected values cannot be touched by the upgrade
    // they are compared with.
    const before = PERCENT_FROM.map((from) => summed(old, from));
    old.close();

    const { db } = openDatabase({ path, reset: false, now: START });
    try {
      assert.deepEqual(
        PERCENT_FROM.map((from) => kept(db, from)),
        before,
      );
      assert.equal(db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get(), '3');
    } finally {
      db.close();
    }
  });

  it('follow every change to entries and users', () => {
    const { db } = openDatabase({ path: ':memory:', reset: false, now: START });
    try {
      const [a, b, c, d, e] = addField(db);
      // Looks the entry up when a change runs, not when the list is built, so it sees what the
      // earlier changes did.
      const entryOf = (userId: number, status: string) =>
        db
          .prepare('SELECT id FROM entries WHERE user_id = ? AND status = ? LIMIT 1')
          .pluck()
          .get(userId, status);
      // The changes run in this order on the same database and build on one another. The first
      // lifts a from 150 to 650 and the second takes b from 150 to 0. User a is removed after the
      // changes that still need its entries.
      const changes: [string, () => void][] = [
        [
          'a pending entry credited',
          () => db.prepare("UPDATE entries SET status = 'credited' WHERE id = ?").run(entryOf(a, 'pending')),
        ],
        [
          'a credited entry cancelled',
          () =>
            db.prepare("UPDATE entries SET status = 'cancelled' WHERE id = ?").run(entryOf(b, 'credited')),
        ],
        [
          'a credited entry given other points',
          () => db.prepare('UPDATE entries SET points = 30 WHERE id = ?').run(entryOf(c, 'credited')),
        ],
        [
          'a credited entry moved to another user',
          () => db.prepare('UPDATE entries SET user_id = ? WHERE id = ?').run(e, entryOf(a, 'credited')),
        ],
        [
          'a pending entry given other points',
          () => db.prepare('UPDATE entries SET points = 1 WHERE id = ?').run(entryOf(d, 'pending')),
        ],
        [
          'a credited entry removed',
          () => db.prepare('DELETE FROM entries WHERE id = ?').run(entryOf(c, 'credited')),
        ],
        ['a user with entries removed', () => db.prepare('DELETE FROM users WHERE id = ?').run(a)],
        ['a new user', () => addUser(db, 'f@example.com')],
        ['a new credited entry', () => addEntry(db, d, 'credited', 999)],
      ];
      for (const [name, change] of changes) {
        change();
        // Compared after every single change, with its name as the message, so a total that goes
        // wrong is traced to the change that caused it.
        for (const from of PERCENT_FROM) assert.deepEqual(kept(db, from), summed(db, from), name);
      }
      // kept() goes through the users table, so a total left behind by the removed user would go
      // unnoticed there. Equal counts rule that out.
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM user_points').pluck().get(),
        db.prepare('SELECT COUNT(*) FROM users').pluck().get(),
      );
    } finally {
      db.close();
    }
  });
});
