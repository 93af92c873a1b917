// Builds the bundles: android and ios (to prove they bundle) and the web app for the local
// development server, which serves it and which the browser tests drive. The two builds run side
// by side: each has an output folder of its own (the phone bundles one of this run's own, removed
// afterwards, so that runs of several engineers never share one; the web build one named by its
// sources and this process), and the bundler's shared cache keys each transform by its platform.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runTogether } from './run.mjs';

const nativeDir = mkdtempSync(join(tmpdir(), 'munchora-native-'));
process.on('exit', () => rmSync(nativeDir, { recursive: true, force: true }));
await runTogether('bundles', [
  {
    label: 'bundle android and ios',
    command: 'npx',
    args: ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', nativeDir],
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1' },
  },
  { label: 'bundle web (local)', command: 'node', args: ['scripts/buildWeb.mjs'] },
]);
