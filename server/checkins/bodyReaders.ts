// A few worker threads that read photo bodies (photoBody.ts), so that parsing a body of several
// megabytes and decoding its photo never holds up the main thread, where every other request
// waits its turn. Small bodies are read at once on the main thread: a trip to a worker would cost
// more than it saves. A worker that fails leaves its bodies to the main thread, which reads them
// the same way, and a new worker takes its place when next needed.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { readPhotoBody, type PhotoBody } from './photoBody';

/** Bodies from this size on are read in a worker. */
export const WORKER_BODY_BYTES = 64 * 1024;

export interface BodyReadersOptions {
  /** How many workers at most; by default one per core but one, up to four. */
  size?: number;
  /** The worker's script; the tests give one that fails. */
  script?: URL;
  log?: (line: string) => void;
}

interface Waiting {
  slot: number;
  bytes: Uint8Array;
  resolve: (read: PhotoBody) => void;
}

/** Photo bytes come back as a plain Uint8Array; the rest of the server works with Buffers. */
function asBuffers(read: PhotoBody): PhotoBody {
  const photo = read.photo;
  if (!photo || !('bytes' in photo)) return read;
  const bytes = Buffer.from(photo.bytes.buffer, photo.bytes.byteOffset, photo.bytes.byteLength);
  return { ...read, photo: { ...photo, bytes } };
}

/**
 * The server runs as TypeScript through tsx, whose loader a worker does not inherit: the worker
 * registers it before it loads its script.
 */
function workerSource(script: URL): string {
  const loader = createRequire(import.meta.url).resolve('tsx/cjs/api');
  return `require(${JSON.stringify(loader)}).register(); require(${JSON.stringify(fileURLToPath(script))});`;
}

export class BodyReaders {
  private readonly workers: (Worker | null)[];
  private readonly load: number[];
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  private closed = false;
  private readonly script: URL;
  private readonly log: (line: string) => void;

  constructor(options: BodyReadersOptions = {}) {
    const size = options.size ?? Math.max(1, Math.min(4, availableParallelism() - 1));
    this.workers = new Array<Worker | null>(size).fill(null);
    this.load = new Array<number>(size).fill(0);
    this.script = options.script ?? new URL('./bodyReaderWorker.ts', import.meta.url);
    this.log = options.log ?? (() => {});
  }

  read(bytes: Buffer): Promise<PhotoBody> {
    if (bytes.length < WORKER_BODY_BYTES || this.closed) return Promise.resolve(readPhotoBody(bytes));
    const slot = this.load.indexOf(Math.min(...this.load));
    const worker = this.workers[slot] ?? this.start(slot);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, { slot, bytes, resolve });
      // A worker with bodies to read keeps the process alive; an idle one does not.
      if (this.load[slot]++ === 0) worker.ref();
      // Copied, not handed over: the main thread keeps the bytes in case the worker fails.
      worker.postMessage({ id, bytes });
    });
  }

  private start(slot: number): Worker {
    const worker = new Worker(workerSource(this.script), { eval: true });
    worker.unref();
    worker.on('message', ({ id, read }: { id: number; read: PhotoBody }) => {
      const waiting = this.waiting.get(id);
      if (!waiting) return;
      this.settle(id, waiting);
      waiting.resolve(asBuffers(read));
    });
    const failed = (reason: string) => {
      if (this.workers[slot] !== worker) return;
      this.workers[slot] = null;
      if (!this.closed)
        this.log(`A photo body reader stopped (${reason}); its bodies are read on the main thread.`);
      for (const [id, waiting] of this.waiting) {
        if (waiting.slot !== slot) continue;
        this.settle(id, waiting);
        waiting.resolve(readPhotoBody(waiting.bytes));
      }
    };
    worker.on('error', (error) => failed(error.message));
    worker.on('exit', (code) => failed(`exit code ${code}`));
    this.workers[slot] = worker;
    return worker;
  }

  private settle(id: number, waiting: Waiting): void {
    this.waiting.delete(id);
    if (--this.load[waiting.slot] === 0) this.workers[waiting.slot]?.unref();
  }

  /** Stops the workers; bodies still being read are read on the main thread. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.workers.map((worker) => worker?.terminate()));
  }
}
