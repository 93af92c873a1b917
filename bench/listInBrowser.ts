// The restaurant list as a person feels it in the web app, at phone size with the CPU slowed 4×,
// beside a plain-DOM page doing the same work in the same run; the two take turns.
// - Typing: a 14-key search, one key at a time at a brisk typist's pace. Each key is timed from
//   the key event to the end of the next frame the page draws after it; the 90th percentile over
//   all keys is the figure. The yardstick filters the same 2,000 records on every key and draws
//   the first 30 matches as plain rows. The app draws the list after the field, so the time from
//   the last key until the list's first tile is the word's first match is printed as well.
// - Scrolling: the list is scrolled for 5 s at a steady speed and the frames drawn are counted,
//   beside a plain DOM list of the same 2,000 restaurants scrolled the same way. A single round
//   of the app ranges by a third on a shared machine, so there are many rounds (BENCH_SCROLL_ROUNDS,
//   10 by default) after one unmeasured round of each, and the figure is the median with its
//   quartiles. Pin the browser to cores of its own for steadier figures:
//   `taskset -c 0-3 npm run bench:list`; the cores it ran on are printed.
//   BENCH_SCROLL_TRACE=file.json writes a Chromium trace of one more scroll of the app.
//   BENCH_SCROLL_AGAINST=dist/web-local/<hash> scrolls that other build of the app as well, in the
//   same rounds, so that a change is measured beside the build before it at the same load.
//   `-- --scroll-only` skips the typing rounds.
import { readFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { dismissedOnboardingAuth, savedStateText } from '../e2e/support/savedState';

import { figure, formatMs, heading, median, percentile, ratio } from './benchKit';
import { startBenchServer } from './benchServer';
import {
  openBrowserBench,
  plant,
  savedSampleEvent,
  withGeneratedRestaurants,
  withPage,
  type BrowserBench,
  type Sections,
} from './browserSession';

const RESTAURANTS = 2000;
const ITEMS_PER_RESTAURANT = 10;
// Typing varies little between runs; five rounds keep its 90th percentile steady.
const TYPING_ROUNDS = 5;
const SCROLL_ROUNDS = readRounds('BENCH_SCROLL_ROUNDS', process.env.BENCH_SCROLL_ROUNDS, 10);
const CPU_SLOWDOWN = 4;
/** Fourteen keys; the generated items are named "<word> <dish>", so each key narrows the list. */
const WORD = 'copper brisket';
/** About 90 words a minute. */
const KEY_INTERVAL_MS = 130;
const SCROLL_MS = 5000;
const SCROLL_PX_PER_S = 1500;
const YARDSTICK_ROWS = 30;
const TYPING_GOAL = 3;
const SCROLL_GOAL = 0.9;

const LIST = '[data-testid="restaurantList.list"]';
const SEARCH = '[data-testid="restaurantList.search"]';
const RESTAURANTS_TAB = '[data-testid^="tabs.Restaurants"]';

interface Restaurantish {
  name: string;
  items: { name: string }[];
  locations: { address1?: string }[];
}

function readRounds(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const rounds = Number(text);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`${name} must be a whole number ≥ 1.`);
  return rounds;
}

/** The cores this process (and the browser it starts) may run on, as the kernel lists them. */
function allowedCpus(): string {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    return /^Cpus_allowed_list:\s*(.+)$/m.exec(status)?.[1] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return session;
}

// Installed in the page before the first key: each key event's time, and the end of the first
// frame drawn after its handlers ran (a task posted from the frame's callback runs after the paint).
// The page scripts are text: the benchmark's own compiler would add helpers the page lacks.
const WATCH_KEYS = `(() => {
  window.__keyTimes = [];
  window.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  }, true);
})()`;

/** Types the word one key at a time, each key due KEY_INTERVAL_MS after the one before. */
async function typeWord(page: Page): Promise<number[]> {
  await page.evaluate(WATCH_KEYS);
  const started = Date.now();
  for (let index = 0; index < WORD.length; index += 1) {
    const due = started + index * KEY_INTERVAL_MS;
    const wait = due - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.keyboard.press(WORD[index] === ' ' ? 'Space' : WORD[index]);
  }
  await page.waitForFunction(
    (count) => (window as unknown as { __keyTimes: number[] }).__keyTimes.length >= count,
    WORD.length,
  );
  return page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes);
}

