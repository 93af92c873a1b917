// Type-checks the app once per platform (each resolves its own .ios/.android/.web files, as Metro
// does), the whole tree with tests, and the development server.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const projects = ['tsconfig.json', 'tsconfig.ios.json', 'tsconfig.android.json', 'tsconfig.web.json'];
if (existsSync('server/tsconfig.json')) projects.push('server/tsconfig.json');

let failed = false;
for (const project of projects) {
  const result = spawnSync('npx', ['tsc', '--noEmit', '-p', project], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`Type check failed: ${project}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
