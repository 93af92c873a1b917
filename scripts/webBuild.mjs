// The web app built for "local", kept by the content of its sources: dist/web-local/<hash> holds
// the build of exactly those sources, so a run whose sources are unchanged reuses it and a run
// after any change builds afresh. Builds take a machine-wide lock: several engineers (or several
// test runs) may ask at once, one builds, the others wait and then reuse what it built.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  utimesSync,
  writeSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { finishExport } from './webBuildSteps.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const BUILDS_DIR = join(ROOT, 'dist', 'web-local');
const LOCK = join(BUILDS_DIR, '.build.lock');

/** What goes into the web bundle. Tests and dotfiles do not. */
const SOURCES = [
  'src',
  'app',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // Fixes applied to dependencies when they are installed.
  'patches',
  // The steps after the export and what they read: what they write is part of the build.
  'scripts/webBuild.mjs',
  'scripts/webBuildSteps.mjs',
  'scripts/webPage.mjs',
  'assets/web',
  'scripts/webAssets.mjs',
  'server/ownPrefixes.json',
];
const SKIPPED_FILE = /(^\.|~$|\.test\.[jt]sx?$|\.snap$)/;
const SKIPPED_DIR = /^(\.|node_modules$|__tests__$|__snapshots__$)/;

/** Builds this old and older than the newest few are removed. */
const KEPT_BUILDS = 6;
const PRUNE_AFTER_MS = 6 * 3600 * 1000;
const LOCK_WAIT_MS = 20 * 60 * 1000;

function listFiles(path, into) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (!info.isDirectory()) {
    into.push(path);
    return;
  }
  for (const entry of readdirSync(path).sort()) {
    const child = join(path, entry);
    const isDir = statSync(child).isDirectory();
    if (isDir ? SKIPPED_DIR.test(entry) : SKIPPED_FILE.test(entry)) continue;
    listFiles(child, into);
  }
}

/** A short hash of every source file's path and content, and of the build's environment. */
export function webSourceHash() {
  const hash = createHash('sha256');
  hash.update('APP_ENV=local\n');
  const files = [];
  for (const source of SOURCES) listFiles(join(ROOT, source), files);
  for (const file of files) {
    hash.update(`${relative(ROOT, file)}\n`);
    hash.update(readFileSync(file));
    hash.update('\n');
  }
  return hash.digest('hex').slice(0, 16);
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes the build lock, waiting while a live process holds it; a dead holder's lock is taken over. */
async function acquireLock(log) {
  mkdirSync(BUILDS_DIR, { recursive: true });
  const started = Date.now();
  let announced = false;
  for (;;) {
    try {
      const fd = openSync(LOCK, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(LOCK, 'utf8').trim());
    } catch {
      continue; // released between the two calls
    }
    // A lock without a pid yet is being written; one whose process is gone is stale.
    if (Number.isInteger(holder) && holder > 0 && !processAlive(holder)) {
      try {
        unlinkSync(LOCK);
      } catch {
        // someone else took it over first
      }
      continue;
    }
    if (Date.now() - started > LOCK_WAIT_MS) {
      throw new Error(`Gave up waiting for the web build lock ${LOCK} (held by process ${holder}).`);
    }
    if (!announced) {
      log(`Waiting for another web build (process ${holder}) to finish...`);
      announced = true;
    }
    await sleep(1000);
  }
}

function releaseLock() {
  try {
    if (readFileSync(LOCK, 'utf8').trim() === String(process.pid)) unlinkSync(LOCK);
  } catch {
    // already gone
  }
}

function runExport(outputDir) {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      // The build's messages go to stderr so that a caller's stdout stays its own.
      stdio: ['ignore', process.stderr, process.stderr],
      env: { ...process.env, APP_ENV: 'local', API_URL: '', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`The web build failed (${signal ?? `exit code ${code}`}).`)),
    );
  });
}

/** Removes half-finished builds of dead processes and old builds beyond the newest few. */
function prune(keep) {
  const now = Date.now();
  const builds = [];
  for (const entry of readdirSync(BUILDS_DIR)) {
    if (entry.startsWith('.')) continue;
    const path = join(BUILDS_DIR, entry);
    const partial = /\.partial-(\d+)$/.exec(entry);
    if (partial) {
      if (!processAlive(Number(partial[1]))) rmSync(path, { recursive: true, force: true });
      continue;
    }
    builds.push({ path, used: statSync(path).mtimeMs });
  }
  builds.sort((a, b) => b.used - a.used);
  for (const { path, used } of builds.slice(KEPT_BUILDS)) {
    if (path !== keep && now - used > PRUNE_AFTER_MS) rmSync(path, { recursive: true, force: true });
  }
}

function markUsed(dir) {
  const now = new Date();
  utimesSync(dir, now, now);
}

/**
 * Returns the folder holding the web build of the current sources, building it first when there is
 * none. Safe to call from several processes at once.
 */
export async function ensureWebBuild({ log = (line) => console.error(line) } = {}) {
  let hash = webSourceHash();
  let dir = join(BUILDS_DIR, hash);
  if (existsSync(join(dir, 'index.html'))) {
    markUsed(dir);
    return dir;
  }
  await acquireLock(log);
  try {
    // The sources may have changed, or another process built them, while this one waited.
    hash = webSourceHash();
    dir = join(BUILDS_DIR, hash);
    if (existsSync(join(dir, 'index.html'))) {
      markUsed(dir);
      return dir;
    }
    log(`Building the web app for "local" (sources ${hash})...`);
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    await runExport(partial);
    await finishExport(partial);
    if (webSourceHash() !== hash) {
      // A source changed during the build: this run uses what it built, but it is not kept under
      // a hash it may not match.
      log('Sources changed during the web build; it is used once and not kept.');
      return partial;
    }
    rmSync(dir, { recursive: true, force: true });
    renameSync(partial, dir);
    prune(dir);
    return dir;
  } finally {
    releaseLock();
  }
}

/**
 * Points `link` (for example dist/web) at `target`, replacing what was there in one step. A build
 * that is used once (its sources changed while it was made) is not linked, as it is removed later.
 */
export function pointLinkAt(link, target) {
  if (/\.partial-\d+$/.test(target)) return;
  const temporary = `${link}.link-${process.pid}`;
  rmSync(temporary, { force: true });
  symlinkSync(relative(resolve(link, '..'), target), temporary);
  try {
    // A plain folder left by an older build script cannot be renamed over.
    const info = lstatSync(link, { throwIfNoEntry: false });
    if (info?.isDirectory()) rmSync(link, { recursive: true, force: true });
    renameSync(temporary, link);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
