// Checks every journey makes on each screen it visits: the page fits the window, accessibility with
// axe-core, and phone-sized screenshots to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Git-ignored; the screenshots of every run land here, named by the tests. */
const SCREENS_DIR = resolve(__dirname, '..', '..', 'test-results', 'screens');

type ScreenCheckOptions = { include?: string[]; exclude?: string[]; disableRules?: string[]; label?: string };

/** The checks for each screen a journey visits: it fits the window, and it is accessible. */
export async function checkScreen(page: Page, options: ScreenCheckOptions = {}): Promise<void> {
  await expectFitsWindow(page, options.label ?? page.url());
  await expectAccessible(page, options);
}

/**
 * Lists and pages scroll inside their own views; the document itself is never taller or wider
 * than the window, and never scrolled. A document that is would let a swipe or a focus move the
 * whole app out of the window.
 */
export async function expectFitsWindow(page: Page, label = page.url()): Promise<void> {
  const overflow = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return {
      tallerBy: Math.max(0, root.scrollHeight - window.innerHeight),
      widerBy: Math.max(0, root.scrollWidth - window.innerWidth),
      scrolledBy: Math.max(Math.abs(window.scrollX), Math.abs(window.scrollY)),
    };
  });
  expect(overflow, `the document of ${label} against the window`).toEqual({
    tallerBy: 0,
    widerBy: 0,
    scrolledBy: 0,
  });
}

/**
 * Runs axe-core on the page as it is now and fails on any serious or critical violation, listing
 * each with the elements it concerns. `include` limits the check to parts of the page (e.g. a
 * dialog); `exclude` takes selectors of parts that are not ours (e.g. map tiles); `disableRules`
 * names rules a screen cannot meet by its own means, each to be given a reason where it is used.
 */
async function expectAccessible(
  page: Page,
  { include = [], exclude = [], label = page.url(), disableRules = [] }: ScreenCheckOptions = {},
): Promise<void> {
  await markNavigationBars(page);
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  for (const selector of [...exclude, ...BRAND_CHROME]) builder = builder.exclude(selector);
  if (disableRules.length > 0) builder = builder.disableRules(disableRules);
  const violations = [...(await builder.analyze()).violations, ...(await chromeViolations(page, include))];
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(serious, `serious accessibility violations on ${label}`).toEqual([]);
}

/**
 * The tab bar and the navigation bars draw the event's brand colours (white, and yellow for an
 * active button, on the brand green: about 3.3:1 and 1.9:1), which the build configuration fixes
 * and no screen can change. They get every check but the contrast one.
 */
const BRAND_CHROME = ['[data-testid^="tabs."]', '[data-e2e="navigation-bar"]'];

/** The navigation bar's own colour, as the browser reports it. */
const NAVIGATION_BAR_COLOUR = 'rgb(73, 159, 104)';

/**
 * Marks each navigation bar: a strip of the bar's colour across the top of the page. The bar's
 * background is a layer of its own and its title and buttons lie on it elsewhere in the tree, so
 * whatever lies within a bar's box is taken for part of the bar.
 */
async function markNavigationBars(page: Page): Promise<void> {
  await page.evaluate((colour) => {
    const width = document.documentElement.clientWidth;
    const elements = Array.from(document.querySelectorAll('div'));
    // The offer of a new version, when shown, is a line of its own above the app's bars.
    const appTop = document.querySelector('[data-testid="updateOffer"]')?.getBoundingClientRect().bottom ?? 0;
    const bars = elements
      .filter((element) => getComputedStyle(element).backgroundColor === colour)
      .map((element) => element.getBoundingClientRect())
      .filter(
        (box) => box.top <= appTop + 1 && box.width >= width - 1 && box.height > 0 && box.height <= 150,
      );
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      if (box.height === 0) continue;
      if (bars.some((bar) => box.top >= bar.top - 1 && box.bottom <= bar.bottom + 1)) {
        element.setAttribute('data-e2e', 'navigation-bar');
      }
    }
  }, NAVIGATION_BAR_COLOUR);
}

async function chromeViolations(page: Page, include: string[]) {
  if (include.length > 0) return [];
  let builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  let found = false;
  for (const selector of BRAND_CHROME) {
    if ((await page.locator(selector).count()) === 0) continue;
    builder = builder.include(selector);
    found = true;
  }
  return found ? (await builder.analyze()).violations : [];
}

/**
 * Saves a screenshot of the viewport as test-results/screens/NAME.png and returns its path. With
 * `fontsPending` it is taken as the browser draws now: the ordinary screenshot waits for every font
 * the page asked for, so it could never show a page whose fonts are held back.
 */
export async function screenshot(
  page: Page,
  name: string,
  { fullPage = false, fontsPending = false } = {},
): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const path = join(SCREENS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  if (fontsPending) {
    const session = await page.context().newCDPSession(page);
    const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(path, Buffer.from(data, 'base64'));
    await session.detach();
  } else {
    await page.screenshot({ path, fullPage, animations: 'disabled' });
  }
  return path;
}
