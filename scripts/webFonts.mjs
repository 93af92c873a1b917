// The app's three faces for the web: WOFF2 files cut down to the characters the app and the
// server's content draw, committed under assets/fonts/web and preloaded by the page. The phones
// keep the full TTFs of the font packages.
//   node scripts/webFonts.mjs   (after a change of the font packages or of the kept characters)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_FONTS } from './webFontFaces.mjs';

export { readFont, WEB_FONTS } from './webFontFaces.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

export const WEB_FONTS_DIR = join(ROOT, 'assets', 'fonts', 'web');

// Restaurant names, addresses and prices in Latin scripts, with their quotes, dashes and
// currency signs, and the arrows and signs the app's own texts use. A character a face lacks is
// left out of it, and the browser draws it in the next face of the list, as it would have before.
export const KEPT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0180, 0x024f], // Latin Extended-B (Romanian comma letters, among others)
  [0x02bb, 0x02dd], // modifier letters and the accents drawn on their own
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese)
  [0x2000, 0x206f], // General Punctuation: typographic quotes, dashes, ellipsis, bullets
  [0x20a0, 0x20cf], // Currency Symbols
  [0x2100, 0x214f], // Letterlike Symbols (the trade mark sign, numero)
  [0x2190, 0x21ff], // Arrows
  [0x2212, 0x2212], // minus sign
  [0xfeff, 0xfeff],
];

export function keptText() {
  let text = '';
  for (const [first, last] of KEPT_RANGES)
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
}

/** The full TTF a web face is cut from. */
export function readSourceFont(font) {
  return readFileSync(require.resolve(font.source));
}

export async function makeWebFonts() {
  // Loaded here alone, so that the page step, which only copies the files, needs no font tools.
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const text = keptText();
  const made = [];
  for (const font of WEB_FONTS) {
    const source = readSourceFont(font);
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    writeFileSync(join(WEB_FONTS_DIR, font.file), woff2);
    made.push({ file: font.file, before: source.length, after: woff2.length });
  }
  return made;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // No top-level await: the browser tests load this module through require().
  makeWebFonts().then((made) => {
    for (const { file, before, after } of made)
      console.log(`${file}: ${before} B of TTF -> ${after} B of WOFF2`);
  });
}
