// The app's faces on the web: small WOFF2 files the page asks for beside the script, which never
// hold back a screen: the app draws at once in the browser's face and swaps when they arrive.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readFont, WEB_FONTS, type WebFont } from '../scripts/webFontFaces.mjs';

import {
  checkScreen,
  dismissedOnboardingAuth,
  expect,
  openOffApp,
  plantSavedState,
  screenshot,
  test,
} from './support';

// Characters a restaurant's name, address or price may hold, and those of the app's own texts.
const MUST_DRAW = 'AZaz09 éÉèçñüößøåæœŒšžłŁőűăşţ’‘“”–—…•€£¥₹·×→';

test.describe('the web fonts', () => {
  test('the page preloads a WOFF2 file of each face, with the characters of names in Latin scripts', async ({
    request,
  }) => {
    const page = await (await request.get('/')).text();
    const preloads = [
      ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin/g),
    ].map((match) => match[1]);
    expect(preloads).toHaveLength(WEB_FONTS.length);
    const served = [];
    for (const href of preloads) {
      const response = await request.get(href);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toContain('font/woff2');
      const bytes = await response.body();
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const font = await readFont(bytes);
      served.push({ family: font.family, weight: font.weight, size: bytes.length });
      const source = await readFont(readFileSync(join('node_modules', webFontOf(href).source)));
      // Every kept character the full face has, the small one has too; the rest the face never had.
      const missing = [...MUST_DRAW].filter(
        (c) => source.codePoints.has(c.codePointAt(0)!) && !font.codePoints.has(c.codePointAt(0)!),
      );
      expect(missing, `${href} lacks characters of its full face`).toEqual([]);
      expect([...'AZaz09 éÉ’“”–—…€£'].filter((c) => !font.codePoints.has(c.codePointAt(0)!))).toEqual([]);
    }
    expect(served.map(({ family, weight }) => `${family} ${weight}`).sort()).toEqual([
      'Bebas Neue 400',
      'Montserrat 400',
      'Montserrat 700',
    ]);
    for (const { size } of served) expect(size).toBeLessThan(80_000);
  });

  test('the screens draw before the fonts arrive, then swap to the app faces', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(/\.(woff2|ttf)(\?.*)?$/, async (route) => {
      held.push(route.request().url());
      await released;
      await route.continue();
    });
    // Not waiting for the page's load event: that waits for the preloaded files being held.
    await openOffApp(page);
    await plantSavedState(page, { auth: dismissedOnboardingAuth });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(
      page.getByTestId('loading.screen').or(page.getByTestId('tabBar.label').first()),
    ).toBeVisible();
    // A button's label of the first tab, drawn in the display face.
    const label = page.getByText(/^how it works$/i);
    await expect(label).toBeVisible();
    expect(held.length).toBeGreaterThan(0);
    const widthWithout = (await label.boundingBox())!.width;
    expect(await page.evaluate(LOADED_FACES)).not.toContain('Montserrat-Regular');
    // Until its face arrives a text names a system sans after it, not the browser's default serif.
    expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
      /^"?BebasNeue-Regular"?,.*\bsans-serif$/,
    );
    await screenshot(page, 'fonts-held-first-tab', { fontsPending: true });

    release();
    // A face loads once a drawn text names it; the first tab names these two.
    await expect
      .poll(() => page.evaluate(LOADED_FACES))
      .toEqual(expect.arrayContaining(['BebasNeue-Regular', 'Montserrat-Regular']));
    await expect.poll(async () => (await label.boundingBox())!.width).not.toBe(widthWithout);
    // The label's own box follows its text: none of it is cut off once the wider face is in.
    const clipped = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(clipped).toBe(false);
    await screenshot(page, 'fonts-swapped-first-tab');
    await checkScreen(page, { label: 'the first tab after the fonts arrive' });
  });
});

/** The faces of the page's @font-face rules that the browser has loaded, by name. */
const LOADED_FACES = () => {
  const loaded: string[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
  });
  return loaded.sort();
};

/** The face a preloaded file was made for, by the name the build keeps before its hash. */
function webFontOf(href: string): WebFont {
  const font = WEB_FONTS.find((candidate) => href.includes(`/${candidate.file.replace(/\.woff2$/, '.')}`));
  if (!font) throw new Error(`${href} is none of the app's faces`);
  return font;
}
