// Runs commands for the build and test scripts, and stops the script when one fails: one command
// with its output as it comes, or several side by side, each one's output kept and printed whole
// under its label when it ends, so that their lines never interleave.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';

const secondsSince = (started) => ((Date.now() - started) / 1000).toFixed(1);

export function run(label, command, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = secondsSince(started);
  if (result.status !== 0) {
    console.error(`\n=== ${label} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${label} passed in ${seconds}s`);
}

/** Runs one command with its output (stdout and stderr as they came) kept; never rejects. */
function runKept({ label, command, args, env = {} }) {
  const started = Date.now();
  return new Promise((done) => {
    const chunks = [];
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)));
    // 'close' comes after the output has been read to its end, unlike 'exit'.
    child.on('close', (code, signal) =>
      done({
        label,
        ok: code === 0,
        code: code ?? 1,
        signal,
        output: Buffer.concat(chunks),
        seconds: secondsSince(started),
      }),
    );
  });
}

/**
 * Runs `steps` ({ label, command, args, env }) side by side and prints each one's output under its
 * label, in the order given. Exits with the first failed step's code once all have ended.
 */
export async function runTogether(label, steps) {
  const started = Date.now();
  console.log(`\n=== ${label}: ${steps.map((step) => step.label).join(', ')}, side by side`);
  const results = await Promise.all(steps.map(runKept));
  for (const result of results) {
    console.log(`\n=== ${result.label}`);
    process.stdout.write(result.output);
    const outcome = result.ok ? 'passed' : `failed (${result.signal ?? `exit code ${result.code}`})`;
    console.log(`=== ${result.label} ${outcome} in ${result.seconds}s`);
  }
  const failed = results.find((result) => !result.ok);
  const seconds = secondsSince(started);
  if (failed) {
    console.error(
      `\n=== ${label} failed after ${seconds}s: ${results
        .filter((r) => !r.ok)
        .map((r) => r.label)
        .join(', ')}`,
    );
    process.exit(failed.code || 1);
  }
  console.log(`=== ${label} passed in ${seconds}s`);
}