/** Scrolls the element at a steady speed for SCROLL_MS and counts the frames drawn meanwhile. */
async function scrollAndCountFrames(page: Page, selector: string): Promise<number> {
  const script = `new Promise((resolve, reject) => {
    const root = document.querySelector(${JSON.stringify(selector)});
    if (!root) return reject(new Error('Nothing to scroll'));
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(element).overflowY),
    );
    if (!scroller) return reject(new Error('Nothing scrolls'));
    let frames = 0;
    let start = 0;
    const step = (now) => {
      if (start === 0) start = now;
      const elapsed = now - start;
      if (elapsed >= ${SCROLL_MS}) return resolve(frames);
      frames += 1;
      scroller.scrollTop = (elapsed / 1000) * ${SCROLL_PX_PER_S};
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`;
  return (await page.evaluate(script)) as number;
}

// The app refreshes its data and saves its state in the first seconds after it opens; a measurement
// taken meanwhile would time that work too. Quiet is two seconds in which no frame came late.
const SETTLED = `new Promise((resolve) => {
  let quietSince = performance.now();
  let previous = quietSince;
  const step = (now) => {
    if (now - previous > 50) quietSince = now;
    previous = now;
    if (now - quietSince >= 2000) return resolve(null);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** A saved state to plant, and the names of the restaurants the list must then show. */
interface SavedEvent {
  text: string;
  names: ReadonlySet<string>;
}

async function openApp(page: Page, bench: BrowserBench, saved: SavedEvent): Promise<void> {
  await plant(page, bench.server, saved.text);
  await page.goto(`${bench.server.url}/`);
  await page.locator(RESTAURANTS_TAB).first().tap({ timeout: 120_000 });
  await page.locator(`${LIST} [data-testid^="restaurantTile."]`).first().waitFor({ timeout: 120_000 });
  await page.evaluate(SETTLED);
  // A saved state that the server does not take as current is replaced by the server's own small
  // event, and the round would scroll that list instead of the generated one.
  const firstName = await page.locator(`${LIST} [data-testid$=".name"]`).first().textContent();
  if (!saved.names.has(firstName ?? '')) {
    throw new Error(
      `The list shows "${firstName}", not the generated restaurants: the saved state was not kept.`,
    );
  }
}

interface TypingRun {
  keys: number[];
  /** From the last key until the list's first tile is the word's first match. */
  settled: number;
}

async function appTyping(bench: BrowserBench, saved: SavedEvent, finalFirstName: string): Promise<TypingRun> {
  return withPage(bench.browser, async (page) => {
    await openApp(page, bench, saved);
    await page.locator(SEARCH).tap();
    await slowCpu(page);
    const keys = await typeWord(page);
    const lastKeyAt = (await page.evaluate('performance.now()')) as number;
    await page.waitForFunction(
      `(document.querySelector('${LIST} [data-testid$=".name"]')?.textContent ?? '').toLowerCase() ===
        ${JSON.stringify(finalFirstName)}`,
      undefined,
      { timeout: 60_000 },
    );
    const settled = ((await page.evaluate('performance.now()')) as number) - lastKeyAt;
    return { keys, settled };
  });
}

// The trace categories that show a frame's work at little cost of their own: tasks, scripts,
// style, layout (with the script that forced it), paint and image decoding. BENCH_SCROLL_PROFILE=1
// adds the sampling profiler, which names the functions but slows the page by half.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  ...(process.env.BENCH_SCROLL_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

async function appScrolling(bench: BrowserBench, saved: SavedEvent, tracePath?: string): Promise<number> {
  return withPage(bench.browser, async (page) => {
    await openApp(page, bench, saved);
    await slowCpu(page);
    if (!tracePath) return scrollAndCountFrames(page, LIST);
    await startTrace(bench.browser, page, tracePath);
    try {
      return await scrollAndCountFrames(page, LIST);
    } finally {
      await bench.browser.stopTracing();
    }
  });
}

async function startTrace(browser: Browser, page: Page, path: string): Promise<void> {
  await browser.startTracing(page, { path, categories: TRACE_CATEGORIES });
}

// The yardstick page: the same restaurants, a field, and rows of the same text drawn with plain DOM.
const YARDSTICK_STYLE = `
  body { margin: 0; font: 14px sans-serif; }
  input { box-sizing: border-box; width: 100%; height: 36px; font-size: 16px; }
  #list { height: calc(100vh - 36px); overflow-y: auto; }
  .row { display: flex; padding: 10px; min-height: 120px; border-bottom: 1px solid #ccc; }
  .photo { width: 120px; height: 120px; margin-right: 10px; background: #ddd; flex: none; }
  .name { font-weight: bold; text-transform: uppercase; letter-spacing: 1px; }
  .item { font-style: italic; font-weight: bold; }
`;

function yardstickPage(restaurants: Restaurantish[], rows: number | null): string {
  const script = `
    const restaurants = ${JSON.stringify(restaurants)};
    const list = document.getElementById('list');
    const escape = (text) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);
    const row = (r) => '<div class="row"><div class="photo"></div><div><div class="name">' + escape(r.name) +
      '</div><div>' + escape(r.locations.length === 1 ? r.locations[0].address1 || '' : r.locations.length + ' Locations') +
      '</div>' + r.items.slice(0, 3).map((item) => '<div class="item">' + escape(item.name) + '</div>').join('') + '</div></div>';
    const draw = (search) => {
      const kept = restaurants.filter((r) => r.name.toLowerCase().includes(search) ||
        r.items.some((item) => item.name.toLowerCase().includes(search)));
      kept.sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0));
      list.innerHTML = (${rows === null ? 'kept' : `kept.slice(0, ${rows})`}).map(row).join('');
    };
    draw('');
    document.querySelector('input').addEventListener('input', (event) => draw(event.target.value.toLowerCase()));
  `;
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>${YARDSTICK_STYLE}</style>
    <input aria-label="Search"><div id="list"></div><script>${script}</script>`;
}

