// The "/all" readers of the server load test, in a process of their own: the check-in burst
// keeps the load test's own thread busy sending photos, and a reader there would time that
// thread's delays instead of the server's. Each reader asks for "/all" as the app does
// (compressed, kept alive) and reads the answer whole; timing ends with its last byte.
// Started by serverLoad.ts with an IPC channel; it answers each of its messages with one of its
// own, and ends when that channel closes.
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { getOnce } from './serverThroughput';

export type ReaderCommand =
  | { kind: 'idle'; url: string; samples: number }
  | { kind: 'start'; url: string; readers: number }
  | { kind: 'stop' };

export interface ReaderFigures {
  times: number[];
  failures: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 16 });
const headers = { 'Accept-Encoding': 'gzip, br', Accept: 'application/json' };

async function readOnce(url: URL, figures: ReaderFigures): Promise<void> {
  const start = performance.now();
  try {
    const { status } = await getOnce(agent, url, headers);
    if (status === 200) figures.times.push(performance.now() - start);
    else figures.failures++;
  } catch {
    figures.failures++;
  }
}

process.on('disconnect', () => {
  agent.destroy();
  process.exit(0);
});

let running: { stop: boolean; done: Promise<void>; figures: ReaderFigures } | null = null;

process.on('message', (command: ReaderCommand) => {
  if (command.kind === 'idle') {
    void (async () => {
      const figures: ReaderFigures = { times: [], failures: 0 };
      for (let i = 0; i < command.samples; i++) await readOnce(new URL(command.url), figures);
      process.send!(figures);
    })();
  } else if (command.kind === 'start') {
    const figures: ReaderFigures = { times: [], failures: 0 };
    const state = { stop: false, figures, done: Promise.resolve() };
    state.done = Promise.all(
      Array.from({ length: command.readers }, async () => {
        while (!state.stop) await readOnce(new URL(command.url), figures);
      }),
    ).then(() => {});
    running = state;
    process.send!({ times: [], failures: 0 });
  } else if (running) {
    const state = running;
    running = null;
    state.stop = true;
    void state.done.then(() => process.send!(state.figures));
  }
});
