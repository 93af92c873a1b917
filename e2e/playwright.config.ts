import { resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium, HEADLESS_ARGS } from '../scripts/chromium.mjs';
import { freePortSync } from '../scripts/freePort.mjs';

// Every run gets its own server on a free port, so that runs of several engineers and a running
// `npm start` never meet. The port is chosen once, in the runner, and handed to its workers (and to
// the shared helpers) through the environment, which the workers inherit.
const PORT = Number(process.env.E2E_PORT) || freePortSync();
process.env.E2E_PORT = String(PORT);
const BASE_URL = `http://localhost:${PORT}`;
process.env.E2E_BASE_URL = BASE_URL;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Playwright empties this folder when a run starts, so each run has its own.
  outputDir: `../test-results/run-${PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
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
  webServer: {
    // Builds the web app first when its sources changed (waiting for another run's build of the
    // same sources), so the timeout covers a build.
    command: `node scripts/e2eServer.mjs ${PORT}`,
    cwd: resolve(__dirname, '..'),
    url: `${BASE_URL}/api/v2/all`,
    reuseExistingServer: false,
    timeout: 15 * 60 * 1000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
