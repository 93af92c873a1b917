// The development server for a benchmark: a fresh in-memory event on a port the system picks,
// serving the given web folder, stopped with the benchmark however it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface BenchServer {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

export interface BenchServerOptions {
  webDir: string;
  /** More arguments for the server, e.g. a higher request rate limit. */
  extraArgs?: string[];
  /** Where the server writes its CPU profile when it stops (node --cpu-prof); none when unset. */
  cpuProfileDir?: string;
  /** The cores the server runs on (a taskset list); any when unset. */
  cpus?: string | null;
}

const running = new Set<ChildProcess>();
process.on('exit', () => running.forEach((child) => child.kill('SIGTERM')));

export function startBenchServer({
  webDir,
  extraArgs = [],
  cpuProfileDir,
  cpus,
}: BenchServerOptions): Promise<BenchServer> {
  const root = join(import.meta.dirname, '..');
  const profile = cpuProfileDir ? ['--cpu-prof', '--cpu-prof-dir', cpuProfileDir] : [];
  const pinned = cpus ? ['-c', cpus, process.execPath] : [];
  const child = spawn(
    cpus ? 'taskset' : process.execPath,
    [
      ...pinned,
      ...profile,
      '--import',
      'tsx',
      'server/main.ts',
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--quiet',
      '--web',
      webDir,
      ...extraArgs,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_ENV: 'development' } },
  );
  running.add(child);
  const stop = () =>
    new Promise<void>((resolve) => {
      running.delete(child);
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1].replace(/\/$/, ''), child, stop });
    });
    child.on('exit', (code) => reject(new Error(`The server exited with ${code}:\n${output}`)));
  });
}
