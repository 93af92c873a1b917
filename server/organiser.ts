// The organisers' command: review photo entries and adjust points in the server's database.
//   npx tsx server/organiser.ts [--db PATH] pending
//   npx tsx server/organiser.ts [--db PATH] credit ENTRY_ID...
//   npx tsx server/organiser.ts [--db PATH] cancel ENTRY_ID...
//   npx tsx server/organiser.ts [--db PATH] adjust EMAIL POINTS [NOTE]
import Database from 'better-sqlite3';

import { printable, printableLines } from './http/printable';
import { addAdjustment, pendingEntries, reviewEntries } from './review';
import { DEFAULT_DB_PATH } from './settings';

const USAGE = `Usage: npx tsx server/organiser.ts [--db PATH] <command>
  pending                     list the entries waiting for review
  credit ENTRY_ID...          credit pending entries
  cancel ENTRY_ID...          cancel pending or credited entries
  adjust EMAIL POINTS [NOTE]  add an adjustment of POINTS (may be negative) to an account`;

/**
 * The `never` return type lets the compiler treat what follows a call as unreachable, so `command`
 * and `db` count as set after their checks in main. The process ends here, so nothing after a
 * failed check runs.
 */
function fail(message: string): never {
  console.error(printableLines(message));
  process.exit(2);
}

/**
 * Runs as an argument of the reviewEntries call, before its transaction starts: `credit 12 x`
 * exits at `x` and leaves entry 12 unchanged.
 */
function entryIds(args: string[]): number[] {
  if (args.length === 0) fail(`Name at least one entry id.\n${USAGE}`);
  return args.map((arg) => (/^\d+$/.test(arg) ? Number(arg) : fail(`Not an entry id: ${arg}`)));
}

function main(): void {
  // Parsed by hand so that negative points ("adjust a@b.c -20") are not taken for options.
  const argv = process.argv.slice(2);
  const positionals: string[] = [];
  let dbPath: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // `++i` consumes the path so that it does not become a positional. The flag may stand before
    // or after the command, and the last one given wins.
    if (arg === '--db') dbPath = argv[++i] ?? fail(USAGE);
    else if (arg.startsWith('--db=')) dbPath = arg.slice(5);
    else if (arg === '--help' || arg === '-h') fail(USAGE);
    else positionals.push(arg);
  }
  const [command, ...args] = positionals;
  if (!command) fail(USAGE);
  // The same order as the server's own settings, so both pick the same file when started with the
  // same environment and working directory.
  const path = dbPath ?? process.env.DB_PATH ?? DEFAULT_DB_PATH;
  let db: Database.Database;
  try {
    // Without fileMustExist, a mistyped path would create a new, empty database.
    db = new Database(path, { fileMustExist: true });
  } catch {
    fail(`No database at ${path}: start the server once to create it, or pass --db.`);
  }
  db.pragma('foreign_keys = ON');
  // A running server may hold the write lock; SQLite then retries for up to 5000 ms before it
  // reports the database as busy.
  db.pragma('busy_timeout = 5000');
  // Read once, so entries reviewed by one command share the same time.
  const now = Date.now();

  switch (command) {
    case 'pending': {
      const entries = pendingEntries(db);
      if (entries.length === 0) console.log('No entries are waiting for review.');
      for (const e of entries) {
        console.log(
          printable(
            `#${e.id}  ${e.created_at}  ${e.email}  ${e.task}${e.place ? ` at ${e.place}` : ''}  ${e.points} pts  photo ${e.photo ?? '-'}`,
          ),
        );
      }
      break;
    }
    case 'credit':
    case 'cancel': {
      const results = reviewEntries(db, entryIds(args), command === 'credit' ? 'credited' : 'cancelled', now);
      for (const [id, result] of results) console.log(`#${id}: ${result}`);
      break;
    }
    case 'adjust': {
      const [email, pointsText, ...note] = args;
      if (!email || !pointsText || !/^-?\d+$/.test(pointsText))
        fail(`adjust needs an e-mail address and whole points.\n${USAGE}`);
      try {
        const id = addAdjustment(db, email, Number(pointsText), note.join(' ') || null, now);
        console.log(printable(`#${id}: adjustment of ${pointsText} points for ${email}`));
      } catch (error) {
        // An unknown e-mail address ends up here, so the organiser sees the message without a
        // stack trace.
        fail((error as Error).message);
      }
      break;
    }
    default:
      fail(`Unknown command "${command}".\n${USAGE}`);
  }
  db.close();
}

main();
