// Where a large body is kept on the main thread while a reader worker reads it: in blocks of
// memory shared with the workers, taken from a pool and given back when the body is done with.
// Each chunk that arrives off the socket is copied into them and then left to die young, so the
// main thread neither joins a body of megabytes into one new Buffer nor clones it into a worker;
// new Buffers of megabytes are what made its garbage collector run, full collections included,
// while every other request waited. The main thread still holds the bytes, so a body or photo
// whose worker fails is read from them here.

/** The size of one block. */
export const BLOCK_BYTES = 256 * 1024;

/** Blocks not in use, kept for the next bodies. */
export class BlockPool {
  private readonly idle: SharedArrayBuffer[] = [];

  /** `keepBytes`: at most this much is kept idle; blocks beyond it are left to the collector. */
  constructor(private readonly keepBytes: number) {}

  take(): SharedArrayBuffer {
    return this.idle.pop() ?? new SharedArrayBuffer(BLOCK_BYTES);
  }

  give(blocks: readonly SharedArrayBuffer[]): void {
    for (const block of blocks) {
      if ((this.idle.length + 1) * BLOCK_BYTES > this.keepBytes) return;
      this.idle.push(block);
    }
  }

  get idleBytes(): number {
    return this.idle.length * BLOCK_BYTES;
  }
}

/** The blocks of a body and how many of their bytes it fills, as a worker is sent them. */
export interface BlockBytes {
  blocks: SharedArrayBuffer[];
  length: number;
}

/** The bytes of `blocks`, joined (a worker's or the main thread's own copy). */
export function joinBlocks({ blocks, length }: BlockBytes): Buffer {
  const bytes = Buffer.allocUnsafe(length);
  let at = 0;
  for (const block of blocks) {
    const take = Math.min(BLOCK_BYTES, length - at);
    bytes.set(new Uint8Array(block, 0, take), at);
    at += take;
  }
  return bytes;
}

/** A body written into blocks of the pool as its chunks come. */
export class BlockBody {
  private blocks: SharedArrayBuffer[] = [];
  private filled = 0;
  private released = false;

  constructor(private readonly pool: BlockPool) {}

  get length(): number {
    return this.filled;
  }

  add(chunk: Uint8Array): void {
    if (this.released) throw new Error('This body was already let go.');
    let from = 0;
    while (from < chunk.length) {
      const offset = this.filled % BLOCK_BYTES;
      if (offset === 0) this.blocks.push(this.pool.take());
      const take = Math.min(BLOCK_BYTES - offset, chunk.length - from);
      new Uint8Array(this.blocks[this.blocks.length - 1], offset, take).set(
        chunk.subarray(from, from + take),
      );
      from += take;
      this.filled += take;
    }
  }

  /** The blocks as a worker is sent them; they stay this body's until it is released. */
  shared(): BlockBytes {
    return { blocks: [...this.blocks], length: this.filled };
  }

  bytes(): Buffer {
    if (this.released) throw new Error('This body was already let go.');
    return joinBlocks(this.shared());
  }

  /** Gives the blocks back to the pool; nothing may read them through this body after that. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.pool.give(this.blocks);
    this.blocks = [];
  }
}
