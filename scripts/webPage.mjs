// Finishes the exported web page: the home-screen manifest and icons, and a first paint of the
// loading screen (its background and logo) drawn by the page itself, so that the seconds before the
// bundle runs show the app rather than a white page. The colours and the name are read from the
// app's own sources, so a change of brand there reaches the page, the manifest and the icons alike.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { WEB_FONTS, WEB_FONTS_DIR } from './webFonts.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** The committed icons (made by scripts/renderWebIcons.mjs from the app's icon pictures). */
export const WEB_ICONS_DIR = join(ROOT, 'assets', 'web');
export const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: 'apple-touch-icon' },
];

// The loading screen keeps the room of its large spinner under the logo, hidden until a second has
// passed, and centres the two together: the page keeps the same room so the logo does not move.
const SPINNER_ROOM = 36;

/** The palette and the named colours of the build configuration. */
export async function readAppColors() {
  const { color, palette } = await tsImport('../src/config/colors.ts', import.meta.url);
  return { color, palette };
}

async function readAppName() {
  const loaded = await tsImport('../app.config.ts', import.meta.url);
  // The config is a CommonJS-style module to the loader, so its default export arrives wrapped.
  const config = loaded.default?.default ?? loaded.default;
  return { name: config.name, shortName: config.web?.shortName ?? config.name };
}

const contentHash = (bytes) => createHash('md5').update(bytes).digest('hex');

/** Copies `bytes` to `dir/base.<hash>.ext` under the build and returns its address. */
function writeHashed(outDir, dir, file, bytes) {
  const dot = file.lastIndexOf('.');
  const name = `${file.slice(0, dot)}.${contentHash(bytes)}${file.slice(dot)}`;
  mkdirSync(join(outDir, dir), { recursive: true });
  writeFileSync(join(outDir, dir, name), bytes);
  return `/${dir ? `${dir}/` : ''}${name}`;
}

