// Opens the SQLite database, creating and seeding it on first use (or on --reset). An existing
// file is only ever brought up to date, never thrown away: a file this server cannot use (another
// program's database, a newer or unknown layout, a corrupt, incomplete or read-only file) stops the
// start with a message that names the file and --reset, and is left exactly as it was.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { StartupError } from '../startupError';

import { inspectExisting, RESET_HINT, type Inspection } from './inspection';
import { migrate } from './migrations';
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

function configure(db: DB, inMemory: boolean): void {
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
}

class RollBack extends Error {}

/** Makes sure writes will work: a write that is rolled back at once. */
function checkWritable(db: DB): void {
  try {
    db.transaction(() => {
      db.exec('CREATE TABLE write_check (x INTEGER)');
      throw new RollBack();
    }).immediate();
  } catch (error) {
    if (!(error instanceof RollBack)) throw error;
  }
}

function sqliteCode(error: unknown): string {
  return (error as { code?: unknown }).code?.toString() ?? '';
}

/** Words an SQLite failure on opening as a start-up message about the file. */
function openFailure(path: string, error: unknown): StartupError {
  const code = sqliteCode(error);
  const detail = (error as Error).message;
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return new StartupError(
      `The database ${path} is damaged or not an SQLite file (${detail}). Move it away, or ${RESET_HINT}.`,
    );
  }
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_PERM') {
    return new StartupError(
      `The database ${path} cannot be written (${detail}). The file and its folder ${dirname(path)} must be writable by this server.`,
    );
  }
  return new StartupError(`The database ${path} cannot be opened: ${detail}`);
}

function seed(db: DB, now: number): void {
  db.transaction(() => {
    db.exec(SCHEMA_SQL);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', new Date(now).toISOString());
    seedSampleEvent(db, now);
  })();
}

/** Returns the open database and whether it was (re)seeded. */
export function openDatabase(options: OpenOptions): { db: DB; seeded: boolean } {
  const log = options.log ?? (() => {});
  const inMemory = options.path === ':memory:';
  if (inMemory) {
    const db = new Database(':memory:');
    configure(db, true);
    seed(db, options.now);
    log('Seeded the sample event into an in-memory database.');
    return { db, seeded: true };
  }

  const path = resolve(options.path);
  let inspection: Inspection = { kind: 'empty' };
  try {
    // Judged before anything is written: a file this server refuses is left exactly as it was.
    if (!options.reset && existsSync(path)) inspection = inspectExisting(path, options.path);
  } catch (error) {
    if (error instanceof StartupError) throw error;
    throw openFailure(options.path, error);
  }
  try {
    mkdirSync(dirname(path), { recursive: true });
    if (options.reset) removeDatabaseFiles(path);
  } catch (error) {
    throw new StartupError(
      `The database folder ${dirname(path)} cannot be used: ${(error as Error).message}`,
    );
  }
  let db: DB | null = null;
  try {
    db = new Database(path);
    configure(db, false);
    checkWritable(db);
    if (inspection.kind === 'older') {
      migrate(db, inspection.steps);
      log(
        `Brought the database ${options.path} from layout ${inspection.version} up to layout ${SCHEMA_VERSION}; nothing was lost.`,
      );
    }
    const empty = inspection.kind === 'empty';
    if (empty) {
      seed(db, options.now);
      log(`Seeded the sample event into ${options.path}.`);
    }
    return { db, seeded: empty };
  } catch (error) {
    db?.close();
    if (error instanceof StartupError) throw error;
    throw openFailure(options.path, error);
  }
}
