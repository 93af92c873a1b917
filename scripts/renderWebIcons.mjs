// Renders the web app's home-screen icons in assets/web/ from the app's own icon pictures.
// Usage: node scripts/renderWebIcons.mjs   (needs chromium on PATH or CHROMIUM_PATH)
// The PNGs are committed, so the build needs no image tools: run this again after changing
// app/images/icon.png, icon_foreground.png or the palette.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { readAppColors, WEB_ICONS, WEB_ICONS_DIR } from './webPage.mjs';

const dataUrl = (path) => `data:image/png;base64,${readFileSync(path).toString('base64')}`;

const { palette } = await readAppColors();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  mkdirSync(WEB_ICONS_DIR, { recursive: true });
  for (const icon of WEB_ICONS) {
    // A maskable icon is cropped to the launcher's shape, so it is the foreground alone on an
    // opaque square of the icon's own red, as on Android's adaptive icon.
    const { source, background } =
      icon.purpose === 'maskable'
        ? { source: 'app/images/icon_foreground.png', background: palette.primary }
        : { source: 'app/images/icon.png', background: null };
    const png = await page.evaluate(
      async ({ src, size, fill }) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        if (fill) {
          context.fillStyle = fill;
          context.fillRect(0, 0, size, size);
        }
        context.drawImage(picture, 0, 0, size, size);
        return canvas.toDataURL('image/png').split(',')[1];
      },
      { src: dataUrl(source), size: icon.size, fill: background },
    );
    const path = join(WEB_ICONS_DIR, icon.file);
    writeFileSync(path, Buffer.from(png, 'base64'));
    console.log(path);
  }
} finally {
  await browser.close();
}
