// Opens the SQLite database, creating and seeding it on first use (or on --reset).
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';
import { seedSampleEvent } from './seed';

export type DB = Database.Database;

export interface OpenOptions {
  path: string;
  reset: boolean;
  /** The seeding time; the sample event's dates are computed from it. */
  now: number;
  log?: (line: string) => void;
}

function removeDatabaseFiles(path: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
}

function storedSchemaVersion(db: DB): number | null {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    | { value: string }
    | undefined;
  return row ? Number(row.value) : null;
}

function configure(db: DB, inMemory: boolean): void {
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
}

/** Returns the open database and whether it was (re)seeded. */
export function openDatabase(options: OpenOptions): { db: DB; seeded: boolean } {
  const log = options.log ?? (() => {});
  const inMemory = options.path === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(options.path), { recursive: true });
    if (options.reset) removeDatabaseFiles(options.path);
  }
  let db = new Database(options.path);
  configure(db, inMemory);

  const version = storedSchemaVersion(db);
  if (version !== null && version !== SCHEMA_VERSION && !inMemory) {
    log(
      `Database ${options.path} has layout ${version}, this server needs ${SCHEMA_VERSION}: seeding it afresh.`,
    );
    db.close();
    removeDatabaseFiles(options.path);
    db = new Database(options.path);
    configure(db, inMemory);
  }
  if (storedSchemaVersion(db) === SCHEMA_VERSION) return { db, seeded: false };

  db.transaction(() => {
    db.exec(SCHEMA_SQL);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      'seeded_at',
      new Date(options.now).toISOString(),
    );
    seedSampleEvent(db, options.now);
  })();
  log(`Seeded the sample event into ${inMemory ? 'an in-memory database' : options.path}.`);
  return { db, seeded: true };
}

export function databaseExists(path: string): boolean {
  return path !== ':memory:' && existsSync(path);
}
