// `npm run bench:web`: the start as a diner on a mid-range phone feels it. Headless Chromium at
// 390 × 844, the CPU slowed 4× and a "Fast 3G" network, each run in a fresh context (no cache, no
// storage, no worker yet). The app is the build `npm start` serves, from the development server
// (compressed, with its offline worker); its yardstick is the framework floor (bench/floor),
// exported with the same tree-shaking flags and served by the same server, compressed the same way.
// For the app it times the first paint, the loading screen and the first tab's content (the
// passport drawn), with an empty saved state (the data set comes from the server) and with 2,000
// saved restaurants; for the floor, the first paint and its first text. The cases take turns, so a
// machine that slows down meanwhile slows them all, and the medians are printed with the ratios.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { dismissedOnboardingAuth, savedStateText } from '../e2e/support/savedState';

import { figure, formatMs, heading, median, ratio } from './benchKit';
import { startBenchServer, type BenchServer } from './benchServer';
import {
  openBrowserBench,
  plant,
  savedSampleEvent,
  withGeneratedRestaurants,
  withPage,
} from './browserSession';
import { exportWeb } from './webExport';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
const RESTAURANTS = 2000;
const ITEMS_PER_RESTAURANT = 10;
const CONTENT_GOAL = 2.0;
const CPU_SLOWDOWN = 4;
// The browser's "Fast 3G" profile.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 188_743,
  uploadThroughput: 84_375,
};
const LOADING_SCREEN = '[data-testid="loading.screen"]';
const FIRST_TAB_CONTENT = '[data-testid="passport.scroll"]';
const FLOOR_TEXT = 'Floor';
const ASSETS_MODULE = '../scripts/webAssets.mjs';

interface Marks {
  firstPaint: number | null;
  loadingScreen: number | null;
  content: number | null;
  /** When the start-up script, the last font and the data set had arrived, and when /all was asked. */
  scriptIn: number | null;
  fontsIn: number | null;
  dataSetAsked: number | null;
  dataSetIn: number | null;
}

