// What the browser benchmarks share: the web build served by a fresh development server, a
// phone-sized page in a fresh context, a saved state planted before the app opens, and the sample
// event as the app itself saves it, with its restaurants replaced by a large generated list.
import { chromium, type Browser, type Page } from 'playwright-core';

import { dismissedOnboardingAuth, plantSavedText, savedStateText } from '../e2e/support/savedState';

import { generateRestaurants } from './generatedRestaurants';
import { startBenchServer, type BenchServer } from './benchServer';

export const TAB_BAR = '[data-testid^="tabs."]';
const STORAGE_KEY = 'persist:root';

export type Sections = Record<string, Record<string, unknown>>;

export interface BrowserBench {
  browser: Browser;
  server: BenchServer;
  close(): Promise<void>;
}

// Imported by its path at run time: the build helpers are plain JavaScript without type declarations.
const WEB_BUILD_MODULE = '../scripts/webBuild.mjs';
const CHROMIUM_MODULE = '../scripts/chromium.mjs';

/** Builds the web app when its sources changed, serves it and opens a headless browser. */
export async function openBrowserBench(): Promise<BrowserBench> {
  const { ensureWebBuild } = (await import(WEB_BUILD_MODULE)) as { ensureWebBuild: () => Promise<string> };
  console.log('Making sure the web build is current...');
  const webDir = await ensureWebBuild();
  const server = await startBenchServer({ webDir });
  const { findChromium, HEADLESS_ARGS } = (await import(CHROMIUM_MODULE)) as {
    findChromium: () => string;
    HEADLESS_ARGS: string[];
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: HEADLESS_ARGS });
  return {
    browser,
    server,
    close: async () => {
      await browser.close();
      await server.stop();
    },
  };
}

function readSavedText(text: string): Sections {
  const outer = JSON.parse(text) as Record<string, string>;
  const sections: Sections = {};
  for (const [name, value] of Object.entries(outer)) {
    if (name !== '_persist') sections[name] = JSON.parse(value) as Record<string, unknown>;
  }
  return sections;
}

/** Runs `work` on a page of its own, in a fresh context (no cache, no storage) at phone size. */
export async function withPage<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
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

/** Writes the saved state the app will open with. */
export async function plant(page: Page, server: BenchServer, text: string): Promise<void> {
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

/** The sample event as the app itself saves it after its first full refresh. */
export async function savedSampleEvent(browser: Browser, server: BenchServer): Promise<Sections> {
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

/** The saved sample event with `count` generated restaurants cloned from its first one. */
export function withGeneratedRestaurants(
  sample: Sections,
  count: number,
  itemsPerRestaurant: number,
): Sections {
  const template = (sample.restaurants.restaurants as Record<string, unknown>[])[0];
  return {
    ...sample,
    restaurants: {
      ...sample.restaurants,
      restaurants: generateRestaurants({ count, itemsPerRestaurant, template }),
    },
  };
}
