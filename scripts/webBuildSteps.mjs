// What every web build gets after the bundler's export, in this order: the finished page (its
// manifest, icons and first paint), then the offline worker, which precaches what the page step
// wrote, then the compressed copies, which cover the worker too.
//   node scripts/webBuildSteps.mjs OUT_DIR   (from a tool that runs under a TypeScript loader of
//   its own, where the page step's loader cannot start again in the same process)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writePrecompressed, writeServiceWorker } from './webAssets.mjs';
import { finishWebPage } from './webPage.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** The paths the server answers itself; the offline worker leaves their navigations to it. */
export const OWN_PREFIXES = JSON.parse(readFileSync(join(ROOT, 'server', 'ownPrefixes.json'), 'utf8'));

export async function finishExport(outDir) {
  await finishWebPage(outDir);
  await writeServiceWorker(outDir, OWN_PREFIXES);
  await writePrecompressed(outDir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/webBuildSteps.mjs OUT_DIR');
    process.exit(2);
  }
  await finishExport(resolve(outDir));
}
