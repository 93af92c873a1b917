// `npm start`: builds the web app when its sources changed since the last build, then runs the
// development event server (port 8000 and data/munchora.sqlite unless flags say otherwise, e.g.
// npm start -- --port 8123) serving that build. The web app calls the server that served it.
import { spawn } from 'node:child_process';

import { ensureWebBuild, pointLinkAt } from './webBuild.mjs';

const flags = process.argv.slice(2);
const webFlags = [];
if (!flags.some((flag) => flag === '--web' || flag.startsWith('--web='))) {
  try {
    const dir = await ensureWebBuild({ log: (line) => console.log(line) });
    pointLinkAt('dist/web', dir);
    webFlags.push('--web', dir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(
      'The web build failed; the server starts anyway and its API works. Fix the build and run npm start again.',
    );
  }
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', '8000', ...webFlags, ...flags],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