// Runs in the page before its own scripts: records, from the navigation's start, the first frame
// in which each watched thing is laid out and visible. A frame callback sees what the frame draws.
function watchScript(contentSelector: string | null, contentText: string | null): string {
  return `(() => {
    const shown = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const withText = (text) => {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent === text && shown(node.parentElement)) return true;
      }
      return false;
    };
    const marks = (window.__benchMarks = { loadingScreen: null, content: null });
    const look = () => {
      const now = performance.now();
      if (marks.loadingScreen === null && shown(document.querySelector('${LOADING_SCREEN}'))) {
        marks.loadingScreen = now;
      }
      const content = ${JSON.stringify(contentSelector)}
        ? shown(document.querySelector(${JSON.stringify(contentSelector)}))
        : withText(${JSON.stringify(contentText)});
      if (content) {
        marks.content = now;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

// Read as text in the page: the TypeScript loader wraps named functions in a helper the page lacks.
const READ_MARKS = `(() => {
  const loaded = performance.getEntriesByType('resource');
  const lastEnd = (found) => (found.length > 0 ? Math.max(...found.map((entry) => entry.responseEnd)) : null);
  const paint = performance.getEntriesByName('first-paint')[0];
  const dataSet = loaded.find((entry) => new URL(entry.name).pathname === '/api/v2/all');
  return {
    ...window.__benchMarks,
    firstPaint: paint ? paint.startTime : null,
    scriptIn: lastEnd(loaded.filter((entry) => entry.initiatorType === 'script' && entry.name.endsWith('.js'))),
    fontsIn: lastEnd(loaded.filter((entry) => /\\.(ttf|woff2?|otf)(\\?|$)/.test(entry.name))),
    dataSetAsked: dataSet ? dataSet.startTime : null,
    dataSetIn: dataSet ? dataSet.responseEnd : null,
  };
})()`;

async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', FAST_3G);
}

/** One cold start in a fresh context, timed from the navigation's start. */
async function timeStart(
  browser: Browser,
  server: BenchServer,
  saved: string | null,
  watch: string,
): Promise<Marks> {
  return withPage(browser, async (page) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (saved !== null) await plant(page, server, saved);
    await page.addInitScript(watch);
    await slowDown(page);
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(
      () => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.content,
      undefined,
      {
        timeout: 180_000,
        polling: 500,
      },
    );
    if (errors.length > 0) throw new Error(`The page failed while starting: ${errors.join('; ')}`);
    return page.evaluate<Marks>(READ_MARKS);
  });
}

async function buildFloor(outputDir: string): Promise<void> {
  exportWeb(join(ROOT, 'bench', 'floor'), outputDir);
  const { writePrecompressed } = (await import(ASSETS_MODULE)) as {
    writePrecompressed: (dir: string) => Promise<string[]>;
  };
  await writePrecompressed(outputDir);
}

const medianOf = (runs: Marks[], mark: keyof Marks): number | null => {
  const seen = runs.map((run) => run[mark]).filter((value): value is number => value !== null);
  return seen.length === runs.length ? median(seen) : null;
};

function print(label: string, value: number | null, note = ''): void {
  figure(label, value === null ? 'not shown' : formatMs(value), note);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const bench = await openBrowserBench();
  let floorServer: BenchServer | null = null;
  try {
    console.log('Building the framework floor with the same tree-shaking flags...');
    await buildFloor(join(work, 'floor'));
    floorServer = await startBenchServer({ webDir: join(work, 'floor') });
    const { browser, server } = bench;
    const sample = await savedSampleEvent(browser, server);
    const appWatch = watchScript(FIRST_TAB_CONTENT, null);
    const cases = {
      empty: { server, saved: savedStateText({ auth: dismissedOnboardingAuth }), watch: appWatch },
      large: {
        server,
        saved: savedStateText({
          ...withGeneratedRestaurants(sample, RESTAURANTS, ITEMS_PER_RESTAURANT),
          auth: dismissedOnboardingAuth,
        }),
        watch: appWatch,
      },
      floor: { server: floorServer, saved: null, watch: watchScript(null, FLOOR_TEXT) },
    };
    type Case = keyof typeof cases;
    const names = Object.keys(cases) as Case[];
    const runs: Record<Case, Marks[]> = { empty: [], large: [], floor: [] };
    // One start of each first, unmeasured, so that no case pays for the server's or disk's warm-up.
    for (const name of names)
      await timeStart(browser, cases[name].server, cases[name].saved, cases[name].watch);
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of names) {
        const { server: served, saved, watch } = cases[name];
        runs[name].push(await timeStart(browser, served, saved, watch));
        console.log(`  run ${run + 1}/${RUNS} ${name}: ${JSON.stringify(runs[name][run])}`);
      }
    }

    heading(`Start at 4× CPU and Fast 3G, 390 × 844, median of ${RUNS} interleaved runs`);
    for (const [name, title] of [
      ['empty', 'app, empty saved state'],
      ['large', `app, ${RESTAURANTS.toLocaleString('en-US')} restaurants saved`],
    ] as const) {
      print(`${title}: first paint`, medianOf(runs[name], 'firstPaint'));
      print(`${title}: loading screen`, medianOf(runs[name], 'loadingScreen'));
      print(`${title}: first tab's content`, medianOf(runs[name], 'content'), 'the passport drawn');
      print(`${title}: scripts in`, medianOf(runs[name], 'scriptIn'), 'the last script loaded by then');
      print(`${title}: fonts in`, medianOf(runs[name], 'fontsIn'), 'the last font file');
      print(`${title}: /all asked`, medianOf(runs[name], 'dataSetAsked'));
      print(`${title}: /all in`, medianOf(runs[name], 'dataSetIn'));
    }
    print('blank app: first paint', medianOf(runs.floor, 'firstPaint'));
    print('blank app: first text', medianOf(runs.floor, 'content'));

    heading('Against the blank app');
    const floorText = medianOf(runs.floor, 'content') ?? Number.NaN;
    ratio(
      'first tab content, empty saved state / blank app text',
      medianOf(runs.empty, 'content') ?? NaN,
      floorText,
      CONTENT_GOAL,
    );
    ratio(
      'first tab content, large saved state / blank app text',
      medianOf(runs.large, 'content') ?? NaN,
      floorText,
      CONTENT_GOAL,
    );
    ratio(
      'first paint, empty saved state / blank app first paint',
      medianOf(runs.empty, 'firstPaint') ?? NaN,
      medianOf(runs.floor, 'firstPaint') ?? NaN,
    );
  } finally {
    await bench.close();
    await floorServer?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
