// `npm run bench:bundle`: builds the web app as users get it (production) and the framework floor
// (bench/floor: a blank app with the same navigation and web toolkit), and prints the JS each
// loads at start and in all, gzip -9, with the app's ratio to the floor and the packages that
// weigh most in the app's bundle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { figure, formatBytes, heading, ratio } from './benchKit';
import { describeScripts, measureBuild, type BundleFigures } from './bundleSizes';
import { measureOffline, type OfflineFigures, type SizedFile } from './offlineSizes';
import { exportWeb, finishExport } from './webExport';

/**
 * Taken from this module's own folder, so the benchmark finds the app whatever directory it is
 * started in.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * The most the app's start JS may weigh as a multiple of the floor's: 300 KB against 150 KB is
 * 2.00 × and still prints "met". A miss only changes the printed verdict, not the exit code.
 */
const START_GOAL = 2.0;

function printBuild(title: string, build: BundleFigures): void {
  heading(title);
  figure('JS loaded at start (gzip -9)', formatBytes(build.startGzip), `${formatBytes(build.startRaw)} raw`);
  figure(
    'all JS (gzip -9)',
    formatBytes(build.allGzip),
    `${formatBytes(build.allRaw)} raw, ${build.scripts} files`,
  );
}

function printPackages(title: string, packages: BundleFigures['packages']): void {
  heading(title);
  // Summed over the whole list before it is cut to 20, so the printed shares add up to less than
  // 100% when there are more packages. The sum is of packages compressed separately, not the
  // scripts' own gzip size: 50 KB out of a 400 KB sum prints 12.5%.
  const compressed = packages.reduce((sum, entry) => sum + entry.gzip, 0);
  // measureBuild sorts by gzip size, largest first, so the slice keeps the heaviest.
  for (const { name, bytes, gzip } of packages.slice(0, 20)) {
    figure(
      name,
      formatBytes(gzip),
      `${((gzip / compressed) * 100).toFixed(1)}% of the gzip, ${formatBytes(bytes)} raw`,
    );
  }
}

function printSized(label: string, file: SizedFile): void {
  figure(
    label,
    formatBytes(file.gzip),
    `gzip -9; ${formatBytes(file.brotli)} brotli, ${formatBytes(file.raw)} raw`,
  );
}

function printOffline(offline: OfflineFigures, startScripts: string[]): void {
  heading('What the offline worker and the manifest add (none of it loads before the first screen)');
  printSized(`the worker (${offline.worker.name})`, offline.worker);
  for (const chunk of offline.lateChunks) printSized(`after start: ${chunk.name}`, chunk);
  // An empty list gets a line of its own, so that a missing chunk shows in the output.
  if (offline.lateChunks.length === 0) figure('after start', 'no chunk of the registration found');
  for (const manifest of offline.manifests) printSized(manifest.name, manifest);
  if (offline.manifests.length === 0) figure('web app manifest', 'none in this build');
  figure(
    'precached by the worker',
    `${offline.precachedFiles} files`,
    `${formatBytes(offline.precachedBytes)} raw`,
  );
  // Start scripts are paths relative to the build folder, so a chunk is matched by the end of the
  // path.
  const late = offline.lateChunks.filter((chunk) =>
    startScripts.some((script) => script.endsWith(chunk.name)),
  );
  figure('of them loaded at start', late.length === 0 ? 'none' : late.map((chunk) => chunk.name).join(', '));
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    console.log('Building the web app and the framework floor (production, minified)...');
    exportWeb(ROOT, join(work, 'app'));
    exportWeb(join(ROOT, 'bench', 'floor'), join(work, 'floor'));
    // The build's own steps after the export, as the development server gets it.
    finishExport(join(work, 'app'));
    const app = measureBuild(join(work, 'app'));
    // The floor is measured as exported; only the app goes through finishExport.
    const floor = measureBuild(join(work, 'floor'));

    printBuild('The app', app);
    printBuild('The framework floor', floor);
    printOffline(measureOffline(join(work, 'app')), describeScripts(join(work, 'app')));
    heading('The app against the floor');
    ratio('JS loaded at start, gzip', app.startGzip, floor.startGzip, START_GOAL);
    ratio('all JS, gzip', app.allGzip, floor.allGzip);

    printPackages(
      'The 20 packages that weigh most in all of the app (gzip -9 of each on its own, by the source map)',
      app.packages,
    );
    // These shares are of the start scripts' own sum, so a package's percentage can differ from
    // the list above.
    printPackages('The same in the JS the app loads at start', app.startPackages);
  } finally {
    // Runs after a failed build too, before the rejection reaches the handler below that exits the
    // process.
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
