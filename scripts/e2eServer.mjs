// The browser tests' server: makes sure the web build matches the sources, then runs the
// development server on the given port with a fresh in-memory database, serving that build.
// Usage: node scripts/e2eServer.mjs PORT
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

const port = process.argv[2];
if (!/^\d+$/.test(port ?? '')) {
  console.error('Usage: node scripts/e2eServer.mjs PORT');
  process.exit(2);
}

let webDir;
try {
  webDir = await ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', port, '--db', ':memory:', '--web', webDir, '--quiet'],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
