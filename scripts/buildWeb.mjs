// Builds the web app for the "local" environment into dist/web, where the development server
// serves it. On success it leaves dist/.web-build-stamp, dated to the start of the build, so that
// `npm start` can tell whether any source changed since.
import { spawnSync } from 'node:child_process';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';

export const STAMP = 'dist/.web-build-stamp';

const startedAt = new Date();
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
  stdio: 'inherit',
  env: { ...process.env, APP_ENV: 'local' },
});
if (result.status !== 0) {
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}
mkdirSync('dist', { recursive: true });
writeFileSync(STAMP, `${startedAt.toISOString()}\n`);
utimesSync(STAMP, startedAt, startedAt);
