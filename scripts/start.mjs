// `npm start`: rebuilds the web app when its sources are newer than the last build, then runs
// the development event server on port 8000 with the default database.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const STAMP = 'dist/.web-build-stamp';
const SOURCES = ['src', 'app', 'index.ts', 'app.config.ts', 'package.json'];

/** The newest modification time under a file or folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function webBuildIsCurrent() {
  if (!existsSync(STAMP) || !existsSync('dist/web/index.html')) return false;
  const built = statSync(STAMP).mtimeMs;
  return SOURCES.every((source) => newest(source) <= built);
}

if (webBuildIsCurrent()) {
  console.log('The web build is up to date.');
} else {
  console.log('Building the web app (npm run build:web)...');
  const build = spawnSync(process.execPath, ['scripts/buildWeb.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error(
      'The web build failed; the server starts anyway and its API works. Fix the build and run npm start again.',
    );
  }
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', '8000', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
