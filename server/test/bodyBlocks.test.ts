// A large body kept in shared blocks comes back byte for byte however its chunks fell, and its
// blocks go back to the pool once, for the next body, never more than the pool may keep.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BLOCK_BYTES, BlockBody, BlockPool, joinBlocks } from '../checkins/bodyBlocks';

/** Bytes that differ from place to place, so a block written in the wrong order shows. */
function noise(length: number): Buffer {
  const bytes = Buffer.allocUnsafe(length);
  let seed = 11;
  for (let i = 0; i < length; i++) bytes[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  return bytes;
}

/** `bytes` cut into chunks of the given sizes in turn. */
function chunksOf(bytes: Buffer, sizes: number[]): Buffer[] {
  const chunks: Buffer[] = [];
  for (let at = 0, i = 0; at < bytes.length; i++) {
    const size = sizes[i % sizes.length];
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

describe('body blocks', () => {
  const cases: [string, number, number[]][] = [
    ['one chunk, less than a block', 1000, [1000]],
    ['one chunk of exactly a block', BLOCK_BYTES, [BLOCK_BYTES]],
    ['one chunk a byte past a block', BLOCK_BYTES + 1, [BLOCK_BYTES + 1]],
    ['one chunk over several blocks', 3 * BLOCK_BYTES + 17, [3 * BLOCK_BYTES + 17]],
    ['socket-sized chunks', 2 * BLOCK_BYTES + 5, [65_536]],
    ['chunks that end a byte short of each block', 3 * BLOCK_BYTES, [BLOCK_BYTES - 1, 1]],
    ['odd chunk sizes', 2 * BLOCK_BYTES + 999, [1, 7, 40_000, 100_003]],
  ];
  for (const [name, length, sizes] of cases) {
    it(`keep ${name} as it came`, () => {
      const bytes = noise(length);
      const body = new BlockBody(new BlockPool(0));
      for (const chunk of chunksOf(bytes, sizes)) body.add(chunk);
      assert.equal(body.length, length);
      assert.ok(body.bytes().equals(bytes));
      // As a worker joins them, from the blocks it is sent.
      const shared = body.shared();
      assert.equal(shared.blocks.length, Math.ceil(length / BLOCK_BYTES));
      assert.ok(joinBlocks(shared).equals(bytes));
    });
  }

  it('give their blocks back once, and the next body fills the same blocks', () => {
    const pool = new BlockPool(16 * BLOCK_BYTES);
    const first = new BlockBody(pool);
    first.add(noise(2 * BLOCK_BYTES + 1));
    const used = first.shared().blocks;
    first.release();
    first.release();
    assert.equal(pool.idleBytes, 3 * BLOCK_BYTES);

    const second = new BlockBody(pool);
    const bytes = noise(3 * BLOCK_BYTES).reverse();
    second.add(bytes);
    assert.equal(pool.idleBytes, 0);
    assert.deepEqual(new Set(second.shared().blocks), new Set(used));
    assert.ok(second.bytes().equals(bytes));
  });

  it('keep no more idle blocks than the pool may', () => {
    const pool = new BlockPool(2 * BLOCK_BYTES);
    const body = new BlockBody(pool);
    body.add(noise(4 * BLOCK_BYTES));
    body.release();
    assert.equal(pool.idleBytes, 2 * BLOCK_BYTES);
  });

  it('refuse to be read or added to once let go', () => {
    const body = new BlockBody(new BlockPool(BLOCK_BYTES));
    body.add(noise(10));
    body.release();
    assert.throws(() => body.bytes(), /let go/);
    assert.throws(() => body.add(noise(10)), /let go/);
  });
});
