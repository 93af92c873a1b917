// A few worker threads that read photo bodies (photoBody.ts), so that parsing a body of several
// megabytes and decoding its photo never holds up the main thread, where every other request
// waits its turn. The decoded photo stays in its worker, which also writes it when the request
// stores it: megabytes that came back to the main thread only to be written out again made work
// for its garbage collector while every other request waited. A large body reaches its worker in
// blocks of shared memory that the main thread fills as the chunks come (bodyBlocks.ts), not as
// one joined copy cloned across. Small bodies are read at once on the main thread: a trip to a
// worker would cost more than it saves. A worker that fails leaves its bodies and photos to the
// main thread, which reads them from the blocks it kept, the same way, and a new worker takes its
// place when next needed.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { BlockBody, BlockPool } from './bodyBlocks';
import { readBodyHere, readPhotoBody, type PhotoToStore, type ReadBody } from './photoBody';
import { storePhoto, type DecodedPhoto } from './photos';
import type { ReaderReply, ReaderRequest } from './readerMessages';

/** Bodies from this size on are read in a worker. */
export const WORKER_BODY_BYTES = 64 * 1024;

/** Idle blocks kept for the next large bodies. */
const KEPT_BLOCK_BYTES = 64 * 1024 * 1024;

/** A body being read as its chunks come. */
export interface BodyInFlight {
  /** Keeps a chunk; a body already let go takes no more. */
  add(chunk: Uint8Array): void;
  /** The body will not be finished (refused, or cut off): what was kept of it is let go. */
  abandon(): void;
  /** Reads the body that came. */
  finish(): Promise<ReadBody>;
}

export interface BodyReadersOptions {
  /** How many workers at most; by default one per core but one, up to four. */
  size?: number;
  /** The worker's script; the tests give one that fails. */
  script?: URL;
  log?: (line: string) => void;
}

/** A message sent to a worker, waiting for its answer. */
interface Pending {
  slot: number;
  answered: (reply: ReaderReply) => void;
  /** The worker stopped before it answered. */
  lost: () => void;
}

/** Where a photo that a worker keeps is, so that it can be let go when no request holds it. */
interface HeldAt {
  slot: number;
  worker: Worker;
  id: number;
  /** The body's bytes, kept until the worker no longer holds anything of it. */
  body: BlockBody;
}

/**
 * The server runs as TypeScript through tsx, whose loader a worker does not inherit: the worker
 * registers it before it loads its script.
 */
function workerSource(script: URL): string {
  const loader = createRequire(import.meta.url).resolve('tsx/cjs/api');
  return `require(${JSON.stringify(loader)}).register(); require(${JSON.stringify(fileURLToPath(script))});`;
}

/** An error of the worker's write, as the main thread's own write would have thrown it. */
function writeError({ message, code }: { message: string; code?: string }): Error {
  return code === undefined ? new Error(message) : Object.assign(new Error(message), { code });
}

export class BodyReaders {
  private readonly workers: (Worker | null)[];
  private readonly load: number[];
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private closed = false;
  private readonly script: URL;
  private readonly log: (line: string) => void;
  private readonly pool: BlockPool;
  /** A photo whose request ended without storing it or letting it go is let go here. */
  private readonly forgotten = new FinalizationRegistry<HeldAt>((at) => this.drop(at));

  constructor(options: BodyReadersOptions = {}) {
    const size = options.size ?? Math.max(1, Math.min(4, availableParallelism() - 1));
    this.workers = new Array<Worker | null>(size).fill(null);
    this.load = new Array<number>(size).fill(0);
    this.script = options.script ?? new URL('./bodyReaderWorker.ts', import.meta.url);
    this.log = options.log ?? (() => {});
    this.pool = new BlockPool(KEPT_BLOCK_BYTES);
  }

  /** Reads a body that came whole. */
  read(bytes: Uint8Array): Promise<ReadBody> {
    const body = this.begin();
    body.add(bytes);
    return body.finish();
  }

  /**
   * A body read as its chunks come: small chunks are gathered here, and once the body is large
   * enough for a worker they are written into shared blocks.
   */
  begin(): BodyInFlight {
    let small: Uint8Array[] = [];
    let smallBytes = 0;
    let blocks: BlockBody | null = null;
    let state: 'coming' | 'read' | 'let go' = 'coming';
    const smallBody = () => Buffer.concat(small, smallBytes);
    return {
      add: (chunk) => {
        if (state === 'read') throw new Error('This body was already read.');
        if (state === 'let go') return;
        if (blocks) return blocks.add(chunk);
        small.push(chunk);
        smallBytes += chunk.length;
        if (smallBytes < WORKER_BODY_BYTES || this.closed) return;
        blocks = new BlockBody(this.pool);
        for (const part of small) blocks.add(part);
        small = [];
      },
      // Once read, the blocks are the reading's to let go.
      abandon: () => {
        if (state !== 'coming') return;
        state = 'let go';
        blocks?.release();
        small = [];
      },
      finish: () => {
        if (state !== 'coming') throw new Error(`This body was already ${state}.`);
        state = 'read';
        return blocks ? this.readInWorker(blocks) : Promise.resolve(readBodyHere(smallBody()));
      },
    };
  }

