// Browser tests: the web build (built for "local" when its sources changed) in headless Chromium,
// served by the development server on a free port with a fresh in-memory database. Arguments are
// passed on to the Playwright runner: npm run e2e -- e2e/startup.e2e.ts
import { run } from './run.mjs';

run(
  'browser tests',
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { TZ: 'America/Chicago' },
);
