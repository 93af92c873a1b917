// `npm run bench:start`: the web app's cold start in headless Chromium at phone size, timed from
// the navigation to the first visible tab bar. It starts with a saved state of 2,000 generated
// restaurants (10 items each) and, as the yardstick, with an empty saved state; onboarding is
// dismissed in both. Every run has a fresh browser context (no cache, no storage), and the two
// cases take turns so that a machine that slows down meanwhile slows both. It prints the median of
// each and their ratio. A third case, the sample event as the app saved it, shows the start from a
// small saved data set, which needs no network before the tab bar.
import type { Browser } from 'playwright-core';

import { dismissedOnboardingAuth, savedStateText } from '../e2e/support/savedState';

import { figure, formatBytes, formatMs, heading, median, ratio } from './benchKit';
import type { BenchServer } from './benchServer';
import {
  openBrowserBench,
  plant,
  savedSampleEvent,
  TAB_BAR,
  withGeneratedRestaurants,
  withPage,
} from './browserSession';

const RUNS = 7;
const RESTAURANTS = 2000;
const ITEMS_PER_RESTAURANT = 10;
const COLD_START_GOAL = 1.3;
// Runs in the page before the app: records the time (from the navigation's start) of the first
// frame in which a tab bar button is laid out and visible.
const WATCH_TAB_BAR = `(() => {
  const look = () => {
    const tab = document.querySelector('${TAB_BAR}');
    if (tab) {
      const box = tab.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(tab).visibility !== 'hidden') {
        window.__tabBarVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** One cold start: a fresh context, the saved state planted, then the app opened and timed. */
async function timeStart(browser: Browser, server: BenchServer, text: string): Promise<number> {
  return withPage(browser, async (page) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await plant(page, server, text);
    await page.addInitScript(WATCH_TAB_BAR);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => '__tabBarVisibleAt' in window, undefined, { timeout: 60_000 });
    if (errors.length > 0) throw new Error(`The app failed while starting: ${errors.join('; ')}`);
    return page.evaluate(() => (window as unknown as { __tabBarVisibleAt: number }).__tabBarVisibleAt);
  });
}

async function main(): Promise<void> {
  const bench = await openBrowserBench();
  const { browser, server } = bench;
  try {
    const sample = await savedSampleEvent(browser, server);
    const cases = {
      empty: savedStateText({ auth: dismissedOnboardingAuth }),
      sample: savedStateText({ ...sample, auth: dismissedOnboardingAuth }),
      large: savedStateText({
        ...withGeneratedRestaurants(sample, RESTAURANTS, ITEMS_PER_RESTAURANT),
        auth: dismissedOnboardingAuth,
      }),
    };
    const times: Record<keyof typeof cases, number[]> = { empty: [], sample: [], large: [] };
    // One start of each first, unmeasured, so that no case pays for the server's or disk's warm-up.
    for (const text of Object.values(cases)) await timeStart(browser, server, text);
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of Object.keys(cases) as (keyof typeof cases)[]) {
        times[name].push(await timeStart(browser, server, cases[name]));
      }
    }

    heading(`Cold start to the first visible tab bar, median of ${RUNS} runs (390 × 844)`);
    figure('empty saved state', formatMs(median(times.empty)), 'data set fetched from the server');
    figure(
      'the sample event saved',
      formatMs(median(times.sample)),
      `${formatBytes(cases.sample.length)} saved`,
    );
    figure(
      `${RESTAURANTS.toLocaleString('en-US')} restaurants × ${ITEMS_PER_RESTAURANT} items saved`,
      formatMs(median(times.large)),
      `${formatBytes(cases.large.length)} saved`,
    );
    heading('Against the yardsticks');
    ratio('large saved state / empty saved state', median(times.large), median(times.empty), COLD_START_GOAL);
    ratio('large saved state / the sample event saved', median(times.large), median(times.sample));
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
