// Type-checks the app once per platform (each resolves its own .ios/.android/.web files, as Metro
// does), the whole tree with tests, and the development server. The checks read the same files and
// write nothing, so they run side by side.
import { existsSync } from 'node:fs';

import { runTogether } from './run.mjs';

const projects = ['tsconfig.json', 'tsconfig.ios.json', 'tsconfig.android.json', 'tsconfig.web.json'];
if (existsSync('server/tsconfig.json')) projects.push('server/tsconfig.json');

await runTogether(
  'type check',
  projects.map((project) => ({
    label: `tsc -p ${project}`,
    command: 'npx',
    args: ['tsc', '--noEmit', '-p', project],
  })),
);