async function yardstickTyping(bench: BrowserBench, restaurants: Restaurantish[]): Promise<number[]> {
  return withPage(bench.browser, async (page) => {
    await page.setContent(yardstickPage(restaurants, YARDSTICK_ROWS));
    await page.locator('input').tap();
    await slowCpu(page);
    return typeWord(page);
  });
}

async function yardstickScrolling(bench: BrowserBench, restaurants: Restaurantish[]): Promise<number> {
  return withPage(bench.browser, async (page) => {
    await page.setContent(yardstickPage(restaurants, null));
    await slowCpu(page);
    return scrollAndCountFrames(page, '#list');
  });
}

/** The name the list shows first once the whole word is typed (alphabetical order). */
function firstMatch(restaurants: Restaurantish[]): string {
  const names = restaurants
    .filter(
      (r) =>
        r.name.toLowerCase().includes(WORD) || r.items.some((item) => item.name.toLowerCase().includes(WORD)),
    )
    .map((r) => r.name.toLowerCase())
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (names.length === 0) throw new Error(`No generated restaurant matches "${WORD}".`);
  return names[0];
}

function quartiles(values: readonly number[]): string {
  return `${percentile(values, 25)} – ${percentile(values, 75)}`;
}

async function benchTyping(
  bench: BrowserBench,
  saved: SavedEvent,
  restaurants: Restaurantish[],
  finalFirstName: string,
): Promise<void> {
  const appKeys: number[] = [];
  const yardstickKeys: number[] = [];
  const settled: number[] = [];
  for (let round = 0; round < TYPING_ROUNDS; round += 1) {
    const typing = await appTyping(bench, saved, finalFirstName);
    appKeys.push(...typing.keys);
    settled.push(typing.settled);
    yardstickKeys.push(...(await yardstickTyping(bench, restaurants)));
  }

  heading(
    `Search typed into ${RESTAURANTS.toLocaleString('en-US')} restaurants, "${WORD}" (${WORD.length} keys, ` +
      `every ${KEY_INTERVAL_MS} ms), CPU ${CPU_SLOWDOWN}× slower, ${TYPING_ROUNDS} rounds`,
  );
  figure('key to next frame, 90th percentile', formatMs(percentile(appKeys, 90)));
  figure(
    'key to next frame, median / worst',
    `${formatMs(median(appKeys))} / ${formatMs(Math.max(...appKeys))}`,
  );
  figure('last key to the first match drawn, median', formatMs(median(settled)));
  figure(
    `plain DOM, filter and draw ${YARDSTICK_ROWS} rows, 90th pct`,
    formatMs(percentile(yardstickKeys, 90)),
    'yardstick, same run',
  );
  ratio(
    'key to next frame / plain DOM (90th pct)',
    percentile(appKeys, 90),
    percentile(yardstickKeys, 90),
    TYPING_GOAL,
  );
}

