// Builds the bundles: android and ios (to prove they bundle) and the web app for the local
// development server, which serves it and which the browser tests drive. The phone bundles go to a
// folder of this run's own, removed afterwards, so that runs of several engineers never share one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run.mjs';

const nativeDir = mkdtempSync(join(tmpdir(), 'munchora-native-'));
process.on('exit', () => rmSync(nativeDir, { recursive: true, force: true }));
run(
  'bundle android and ios',
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', nativeDir],
  { EXPO_NO_TYPESCRIPT_SETUP: '1' },
);
run('bundle web (local)', 'node', ['scripts/buildWeb.mjs']);
