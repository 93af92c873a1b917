// Renders the app's SVG artwork in app/images/source/ to the PNG files the app bundles.
// Usage: node scripts/renderArtwork.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const sourceDir = 'app/images/source';
const scalesFor = (name) => (name === 'icon' ? [1] : [1, 2, 3]);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
    const name = basename(file, '.svg');
    const svg = readFileSync(join(sourceDir, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)[1]);
    const height = Number(/height="(\d+)"/.exec(svg)[1]);
    for (const scale of scalesFor(name)) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      await page.locator('svg').screenshot({ path: `app/images/${name}${suffix}.png`, omitBackground: true });
      await page.close();
      console.log(`app/images/${name}${suffix}.png`);
    }
  }
} finally {
  await browser.close();
}
