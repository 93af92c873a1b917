import { defineConfig } from '@playwright/test';

import { findChromium, HEADLESS_ARGS } from '../scripts/chromium.mjs';

// Each worker starts its own server on a free port (see support/workerServer.ts), so that runs of
// several engineers, a running `npm start` and the journeys of other workers never meet. The run's
// id names its output folder; it is chosen once, in the runner, and handed to the workers (which
// load this file too) through the environment, which they inherit.
const RUN_ID = (process.env.E2E_RUN_ID ??= String(process.pid));

// Each journey has its own accounts and its own worker's server, so journeys run side by side. A
// worker is a browser and a server; more than the CI machine's cores' worth would make journeys
// wait on each other's work and test the machine's load instead of the app.
const WORKERS = 4;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Playwright empties this folder when a run starts, so each run has its own.
  outputDir: `../test-results/run-${RUN_ID}`,
  // The web build, made once before the workers start their servers.
  globalSetup: './support/globalSetup.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    timezoneId: 'America/Chicago',
    launchOptions: {
      executablePath: findChromium(),
      args: [...HEADLESS_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
