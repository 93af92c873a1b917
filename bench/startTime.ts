// `npm run bench:start`: the web app's cold start in headless Chromium at phone size, timed from
// the navigation to the first visible tab bar. It starts with a saved state of 2,000 generated
// restaurants (10 items each) and, as the yardstick, with an empty saved state; onboarding is
// dismissed in both. Every run has a fresh browser context (no cache, no storage), and the two
// cases take turns so that a machine that slows down meanwhile slows both. It prints the median of
// each and their ratio. A third case, the sample event as the app saved it, shows the start from a
// small saved data set, which needs no network before the tab bar.
import { chromium, type Browser, type Page } from 'playwright-core';

import { dismissedOnboardingAuth, plantSavedText, savedStateText } from '../e2e/support/savedState';

import { figure, formatBytes, formatMs, heading, median, ratio } from './benchKit';
import { generateRestaurants } from './generatedRestaurants';
import { startBenchServer, type BenchServer } from './benchServer';

const RUNS = 7;
const RESTAURANTS = 2000;
const ITEMS_PER_RESTAURANT = 10;
const COLD_START_GOAL = 1.3;
const STORAGE_KEY = 'persist:root';
const TAB_BAR = '[data-testid^="tabs."]';

type Sections = Record<string, Record<string, unknown>>;

function readSavedText(text: string): Sections {
  const outer = JSON.parse(text) as Record<string, string>;
  const sections: Sections = {};
  for (const [name, value] of Object.entries(outer)) {
    if (name !== '_persist') sections[name] = JSON.parse(value) as Record<string, unknown>;
  }
  return sections;
}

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

async function withPage<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    timezoneId: 'America/Chicago',
  });
  try {
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
}

async function plant(page: Page, server: BenchServer, text: string): Promise<void> {
  // A page of the app's origin that is not the app, so that no running app writes over the state.
  await page.goto(`${server.url}/dev/crash-reports`);
  await plantSavedText(page, text);
}

async function readBack(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const request = indexedDB.open('munchora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('state', 'readonly').objectStore('state').get(key);
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null);
          read.onerror = () => reject(read.error);
        };
      }),
    STORAGE_KEY,
  );
}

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

/** The sample event as the app itself saves it after its first full refresh. */
async function savedSampleEvent(browser: Browser, server: BenchServer): Promise<Sections> {
  return withPage(browser, async (page) => {
    await plant(page, server, savedStateText({ auth: dismissedOnboardingAuth }));
    await page.goto(`${server.url}/`);
    await page.locator(TAB_BAR).first().waitFor({ state: 'visible', timeout: 60_000 });
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const text = await readBack(page);
      if (text) {
        const sections = readSavedText(text);
        const restaurants = sections.restaurants?.restaurants;
        if (Array.isArray(restaurants) && restaurants.length > 0) return sections;
      }
      await page.waitForTimeout(200);
    }
    throw new Error('The app did not save the sample event.');
  });
}

function withGeneratedRestaurants(sample: Sections): Sections {
  const template = (sample.restaurants.restaurants as Record<string, unknown>[])[0];
  return {
    ...sample,
    restaurants: {
      ...sample.restaurants,
      restaurants: generateRestaurants({
        count: RESTAURANTS,
        itemsPerRestaurant: ITEMS_PER_RESTAURANT,
        template,
      }),
    },
  };
}

async function main(): Promise<void> {
  const { ensureWebBuild } = (await import(WEB_BUILD_MODULE)) as { ensureWebBuild: () => Promise<string> };
  console.log('Making sure the web build is current...');
  const webDir = await ensureWebBuild();
  const server = await startBenchServer({ webDir });
  const { findChromium, HEADLESS_ARGS } = await import('../scripts/chromium.mjs');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: HEADLESS_ARGS,
  });
  try {
    const sample = await savedSampleEvent(browser, server);
    const cases = {
      empty: savedStateText({ auth: dismissedOnboardingAuth }),
      sample: savedStateText({ ...sample, auth: dismissedOnboardingAuth }),
      large: savedStateText({ ...withGeneratedRestaurants(sample), auth: dismissedOnboardingAuth }),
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
    await browser.close();
    await server.stop();
  }
}

// Imported by its path at run time: the build helper is plain JavaScript without type declarations.
const WEB_BUILD_MODULE = '../scripts/webBuild.mjs';

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
