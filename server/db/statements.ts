// Prepared statements, made once per database and text and kept: preparing is a good part of the
// cost of a small query, and the requests of a check-in burst run the same few queries hundreds
// of times a second.
import type { Statement } from 'better-sqlite3';

import type { DB } from './database';

const kept = new WeakMap<DB, Map<string, Statement>>();

export function statement(db: DB, sql: string): Statement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}
