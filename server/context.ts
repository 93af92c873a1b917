// What every route needs: the database, the settings and the mail outbox.
import type { DB } from './db/database';
import type { Mailer } from './auth/mailer';
import type { Settings } from './settings';

export interface ServerContext {
  db: DB;
  settings: Settings;
  mailer: Mailer;
  log: (line: string) => void;
}
