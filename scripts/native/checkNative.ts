// npm run check:native: generates the iOS and Android projects from app.config.ts into a folder of
// its own (never into the repository) and fails on anything a store review would flag. See
// checks.ts for the rules and allowed.json for what the app may ask for and why.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkNativeProject, type AllowedList } from './checks';
import { readNativeProject } from './readProject';

const repoRoot = resolve(__dirname, '../..');
// What a checkout holds besides the sources: none of it goes into the native projects.
const leftOut = new Set([
  'node_modules',
  '.git',
  'dist',
  'data',
  'coverage',
  'test-results',
  '.expo',
  'ios',
  'android',
]);

async function main(): Promise<void> {
  const started = Date.now();
  const workRoot = mkdtempSync(join(tmpdir(), 'munchora-native-'));
  const projectRoot = join(workRoot, 'app');
  try {
    cpSync(repoRoot, projectRoot, {
      recursive: true,
      filter: (source) => {
        const inside = source.slice(repoRoot.length + 1).split(/[\\/]/)[0];
        return !leftOut.has(inside) && !inside.startsWith('dist-');
      },
    });
    symlinkSync(join(repoRoot, 'node_modules'), join(projectRoot, 'node_modules'), 'dir');

    // The release build: the production environment, and the build number the release gives. The
    // template comes from the installed expo package, so prebuild needs no network.
    const buildNumber = process.env.BUILD_NUMBER?.trim() || '1';
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: projectRoot,
      encoding: 'utf8',
      env: {
        ...process.env,
        APP_ENV: 'production',
        BUILD_NUMBER: buildNumber,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
    const output = `${prebuild.stdout}${prebuild.stderr}`;
    if (prebuild.status !== 0) {
      console.error(output);
      console.error('check:native: prebuild failed.');
      process.exitCode = 1;
    } else {
      const packageJson = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
        version: string;
      };
      const allowed = JSON.parse(readFileSync(join(__dirname, 'allowed.json'), 'utf8')) as AllowedList;
      const problems = await checkNativeProject(readNativeProject(projectRoot, 'Munchora', output), allowed, {
        version: packageJson.version,
        buildNumber,
        apsEnvironment: 'production',
      });
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (problems.length > 0) {
        console.error(`check:native found ${problems.length} problem(s) in the generated projects:`);
        for (const problem of problems) console.error(`  - ${problem}`);
        process.exitCode = 1;
      } else {
        console.log(`check:native: the generated iOS and Android projects pass (${seconds}s).`);
      }
    }
  } finally {
    rmSync(workRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
