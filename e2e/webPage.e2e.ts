// The web page itself, before and around the app: what a browser needs to install it on the home
// screen, what the page draws while the bundle is still on its way, and what it says without
// JavaScript.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { findChromium, HEADLESS_ARGS } from '../scripts/chromium.mjs';

import {
  checkScreen,
  expect,
  expectFitsWindow,
  openOffApp,
  screenshot,
  serverUrl,
  startSignedOut,
  test,
} from './support';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

type Rgb = [number, number, number];
type Box = { x: number; y: number; width: number; height: number };

/** "#abc", "#aabbcc" or "rgb(a, b, c)" as numbers. */
function rgbOf(colour: string): Rgb {
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  let hex = colour.replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
}

async function readManifest(page: Page): Promise<{ href: string; manifest: Manifest }> {
  const link = page.locator('link[rel="manifest"]');
  await expect(link, 'the page links a manifest').toHaveCount(1);
  const href = await link.getAttribute('href');
  expect(href, 'the page links a manifest').toBeTruthy();
  const reply = await page.request.get(new URL(href!, page.url()).toString());
  expect(reply.ok(), `the manifest ${href} is served`).toBe(true);
  return { href: href!, manifest: (await reply.json()) as Manifest };
}

interface PictureFacts {
  width: number;
  height: number;
  /** Whether every pixel is fully opaque. */
  opaque: boolean;
  /** The colour of the top-left pixel. */
  corner: Rgb;
  /** The farthest distance from the centre, as a share of the width, of a pixel unlike the corner. */
  contentReach: number;
}

/** Loads the picture at `src` into the page (of the app's origin) and reads its pixels. */
async function readPicture(page: Page, src: string): Promise<PictureFacts> {
  return page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const { naturalWidth: width, naturalHeight: height } = picture;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    const corner: [number, number, number] = [data[0], data[1], data[2]];
    let opaque = true;
    let reach = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const at = (y * width + x) * 4;
        if (data[at + 3] !== 255) opaque = false;
        const unlike = Math.max(...[0, 1, 2].map((c) => Math.abs(data[at + c] - corner[c]))) > 8;
        if (unlike) reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
      }
    }
    return { width, height, opaque, corner, contentReach: reach };
  }, src);
}

/** The colours of a screenshot at each CSS pixel of `box`, read by a page of the app's origin. */
async function pixelsIn(reader: Page, png: Buffer, box: Box): Promise<Rgb[]> {
  return reader.evaluate(
    async ({ source, area }) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // Screenshots are taken at the device's pixel ratio; boxes are in CSS pixels.
      const scale = picture.naturalWidth / window.innerWidth;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const pixels: [number, number, number][] = [];
      for (let y = Math.ceil(area.y); y < area.y + area.height - 1; y += 1) {
        for (let x = Math.ceil(area.x); x < area.x + area.width - 1; x += 1) {
          const at = (Math.floor((y + 0.5) * scale) * canvas.width + Math.floor((x + 0.5) * scale)) * 4;
          pixels.push([data[at], data[at + 1], data[at + 2]]);
        }
      }
      return pixels;
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, area: box },
  );
}

