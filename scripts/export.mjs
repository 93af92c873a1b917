// Builds the bundles: android and ios (to prove they bundle) and the web app for the local
// development server, which serves it and which the browser tests drive.
import { run } from './run.mjs';

run('bundle android and ios', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  'dist/native',
]);
run('bundle web (local)', 'node', ['scripts/buildWeb.mjs']);
