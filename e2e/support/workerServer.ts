// Each Playwright worker runs its own development server, on a free port with a fresh in-memory
// database, serving the web build that the run's global setup made. Journeys in other workers then
// never meet this one's server state: favourite counts, the sample diners that rank a passport,
// the outbox, and the crash reports that each journey checks for after it ends. Within a worker the
// journeys run one after another, as they did when the whole run had one server.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** Seeding the sample event and binding take about a second; a loaded machine may take longer. */
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface WorkerServer {
  /** The server's origin, e.g. http://localhost:41234. */
  url: string;
  stop(): Promise<void>;
}

/** The web build that the global setup made for this run's sources. */
export function webBuildDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is unset: run the browser tests with npm run e2e.');
  return dir;
}

export async function startWorkerServer(webDir = webBuildDir()): Promise<WorkerServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', ':memory:', '--web', webDir, '--quiet'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const port = await new Promise<number>((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`The development server did not start within ${START_TIMEOUT_MS / 1000} s.`));
    }, START_TIMEOUT_MS);
    const onOutput = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const listening = /Listening on \S+:(\d+)/.exec(seen);
      if (!listening) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      // The server keeps writing (crash reports, shutdown): read on, so that its pipe never fills.
      child.stdout!.off('data', onOutput);
      child.stdout!.resume();
      done(Number(listening[1]));
    };
    const onExit = (code: number | null, signal: NodeJS.Signals | null) => {
      clearTimeout(timer);
      fail(
        new Error(`The development server stopped before it listened (${signal ?? `exit code ${code}`}).`),
      );
    };
    child.stdout!.on('data', onOutput);
    child.once('exit', onExit);
  });

  return {
    url: `http://localhost:${port}`,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(killer);
    },
  };
}