/** Holds back the answers to requests matching `pattern` until the returned function is called. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const near = (a: Rgb, b: Rgb, by = 3) => a.every((value, i) => Math.abs(value - b[i]) <= by);

test.describe('installing the web app on the home screen', () => {
  test('Chromium finds nothing that keeps it from installing the app', async ({ viewport }) => {
    // A browser installs nothing from a private window, which is what a fresh test context is;
    // a diner's browser has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'munchora-install-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: HEADLESS_ARGS,
      viewport,
      baseURL: serverUrl(),
    });
    try {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto('/');
      await expect(
        page.getByTestId('loading.screen').or(page.getByTestId('onboarding.screen')),
      ).toBeVisible();
      await checkScreen(page, { label: 'the first screen after start' });
      const session = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the manifest names the app in its colours and its icons are what they claim', async ({
    page,
    context,
  }) => {
    const releaseData = await holdBack(page, '**/api/v2/all');
    await startSignedOut(page);
    const loading = page.getByTestId('loading.screen');
    await expect(loading).toBeVisible();
    const loadingColour = await loading.evaluate((element) => getComputedStyle(element).backgroundColor);
    releaseData();
    const { href, manifest } = await readManifest(page);
    const origin = new URL(page.url()).origin;
    const resolved = (address: string) => new URL(address, new URL(href, origin)).toString();

    expect(manifest).toMatchObject({ name: 'Munchora', short_name: 'Munchora', display: 'standalone' });
    expect(resolved(manifest.start_url)).toBe(`${origin}/`);
    expect(resolved(manifest.scope)).toBe(`${origin}/`);
    // The open page and the installed app take the same bar colour.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    // The launch screen leads into the loading screen in one colour.
    expect(rgbOf(manifest.background_color)).toEqual(rgbOf(loadingColour));

    const icons = await Promise.all(
      manifest.icons.map(async (icon) => ({ icon, facts: await readPicture(page, resolved(icon.src)) })),
    );
    for (const { icon, facts } of icons) {
      expect(`${facts.width}x${facts.height}`, `the size of ${icon.src}`).toBe(icon.sizes);
      expect(facts.opaque, `${icon.src} is opaque`).toBe(true);
    }
    const plain = icons.filter(({ icon }) => (icon.purpose ?? 'any').split(' ').includes('any'));
    expect(plain.map(({ icon }) => icon.sizes).sort()).toEqual(['192x192', '512x512']);

    const maskable = icons.filter(({ icon }) => icon.purpose?.split(' ').includes('maskable'));
    expect(maskable).toHaveLength(1);
    // A launcher may crop a maskable icon to any shape that holds the circle of 40% of its width
    // around the centre: the picture lies inside it, on a background that fills the rest.
    const [{ facts: mask }] = maskable;
    expect(mask.contentReach).toBeGreaterThan(0.1);
    expect(mask.contentReach).toBeLessThanOrEqual(0.4);

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const touch = await readPicture(page, resolved(touchIcon!));
    expect({ size: `${touch.width}x${touch.height}`, opaque: touch.opaque }).toEqual({
      size: '180x180',
      opaque: true,
    });

    // The bar above the page is of a piece with the top of the screen the app opens on.
    await expect(page.locator('[data-testid^="tabs."]').first()).toBeVisible();
    const tabScreen = readFileSync(await screenshot(page, 'first-tab-under-the-theme-colour'));
    const reader = await context.newPage();
    await openOffApp(reader);
    const [top] = await pixelsIn(reader, tabScreen, { x: 1, y: 1, width: 2, height: 2 });
    expect(near(top, rgbOf(manifest.theme_color)), `the top of the first tab, ${top}`).toBe(true);
    await checkScreen(page, { label: 'the first tab' });
  });
});

test.describe('the page before the app runs', () => {
  test('the page draws the loading screen, and the app draws its logo in the same place', async ({
    page,
    context,
  }) => {
    const releaseBundle = await holdBack(page, '**/_expo/static/js/**');
    // The data set is held too, so that the loading screen stays up to be measured.
    const releaseData = await holdBack(page, '**/api/v2/all');

    await page.goto('/', { waitUntil: 'commit' });
    const pageLogo = page.locator('#first-paint img');
    await expect(pageLogo).toBeVisible();
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#first-paint img')?.complete);
    const pageBox = (await pageLogo.boundingBox())!;
    const firstPaint = readFileSync(await screenshot(page, 'first-paint'));
    await checkScreen(page, { label: 'the first paint' });

    releaseBundle();
    const loading = page.getByTestId('loading.screen');
    await expect(loading).toBeVisible();
    const appLogo = loading.locator('img').first();
    await expect(appLogo).toBeVisible();
    const appBox = (await appLogo.boundingBox())!;
    const loadingScreen = readFileSync(await screenshot(page, 'loading-screen-after-first-paint'));
    await checkScreen(page, { label: 'the loading screen' });
    releaseData();

    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(appBox[side] - pageBox[side]), `the logo's ${side}`).toBeLessThanOrEqual(1.5);
    }

    // The same picture before and after the app takes over: the logo drawn on the background, and
    // the app's logo drawn over it pixel for pixel, with a margin of background around it.
    const reader = await context.newPage();
    await openOffApp(reader);
    const margin = 24;
    const area = {
      x: pageBox.x - margin,
      y: pageBox.y - margin,
      width: pageBox.width + 2 * margin,
      height: pageBox.height + 2 * margin,
    };
    const before = await pixelsIn(reader, firstPaint, area);
    const after = await pixelsIn(reader, loadingScreen, area);
    const background = rgbOf(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    );
    expect(near(before[0], background), `the background ${before[0]} against ${background}`).toBe(true);
    const logoShare = before.filter((pixel) => !near(pixel, background, 20)).length / before.length;
    expect(logoShare, 'the share of the first paint drawn by the logo').toBeGreaterThan(0.05);
    const changed = before.filter((pixel, i) => !near(pixel, after[i], 24)).length / before.length;
    expect(changed, 'the share of pixels that change when the app takes over').toBeLessThan(0.01);
  });

  test.describe('without JavaScript', () => {
    test.use({ javaScriptEnabled: false });

    test('the page says in its own words that the app needs JavaScript', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(/Munchora needs JavaScript/)).toBeVisible();
      await expect(page.locator('#first-paint img')).toBeVisible();
      // The exporter's template spoke to the developer, not to the diner.
      expect(await page.content()).not.toMatch(/static rendering|enable JavaScript to run this app/i);
      await screenshot(page, 'without-javascript');
      // The accessibility checker is a script of its own and cannot run in a page without scripts;
      // the same page with scripts passes it in the first paint's journey.
      await expectFitsWindow(page, 'the page without JavaScript');
    });
  });
});
