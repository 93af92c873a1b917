// What the offline worker adds to a web build: the worker itself, the chunks that register it and
// draw the update offer (loaded after start), the web app manifest and what the worker precaches.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { SERVICE_WORKER_FILE } from '../scripts/webAssets.mjs';

export interface SizedFile {
  name: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface OfflineFigures {
  worker: SizedFile;
  /** Split chunks of the worker's registration and the update offer: none of them loads at start. */
  lateChunks: SizedFile[];
  manifests: SizedFile[];
  precachedFiles: number;
  precachedBytes: number;
}

export function sized(path: string, name: string): SizedFile {
  const content = readFileSync(path);
  return {
    name,
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const LATE_CHUNK = /^(workerRegistration|UpdateOfferBanner)-[0-9a-f]+\.js$/;
const MANIFEST = /\.webmanifest$|^manifest\.json$/;

export function measureOffline(buildDir: string): OfflineFigures {
  const worker = sized(join(buildDir, SERVICE_WORKER_FILE), SERVICE_WORKER_FILE);
  const scriptsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const lateChunks = (existsSync(scriptsDir) ? readdirSync(scriptsDir) : [])
    .filter((name) => LATE_CHUNK.test(name))
    .map((name) => sized(join(scriptsDir, name), name));
  const manifests = readdirSync(buildDir)
    .filter((name) => MANIFEST.test(name))
    .map((name) => sized(join(buildDir, name), name));
  const precached = [...readFileSync(join(buildDir, SERVICE_WORKER_FILE), 'utf8').matchAll(/url:"([^"]+)"/g)];
  const precachedBytes = precached.reduce((sum, [, url]) => sum + statSync(join(buildDir, url)).size, 0);
  return { worker, lateChunks, manifests, precachedFiles: precached.length, precachedBytes };
}