/** The PNG's own width and height, from its header. */
function pngSize(bytes) {
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error('The logo is not a PNG file.');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The address of the logo the app's bundle draws at 1x, so that the page and the app share one file. */
function findBundledLogo(outDir) {
  const dir = join(outDir, 'assets', 'app', 'images');
  const file = readdirSync(dir).find((entry) => /^logo\.[0-9a-f]+\.png$/.test(entry));
  if (!file) throw new Error(`The web build has no logo in ${dir}.`);
  return { href: `/assets/app/images/${file}`, ...pngSize(readFileSync(join(dir, file))) };
}

const escapeHtml = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** Replaces `pattern` in `html` with `replacement`, failing loudly when the exporter's page changed. */
function replaceOnce(html, pattern, replacement, what) {
  if (!pattern.test(html))
    throw new Error(`The exported index.html has no ${what}; the page step needs updating.`);
  return html.replace(pattern, replacement);
}

// The app's first request is for the data set, and it can be sent only once the script has
// arrived and run: seconds on a slow phone. The page sends it at once instead, naming the version
// the app left behind, and the app takes the reply over when its own request is the same one (see
// src/api/earlyReply.web.ts, whose names are read here). The web builds are served with their API by
// the same server, at the page's own origin. A page without storage or fetch leaves it to the app.
async function earlyDataSetScript() {
  const { DATA_SET_VERSION_KEY, EARLY_REQUEST_KEY } = await tsImport(
    '../src/api/earlyReply.web.ts',
    import.meta.url,
  );
  return `<script>
      (function () {
        try {
          var etag = window.localStorage.getItem(${JSON.stringify(DATA_SET_VERSION_KEY)});
          var url = window.location.origin + "/api/v2/all";
          var headers = { Accept: "application/json" };
          if (etag) headers["If-None-Match"] = etag;
          var reply = window.fetch(url, { method: "GET", headers: headers });
          // A failure is the app's to report, when it takes the reply over.
          reply.catch(function () {});
          window[${JSON.stringify(EARLY_REQUEST_KEY)}] = { url: url, etag: etag || null, reply: reply };
        } catch (error) {}
      })();
    </script>`;
}

export async function finishWebPage(outDir) {
  const { color } = await readAppColors();
  const { name, shortName } = await readAppName();
  const logo = findBundledLogo(outDir);

  const icons = WEB_ICONS.map((icon) => ({
    ...icon,
    href: writeHashed(outDir, 'assets/web', icon.file, readFileSync(join(WEB_ICONS_DIR, icon.file))),
  }));
  const manifest = {
    id: '/',
    name,
    short_name: shortName,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The bar above the page takes the colour of what the app opens on: the loading screen and
    // the first tab are drawn on the screen background, under a dark status bar on the phones.
    theme_color: color.screen_background,
    // The launch screen leads into the loading screen.
    background_color: color.screen_background,
    icons: icons
      .filter((icon) => icon.purpose !== 'apple-touch-icon')
      .map(({ href, size, purpose }) => ({
        src: href,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
  };
  const manifestHref = writeHashed(
    outDir,
    '',
    'manifest.webmanifest',
    Buffer.from(JSON.stringify(manifest, null, 2)),
  );
  const touchIcon = icons.find((icon) => icon.purpose === 'apple-touch-icon');
  const fonts = WEB_FONTS.map((font) => ({
    ...font,
    href: writeHashed(outDir, 'assets/fonts', font.file, readFileSync(join(WEB_FONTS_DIR, font.file))),
  }));
  // The faces are asked for with the page, beside the script, rather than once the script has run;
  // the app draws at once in the system face and the browser swaps each face in as it arrives.
  const fontFaces = fonts
    .map(
      (font) => `@font-face {
        font-family: "${font.face}"; src: url("${font.href}") format("woff2");
        font-weight: ${font.weight}; font-style: normal; font-display: swap;
      }`,
    )
    .join('\n      ');

  const head = [
    await earlyDataSetScript(),
    `<meta name="theme-color" content="${escapeHtml(manifest.theme_color)}" />`,
    `<link rel="manifest" href="${manifestHref}" />`,
    `<link rel="apple-touch-icon" href="${touchIcon.href}" />`,
    `<meta name="apple-mobile-web-app-title" content="${escapeHtml(shortName)}" />`,
    ...fonts.map(
      (font) => `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin />`,
    ),
    `<style id="first-paint-style">
      ${fontFaces}
      /* On the root alone: a background of the body would be painted over the layer below. */
      html { background-color: ${color.screen_background}; }
      body { margin: 0; }
      /* Behind the app's root: the app's own loading screen draws the same logo at the same place
         over it, and every later screen hides it. */
      #first-paint {
        position: fixed; inset: 0; z-index: -1;
        display: flex; flex-direction: column; align-items: center; justify-content: center;
      }
      #first-paint img { display: block; width: ${logo.width}px; height: ${logo.height}px; }
      #first-paint .spinner-room { height: ${SPINNER_ROOM}px; }
      #first-paint p {
        margin: 20px; text-align: center; color: ${color.body_text};
        font: 16px/1.4 system-ui, sans-serif;
      }
    </style>`,
  ].join('\n    ');

  const firstPaint = `<div id="first-paint">
      <img src="${logo.href}" width="${logo.width}" height="${logo.height}" alt="" />
      <div class="spinner-room"></div>
      <noscript>
        <p>${escapeHtml(name)} needs JavaScript to show you the restaurants and to check you in. Turn JavaScript on in your browser's settings, then reload this page.</p>
      </noscript>
    </div>`;

  const pagePath = join(outDir, 'index.html');
  let html = readFileSync(pagePath, 'utf8');
  html = replaceOnce(html, /\s*<\/head>/, `\n    ${head}\n  </head>`, 'head');
  html = replaceOnce(
    html,
    /(?:<!--[^>]*-->\s*)?<noscript>[\s\S]*?<\/noscript>\s*/,
    `${firstPaint}\n    `,
    '<noscript> text',
  );
  writeFileSync(pagePath, html);
}
