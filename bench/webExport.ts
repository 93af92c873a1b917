// Exporting a web build for a benchmark: the app and the framework floor are built by the same
// command with the same tree-shaking flags, so that what differs between them is their own code.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/** The build's own steps after the export (the page, the worker, the compressed copies). */
export function finishExport(outputDir: string): void {
  const result = spawnSync('node', [join(ROOT, 'scripts', 'webBuildSteps.mjs'), outputDir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`the web build's steps failed in ${outputDir}:\n${result.stdout}\n${result.stderr}`);
  }
}

export function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--source-maps', '--clear'],
    {
      cwd: projectDir,
      // Both are built the same way: the app's web exports drop unused exports (metro.config.js),
      // so the floor's does as well.
      env: {
        ...process.env,
        CI: '1',
        APP_ENV: 'production',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
  }
}
