// Judges an existing database file before the server writes a byte to it. The judging runs on a
// copy of the file's content in memory, so that a file the server refuses is left exactly as it
// was: not even the write-ahead log and its index, which any SQLite connection to a WAL-mode file
// creates beside it, appear. The copy is also brought up to date there first, so that an older
// layout is only migrated in place once it is known to come out whole.
import { existsSync, readFileSync } from 'node:fs';

import Database from 'better-sqlite3';
import type { z } from 'zod';

import { StartupError } from '../startupError';

import { migrate, migrationPath, type Migration } from './migrations';
import { eventConfigSchema, eventLangSchema } from './sampleEvent';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';

type DB = Database.Database;

export const RESET_HINT =
  'start with --reset to replace it with a fresh sample event (its accounts and check-ins are lost)';

/** What opening the file will have to do. */
export type Inspection =
  | { kind: 'empty' }
  | { kind: 'current' }
  | { kind: 'older'; version: number; steps: Migration[] };

function damaged(path: string, detail: string): never {
  throw new StartupError(`The database ${path} is damaged (${detail}). Move it away, or ${RESET_HINT}.`);
}

/** A stored text as it may be quoted in a message: short, in quotes. */
function quoted(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** The file's content as an in-memory database of its own, or null for an empty file. */
function copyOf(path: string): DB | null {
  let bytes: Buffer;
  if (existsSync(`${path}-wal`)) {
    // Commits not yet copied into the file (the last run was killed, or another process has it
    // open) are in its log, which only SQLite reads. The log is there already, so a read-only
    // connection adds no file; at most it rebuilds the log's index (-shm), which holds no data.
    const live = new Database(path, { readonly: true, fileMustExist: true });
    try {
      bytes = live.serialize();
    } finally {
      live.close();
    }
  } else {
    bytes = readFileSync(path);
  }
  if (bytes.length === 0) return null;
  // The header of a WAL-mode file sends SQLite to the log beside it; the copy is whole without one.
  if (bytes.subarray(0, SQLITE_HEADER.length).toString('latin1') === SQLITE_HEADER) {
    bytes[18] = 1;
    bytes[19] = 1;
  }
  return new Database(bytes);
}

function tableNames(db: DB): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
}

function metaValue(db: DB, key: string): string | undefined {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
}

/** The stored layout number; null when the file has no layout number of this server's. */
function storedLayout(db: DB, path: string): number | null {
  if (!tableNames(db).includes('meta')) return null;
  const value = metaValue(db, 'schema_version');
  if (value === undefined) return null;
  if (!/^[1-9][0-9]{0,8}$/.test(value)) damaged(path, `its layout number ${quoted(value)} is not a number`);
  return Number(value);
}

interface Layout {
  columns: Map<string, string[]>;
  /** Each trigger's name, with the table it is on. */
  triggers: Map<string, string>;
}

function layoutOf(db: DB): Layout {
  const columns = new Map<string, string[]>();
  for (const table of tableNames(db)) {
    columns.set(table, db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]);
  }
  const triggers = db
    .prepare("SELECT name, tbl_name AS tableName FROM sqlite_master WHERE type = 'trigger'")
    .all() as { name: string; tableName: string }[];
  return { columns, triggers: new Map(triggers.map((t) => [t.name, t.tableName])) };
}

let currentLayout: Layout | undefined;

/** The tables, columns and triggers of a database made today. */
function expectedLayout(): Layout {
  if (!currentLayout) {
    const fresh = new Database(':memory:');
    fresh.exec(SCHEMA_SQL);
    currentLayout = layoutOf(fresh);
    fresh.close();
  }
  return currentLayout;
}

/** What a database of the current layout number lacks of that layout. */
function missingParts(db: DB): string[] {
  const found = layoutOf(db);
  const missing: string[] = [];
  for (const [table, columns] of expectedLayout().columns) {
    const present = found.columns.get(table);
    if (!present) missing.push(`the table ${table}`);
    else
      for (const column of columns.filter((c) => !present.includes(c)))
        missing.push(`the column ${column} of the table ${table}`);
  }
  // A missing table takes its triggers with it; the table alone is named.
  for (const [trigger, table] of expectedLayout().triggers)
    if (!found.triggers.has(trigger) && found.columns.has(table)) missing.push(`the trigger ${trigger}`);
  return missing;
}

/** The meta values the server reads at start, each with the shape it reads. */
const STORED_JSON: [string, z.ZodType][] = [
  ['config', eventConfigSchema],
  ['lang', eventLangSchema],
];

function checkContents(db: DB, path: string): void {
  for (const [key, schema] of STORED_JSON) {
    const text = metaValue(db, key);
    if (text === undefined) damaged(path, `its meta value ${key} is missing`);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      damaged(path, `its meta value ${key} is not JSON: ${quoted(text)}`);
    }
    if (!schema.safeParse(value).success)
      damaged(path, `its meta value ${key} is not of the shape it must have`);
  }
  const contentVersion = metaValue(db, 'content_version');
  if (contentVersion === undefined || !/^[0-9]+$/.test(contentVersion))
    damaged(
      path,
      `its meta value content_version ${contentVersion === undefined ? 'is missing' : `${quoted(contentVersion)} is not a number`}`,
    );
}

/**
 * Reads the file at `path` (named `shown` in messages) and answers what opening it must do, or
 * throws the start-up message that says why it cannot be used. Nothing on disk is changed.
 */
export function inspectExisting(path: string, shown: string): Inspection {
  const copy = copyOf(path);
  if (!copy) return { kind: 'empty' };
  try {
    if (tableNames(copy).length === 0) return { kind: 'empty' };
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok') damaged(shown, String(check));
    const version = storedLayout(copy, shown);
    if (version === null) {
      const tables = tableNames(copy);
      throw new StartupError(
        `The file ${shown} holds another program's tables (${tables.slice(0, 5).join(', ')}${tables.length > 5 ? ', …' : ''}), ` +
          `and this server will not write into it. Give another --db, or ${RESET_HINT}.`,
      );
    }
    const steps = version < SCHEMA_VERSION ? migrationPath(version) : version === SCHEMA_VERSION ? [] : null;
    if (!steps) {
      throw new StartupError(
        `The database ${shown} has layout ${version}, which this server (layout ${SCHEMA_VERSION}) cannot read. ` +
          `Run the server version that made it, or ${RESET_HINT}.`,
      );
    }
    if (steps.length > 0) {
      try {
        migrate(copy, steps);
      } catch (error) {
        damaged(shown, `it cannot be brought from layout ${version} up to date: ${(error as Error).message}`);
      }
    }
    const missing = missingParts(copy);
    if (missing.length > 0) {
      const named = missing.slice(0, 3).join(', ') + (missing.length > 3 ? ', …' : '');
      damaged(shown, `it lacks ${named}`);
    }
    checkContents(copy, shown);
    return steps.length > 0 ? { kind: 'older', version, steps } : { kind: 'current' };
  } finally {
    copy.close();
  }
}
