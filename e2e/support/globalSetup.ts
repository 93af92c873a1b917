// Before any worker starts: the web build of the current sources, which every worker's server then
// serves. Workers inherit the runner's environment.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export default function globalSetup(): void {
  const output = execFileSync(process.execPath, ['scripts/e2eWebBuild.mjs'], {
    cwd: resolve(__dirname, '..', '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    // A build after a change of the sources takes a few minutes, longer on a loaded machine.
    timeout: 20 * 60 * 1000,
  });
  process.env.E2E_WEB_DIR = output.trim();
}