  private readInWorker(body: BlockBody): Promise<ReadBody> {
    if (this.closed) return Promise.resolve(this.readHere(body));
    const slot = this.load.indexOf(Math.min(...this.load));
    const worker = this.workers[slot] ?? this.start(slot);
    const at = { slot, worker, id: this.nextId++, body };
    return new Promise((resolve) => {
      this.send(
        at,
        { kind: 'read', id: at.id, body: body.shared() },
        {
          answered: (reply) => {
            if (!('json' in reply)) return resolve(this.readHere(body));
            const { json, photo } = reply;
            if (photo !== undefined && photo !== null && 'held' in photo)
              return resolve({ json, photo: this.held(at, photo) });
            body.release();
            resolve(photo === undefined ? { json } : { json, photo });
          },
          lost: () => resolve(this.readHere(body)),
        },
      );
    });
  }

  /** Reads a body on the main thread, from the blocks it kept, and lets them go. */
  private readHere(body: BlockBody): ReadBody {
    const read = readBodyHere(body.bytes());
    body.release();
    return read;
  }

  /** A photo that the worker at `at` keeps for the body there. */
  private held(at: HeldAt, { mediaType, extension }: { mediaType: string; extension: string }): PhotoToStore {
    let settled = false;
    const token = {};
    const settle = () => {
      if (settled) throw new Error('This photo was already stored or let go.');
      settled = true;
      this.forgotten.unregister(token);
    };
    // The worker stopped and took the photo with it: it is read again from the body.
    const storeHere = (dir: string) => {
      const decoded = readPhotoBody(at.body.bytes()).photo as DecodedPhoto;
      at.body.release();
      return storePhoto(dir, decoded);
    };
    const photo: PhotoToStore = {
      mediaType,
      extension,
      store: (dir) => {
        settle();
        if (this.workers[at.slot] !== at.worker) return storeHere(dir);
        return new Promise<string>((resolve, reject) => {
          this.send(
            at,
            { kind: 'store', id: at.id, dir },
            {
              answered: (reply) => {
                const stored = 'stored' in reply ? reply.stored : null;
                if (stored === null) return void storeHere(dir).then(resolve, reject);
                at.body.release();
                if ('name' in stored) resolve(stored.name);
                else reject(writeError(stored.error));
              },
              lost: () => storeHere(dir).then(resolve, reject),
            },
          );
        });
      },
      discard: () => {
        if (settled) return;
        settle();
        this.drop(at);
      },
    };
    this.forgotten.register(photo, at, token);
    return photo;
  }

  private drop({ slot, worker, id, body }: HeldAt): void {
    body.release();
    if (this.workers[slot] === worker) worker.postMessage({ kind: 'drop', id } satisfies ReaderRequest);
  }

  private send({ slot, worker, id }: HeldAt, message: ReaderRequest, pending: Omit<Pending, 'slot'>): void {
    this.pending.set(id, { slot, ...pending });
    // A worker with work to do keeps the process alive; an idle one does not.
    if (this.load[slot]++ === 0) worker.ref();
    worker.postMessage(message);
  }

  private start(slot: number): Worker {
    const worker = new Worker(workerSource(this.script), { eval: true });
    worker.unref();
    worker.on('message', (reply: ReaderReply) => {
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.settle(reply.id, pending);
      pending.answered(reply);
    });
    const failed = (reason: string) => {
      if (this.workers[slot] !== worker) return;
      this.workers[slot] = null;
      if (!this.closed)
        this.log(`A photo body reader stopped (${reason}); its bodies are read on the main thread.`);
      for (const [id, pending] of this.pending) {
        if (pending.slot !== slot) continue;
        this.settle(id, pending);
        pending.lost();
      }
    };
    worker.on('error', (error) => failed(error.message));
    worker.on('exit', (code) => failed(`exit code ${code}`));
    this.workers[slot] = worker;
    return worker;
  }

  private settle(id: number, pending: Pending): void {
    this.pending.delete(id);
    if (--this.load[pending.slot] === 0) this.workers[pending.slot]?.unref();
  }

  /** Stops the workers; bodies still being read, and photos they keep, are read on the main thread. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.workers.map((worker) => worker?.terminate()));
  }
}
