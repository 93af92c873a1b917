// What the web build's files are to the server and to the offline worker: which names carry a
// content hash (so they never change and may be kept for a year), which are text worth sending
// compressed, and the steps that write the worker and the compressed copies into a finished build.
import { createReadStream, createWriteStream, readdirSync } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

/** The worker's file, at the root so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'service-worker.js';

/**
 * The bundler names its scripts, styles, fonts and images by their content: "entry-<32 hex>.js",
 * "logo.<32 hex>@2x.png". Such a file's content never changes under its name.
 */
const CONTENT_HASH = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function hasContentHash(path) {
  return CONTENT_HASH.test(path.split('/').pop() ?? '');
}

/** Text formats (and uncompressed font and icon files) that shrink well; images and WOFF2 do not. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|xml|ttf|otf|woff|ico)$/i;

export function isCompressible(path) {
  return COMPRESSIBLE.test(path);
}

/** The copies the server picks by Accept-Encoding, beside their originals. */
export const COMPRESSED_SUFFIXES = ['.br', '.gz'];

function listFiles(dir, into = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listFiles(path, into);
    else into.push(path);
  }
  return into;
}

async function compressInto(source, target, compressor) {
  await pipeline(createReadStream(source), compressor, createWriteStream(target));
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every compressible file of the build, at the highest
 * levels (they are written once and served many times). A copy no smaller than its original is
 * removed again: the server then sends the original.
 */
export async function writePrecompressed(buildDir) {
  const files = listFiles(buildDir).filter(
    (path) => isCompressible(path) && !COMPRESSED_SUFFIXES.some((suffix) => path.endsWith(suffix)),
  );
  await Promise.all(
    files.flatMap((path) =>
      [
        ['.br', () => createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
        ['.gz', () => createGzip({ level: 9 })],
      ].map(async ([suffix, makeCompressor]) => {
        const target = `${path}${suffix}`;
        await compressInto(path, target, makeCompressor());
        const [original, compressed] = await Promise.all([stat(path), stat(target)]);
        if (compressed.size >= original.size) await rm(target);
      }),
    ),
  );
  return files.map((path) => relative(buildDir, path));
}

/** A regular expression matching a path the server answers itself, for the given prefix. */
function ownPathPattern(prefix) {
  const escaped = prefix.replace(/\/$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(/|$)`);
}

/**
 * Writes the offline worker into the build: it precaches every file of the build and answers an
 * app address (a navigation outside the server's own prefixes) with the precached page. It caches
 * nothing at run time, so API calls always reach the network. A new worker waits until the open
 * pages of the old one are gone, or until one of them asks it to take over (the "SKIP_WAITING"
 * message), so that a page never mixes files of two builds.
 */
export async function writeServiceWorker(buildDir, ownPrefixes) {
  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', ...COMPRESSED_SUFFIXES.map((suffix) => `**/*${suffix}`)],
    swDest: join(buildDir, SERVICE_WORKER_FILE),
    // The bundle's main script and the icon fonts are above the 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: CONTENT_HASH,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: ownPrefixes.map(ownPathPattern),
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of result.warnings) console.error(`service worker: ${warning}`);
  return { count: result.count, size: result.size };
}
