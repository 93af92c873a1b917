// The `test` every journey uses: Playwright's own, plus
// - a development server of this worker's own (see workerServer.ts), which is also the tests' base
//   address and what `serverUrl()` answers;
// - a check after each journey that ended as expected that the app sent no crash report while it
//   ran. A journey that provokes reports on purpose names the ones it expects with
//   `test.use({ expectedCrashReports: [/…/] })`.
import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { serverUrl } from './server';
import { startWorkerServer } from './workerServer';

interface CrashReport {
  name: string;
  message: string;
  received_at: string;
}

async function crashReports(request: APIRequestContext): Promise<CrashReport[]> {
  const reply = await request.get(`${serverUrl()}/dev/crash-reports`);
  if (!reply.ok()) throw new Error(`GET /dev/crash-reports answered ${reply.status()}`);
  return (await reply.json()) as CrashReport[];
}

const sameReport = (a: CrashReport, b: CrashReport) =>
  a.received_at === b.received_at && a.name === b.name && a.message === b.message;

/** The reports of `after` (newest first) that arrived since `before` was read. */
function arrivedSince(before: CrashReport[], after: CrashReport[]): CrashReport[] {
  const newestBefore = before[0];
  if (!newestBefore) return after;
  const seen = after.findIndex((report) => sameReport(report, newestBefore));
  return seen < 0 ? after : after.slice(0, seen);
}

export const test = base.extend<
  { expectedCrashReports: RegExp[]; noNewCrashReports: void },
  { workerServerUrl: string }
>({
  workerServerUrl: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startWorkerServer();
      // The shared helpers run in this worker's process and read its server from here.
      process.env.E2E_BASE_URL = server.url;
      // Playwright returns from `use` when the worker ends, whether its journeys passed or not.
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: [async ({ workerServerUrl }, use) => use(workerServerUrl), { scope: 'test' }],
  expectedCrashReports: [[], { option: true }],
  noNewCrashReports: [
    async ({ request, expectedCrashReports }, use, testInfo) => {
      const before = await crashReports(request);
      await use();
      if (testInfo.status !== testInfo.expectedStatus) return;
      const unexpected = arrivedSince(before, await crashReports(request))
        .map((report) => `${report.name}: ${report.message}`)
        .filter((report) => !expectedCrashReports.some((pattern) => pattern.test(report)));
      expect(unexpected, 'crash reports the app sent during the journey').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