// The generated restaurants are cloned from one record, so they would all show its one photo, and a
// row the list recycles would keep its picture. At an event each restaurant has a photo of its own;
// the sample event's photos, served by the development server, are handed round so that each row
// scrolled into view shows another one than the row before it.
function withSamplePhotos(large: Sections, sample: Sections): Sections {
  const photos = [
    ...new Set(
      (sample.restaurants.restaurants as { image_url?: unknown }[])
        .map((restaurant) => restaurant.image_url)
        .filter((url): url is string => typeof url === 'string' && url !== ''),
    ),
  ];
  if (photos.length < 2) throw new Error('The sample event has fewer than two restaurant photos.');
  const restaurants = (large.restaurants.restaurants as Record<string, unknown>[]).map(
    (restaurant, index) => ({
      ...restaurant,
      image_url: photos[index % photos.length],
    }),
  );
  return { ...large, restaurants: { ...large.restaurants, restaurants } };
}

/** The saved state of the large event as the app at this server would have saved it. */
async function savedLargeEvent(
  bench: BrowserBench,
): Promise<{ saved: SavedEvent; restaurants: Restaurantish[] }> {
  const sample = await savedSampleEvent(bench.browser, bench.server);
  const large = withSamplePhotos(withGeneratedRestaurants(sample, RESTAURANTS, ITEMS_PER_RESTAURANT), sample);
  const restaurants = large.restaurants.restaurants as unknown as Restaurantish[];
  return {
    saved: {
      text: savedStateText({ ...large, auth: dismissedOnboardingAuth }),
      names: new Set(restaurants.map((restaurant) => restaurant.name)),
    },
    restaurants,
  };
}

export async function benchListInBrowser(): Promise<void> {
  const bench = await openBrowserBench();
  try {
    const { saved, restaurants } = await savedLargeEvent(bench);
    const finalFirstName = firstMatch(restaurants);

    const scrollOnly = process.argv.includes('--scroll-only');
    if (!scrollOnly) await benchTyping(bench, saved, restaurants, finalFirstName);

    const appFrames: number[] = [];
    const yardstickFrames: number[] = [];
    const againstDir = process.env.BENCH_SCROLL_AGAINST;
    const against = againstDir ? { ...bench, server: await startBenchServer({ webDir: againstDir }) } : null;
    const againstFrames: number[] = [];
    try {
      // Each server's data set has its own version and photo addresses, so each build gets the
      // saved state made from its own server.
      const againstSaved = against ? (await savedLargeEvent(against)).saved : saved;
      // One unmeasured round of each first: the browser compiles the app's script and fills its
      // caches on the first pages it opens, which no later round pays again.
      await appScrolling(bench, saved);
      if (against) await appScrolling(against, againstSaved);
      await yardstickScrolling(bench, restaurants);
      for (let round = 0; round < SCROLL_ROUNDS; round += 1) {
        // A round just after another of the app runs slower: the two builds take turns going first.
        if (against && round % 2 === 1) againstFrames.push(await appScrolling(against, againstSaved));
        appFrames.push(await appScrolling(bench, saved));
        if (against && round % 2 === 0) againstFrames.push(await appScrolling(against, againstSaved));
        yardstickFrames.push(await yardstickScrolling(bench, restaurants));
      }
    } finally {
      await against?.server.stop();
    }
    const tracePath = process.env.BENCH_SCROLL_TRACE;
    const tracedFrames = tracePath ? await appScrolling(bench, saved, tracePath) : null;

    heading(
      `Scrolling ${RESTAURANTS.toLocaleString('en-US')} restaurants for ${SCROLL_MS / 1000} s at ${SCROLL_PX_PER_S} px/s, ` +
        `CPU ${CPU_SLOWDOWN}× slower, ${SCROLL_ROUNDS} rounds after a warm-up, on cores ${allowedCpus()}`,
    );
    figure('frames drawn, median', String(median(appFrames)), `quartiles ${quartiles(appFrames)}`);
    figure('frames drawn, each round', appFrames.join(' / '));
    figure('plain DOM list, frames drawn, median', String(median(yardstickFrames)), 'yardstick, same run');
    figure('plain DOM list, each round', yardstickFrames.join(' / '));
    if (againstDir) {
      figure(
        'other build, frames drawn, median',
        String(median(againstFrames)),
        `quartiles ${quartiles(againstFrames)}`,
      );
      figure('other build, each round', againstFrames.join(' / '), againstDir);
    }
    if (tracedFrames !== null) figure('traced round, frames drawn', String(tracedFrames), tracePath);
    const share = median(appFrames) / median(yardstickFrames);
    console.log(
      `  ${'frames drawn / plain DOM list'.padEnd(44)} ${`${(share * 100).toFixed(0)} %`.padStart(12)}  goal ≥ ${(SCROLL_GOAL * 100).toFixed(0)} %: ${share >= SCROLL_GOAL ? 'met' : 'not met'}`,
    );
  } finally {
    await bench.close();
  }
}
