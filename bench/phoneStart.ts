// `npm run bench:phone-start`: the work a phone does before it draws the first tab, counted as the
// modules evaluated by then. phoneStart.harness.ts starts the app through its entry under the ios
// and android Jest projects (each phone's own files, the platform's module stand-ins) from a saved
// state that opens the tab bar at once, and counts the modules evaluated when the passport home is
// drawn; then it loads every screen, and counts what the entry can reach at all, the yardstick.
// The app's own modules (src/) and the packages' are counted apart: the stand-ins of the native
// modules make the packages' figure a floor, not what a phone evaluates.
//
// The same count is then read off the android bundle itself (bundleReach.ts): the modules its entry
// evaluates through the requires each module makes as it runs, beside all the modules it holds. It
// is built for development, which keeps each module's path; a release build also drops the few
// requires made for development alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { figure, heading, ratio } from './benchKit';
import { bundleReach } from './bundleReach';
import type { PhoneStartFigures } from './phoneStart.harness';

const ROOT = resolve(import.meta.dirname, '..');
const PLATFORMS = ['ios', 'android'] as const;

interface JestProject {
  displayName: string;
  [option: string]: unknown;
}

/** The app's own phone projects, pointed at the harness alone. */
function harnessConfig(): object {
  const app = createRequire(import.meta.url)('../jest.config.js') as { projects: JestProject[] };
  return {
    rootDir: ROOT,
    testTimeout: 60_000,
    projects: app.projects
      .filter((project) => (PLATFORMS as readonly string[]).includes(project.displayName))
      .map((project) => ({
        ...project,
        rootDir: ROOT,
        testMatch: ['<rootDir>/bench/phoneStart.harness.ts'],
        testPathIgnorePatterns: [],
      })),
  };
}

// The folders whose faces hold the screens, and so the screens' own modules.
const SCREEN_FOLDERS = ['account', 'checkin', 'content', 'passport', 'restaurants'];

function screenFoldersOf(modules: readonly string[]): string[] {
  return SCREEN_FOLDERS.filter((folder) => modules.includes(`src/${folder}/index.ts`));
}

function printPlatform(figures: PhoneStartFigures): void {
  const { atFirstTab, reachable } = figures;
  heading(`${figures.platform}: modules evaluated when the first tab is drawn`);
  figure('app modules (src/)', `${atFirstTab.app.length}`, `of ${reachable.app.length} the entry reaches`);
  figure('package modules', `${atFirstTab.packages}`, `of ${reachable.packages}`);
  figure(
    'screen folders evaluated',
    screenFoldersOf(atFirstTab.app).join(', ') || 'none',
    `of ${screenFoldersOf(reachable.app).join(', ')}`,
  );
  const deferred = reachable.packageNames.filter((name) => !atFirstTab.packageNames.includes(name));
  figure('packages left until their screen opens', `${deferred.length}`, deferred.join(', '));
  ratio('app modules at the first tab / all', atFirstTab.app.length, reachable.app.length);
  ratio(
    'all modules at the first tab / all',
    atFirstTab.app.length + atFirstTab.packages,
    reachable.app.length + reachable.packages,
  );
}

function printAndroidBundle(outputDir: string): void {
  const run = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--dev',
      '--no-bytecode',
      '--no-minify',
      '--output-dir',
      outputDir,
    ],
    { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
  const scripts = join(outputDir, '_expo', 'static', 'js', 'android');
  const [bundle] = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const reach = bundleReach(join(scripts, bundle), (name) => name.startsWith('src/'));
  heading('android bundle: modules its entry evaluates before anything is drawn');
  figure('app modules (src/)', `${reach.appReached}`, `of ${reach.appModules} in the bundle`);
  figure('all modules', `${reach.reached}`, `of ${reach.modules} in the bundle`);
  ratio('app modules evaluated / bundled', reach.appReached, reach.appModules);
  ratio('all modules evaluated / bundled', reach.reached, reach.modules);
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'bench-phone-start-'));
  try {
    const out = join(work, 'figures');
    const run = spawnSync('npx', ['jest', '--config', JSON.stringify(harnessConfig()), '--forceExit'], {
      cwd: ROOT,
      env: { ...process.env, PHONE_START_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`The start-up harness failed:\n${run.stdout}\n${run.stderr}`);
    for (const platform of PLATFORMS) {
      printPlatform(JSON.parse(readFileSync(`${out}.${platform}.json`, 'utf8')) as PhoneStartFigures);
    }
    console.log('\nBuilding the android bundle...');
    printAndroidBundle(join(work, 'android'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
