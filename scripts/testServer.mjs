// Runs the development server's tests (server/test/*.test.ts) with Node's test runner through tsx.
// Node 20's runner takes no globs, so the files are listed here.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join('server', 'test');
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join(dir, name));
if (files.length === 0) {
  console.error(`No test files in ${dir}`);
  process.exit(1);
}

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', ...files, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    // A zone far from the event's, so that nothing leans on the machine's own time zone.
    env: { ...process.env, TZ: 'Pacific/Auckland', NODE_ENV: 'test' },
  },
);
process.exit(result.status ?? 1);
