// The whole test suite, in the order that fails fastest.
import { existsSync } from 'node:fs';

import { run } from './run.mjs';

const started = Date.now();
// run() exits the process with the failed command's code, so a failure here skips every later step
// and the closing message prints only after all have passed.
run('type check', 'node', ['scripts/typecheck.mjs']);
run('lint', 'node', ['scripts/lint.mjs']);
run('format', 'npx', ['prettier', '--check', '.']);
// The fixed time zone keeps date results the same on any machine.
run('unit and component tests', 'npx', ['jest', '--ci'], { TZ: 'America/Chicago' });
if (existsSync('scripts/testServer.mjs')) run('server tests', 'node', ['scripts/testServer.mjs']);
run('native configuration checks', 'node', ['--import', 'tsx', '--test', 'scripts/native/checks.test.ts']);
run('native projects (prebuild into a temporary folder)', 'npx', ['tsx', 'scripts/native/checkNative.ts']);
run('bundles', 'node', ['scripts/export.mjs']);
run('browser tests', 'node', ['scripts/e2e.mjs']);
console.log(`\nAll tests passed in ${((Date.now() - started) / 1000).toFixed(0)}s`);
