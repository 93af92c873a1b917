// Browser tests: the web build (built for "local") in headless Chromium, served by the development
// server on a fresh in-memory database. Arguments are passed on to the Playwright runner.
import { existsSync } from 'node:fs';

import { run } from './run.mjs';

if (!existsSync('dist/web/index.html')) run('bundle web (local)', 'node', ['scripts/buildWeb.mjs']);
run(
  'browser tests',
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    TZ: 'America/Chicago',
  },
);
