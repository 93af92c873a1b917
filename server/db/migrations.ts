// Steps that bring an older database up to the current layout without losing what it holds. Each
// step is additive (new columns, tables, triggers and meta rows) and runs in the transaction that
// also records the new layout number. A layout with no path to the current one is never touched.
import type { Database } from 'better-sqlite3';

import { CONTENT_VERSION_SQL, SCHEMA_VERSION, USER_POINTS_SQL } from './schema';

export interface Migration {
  from: number;
  to: number;
  sql: string;
}

const MIGRATIONS: Migration[] = [
  {
    from: 1,
    to: 2,
    sql: `ALTER TABLE access_tokens ADD COLUMN successor_sealed TEXT;
${CONTENT_VERSION_SQL}`,
  },
  { from: 2, to: 3, sql: USER_POINTS_SQL },
];

/** The steps from `version` to the current layout, or null when there is no such path. */
export function migrationPath(version: number): Migration[] | null {
  const steps: Migration[] = [];
  let at = version;
  while (at < SCHEMA_VERSION) {
    const step = MIGRATIONS.find((m) => m.from === at);
    if (!step) return null;
    steps.push(step);
    at = step.to;
  }
  return at === SCHEMA_VERSION ? steps : null;
}

export function migrate(db: Database, steps: Migration[]): void {
  db.transaction(() => {
    for (const step of steps) db.exec(step.sql);
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(String(SCHEMA_VERSION));
  }).immediate();
}
