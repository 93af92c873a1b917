// Renders the app's SVG artwork in app/images/source/ to the PNG files the app bundles.
// Usage: node scripts/renderArtwork.mjs [NAME...]   (needs chromium on PATH or CHROMIUM_PATH)
// With names, only those pictures are rendered. The onboarding background is one photo-like JPEG
// (the screen scales it to cover); everything else is a PNG at 1x, 2x and 3x.
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const sourceDir = 'app/images/source';
const scalesFor = (name) => (name.startsWith('icon') ? [1] : name === 'background' ? [2] : [1, 2, 3]);
const only = new Set(process.argv.slice(2));

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
    const name = basename(file, '.svg');
    if (only.size > 0 && !only.has(name)) continue;
    const svg = readFileSync(join(sourceDir, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)[1]);
    const height = Number(/height="(\d+)"/.exec(svg)[1]);
    for (const scale of scalesFor(name)) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const path =
        name === 'background'
          ? `app/images/${name}.jpg`
          : `app/images/${name}${scale === 1 ? '' : `@${scale}x`}.png`;
      const options = name === 'background' ? { type: 'jpeg', quality: 82 } : { omitBackground: true };
      await page.locator('svg').screenshot({ path, ...options });
      await page.close();
      console.log(path);
    }
  }
} finally {
  await browser.close();
}
