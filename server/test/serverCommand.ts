// Runs the server command in a process of its own, as a person or a tool starts it.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

export interface Running {
  url: string;
  child: ChildProcess;
  output: () => string;
}

export interface CommandOptions {
  /** Variables added to the command's environment. */
  env?: NodeJS.ProcessEnv;
  /**
   * Run server/main.ts as the child itself instead of through `npm run server`, so that a signal
   * reaches the server alone and the child's exit is the server's own.
   */
  direct?: boolean;
  /**
   * A command that runs the server command as its last arguments (with `direct`): one that gives
   * it a file system of its own, say.
   */
  wrapper?: string[];
}

/** Starts `npm run server -- ARGS` in its own process group and waits for its "Listening on" line. */
export function startCommand(args: string[], options: CommandOptions = {}): Promise<Running> {
  const [command, ...commandArgs] = [
    ...(options.wrapper ?? []),
    ...(options.direct
      ? [process.execPath, '--import', 'tsx', 'server/main.ts', ...args]
      : ['npm', 'run', '--silent', 'server', '--', ...args]),
  ];
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'development', ...options.env },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], child, output: () => output });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

/** Log lines are written after the reply: waits for one (up to a loaded machine's few seconds). */
export async function waitForOutput(running: Running, pattern: RegExp): Promise<void> {
  for (let i = 0; i < 500 && !pattern.test(running.output()); i++)
    await new Promise((r) => setTimeout(r, 20));
  assert.match(running.output(), pattern);
}

/** Signals the command's process group and answers how its first process ended. */
export async function stop(
  running: Running,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  running.child.removeAllListeners('exit');
  const exited = once(running.child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  process.kill(-running.child.pid!, signal);
  const [code, endedBy] = await exited;
  return { code, signal: endedBy };
}
