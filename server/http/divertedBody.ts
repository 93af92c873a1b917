// Hands a request body's chunks, as they come, to a reader of its own instead of to the
// framework, which would gather them and join them into one Buffer: for a body of megabytes, a
// copy made and held on the main thread. The framework reads this stream in the body's place and
// gets an empty chunk for each one that came, with the count of the bytes that really came in
// `receivedEncodedLength`, which it checks, as it would its own count, against the route's limit
// with each chunk and against the declared length at the end. So a body too large, shorter or
// longer than declared, or failed, is answered as before, and the content type parser is called
// only for a body that came whole.
import type { Readable as ReadableType } from 'node:stream';
import { Readable } from 'node:stream';

const NOTHING = Buffer.alloc(0);

class DivertedBody extends Readable {
  receivedEncodedLength = 0;
  private listening = false;
  private stopped = false;

  constructor(
    private readonly source: ReadableType,
    private readonly limit: number,
    private readonly chunkTaker: (chunk: Buffer) => void,
    private readonly abandoned: () => void,
  ) {
    // In object mode an empty Buffer is a chunk like any other, so the framework sees each one.
    super({ objectMode: true });
  }

  // The source is read only once the framework reads this stream: a body it never reads (a
  // content type it refuses, say) stays unread, as it did.
  override _read(): void {
    if (this.listening) return;
    this.listening = true;
    this.source.on('data', (chunk: Buffer | string) => {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      this.receivedEncodedLength += bytes.length;
      // Past the limit the framework refuses the body; what comes after is not kept.
      if (this.receivedEncodedLength > this.limit) this.stop();
      else if (!this.stopped) this.chunkTaker(bytes);
      this.push(NOTHING);
    });
    this.source.on('end', () => this.push(null));
    this.source.on('error', (error) => {
      this.stop();
      this.destroy(error);
    });
  }

  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.abandoned();
  }
}

/**
 * The stream to give the framework in place of `source`: each chunk goes to `take`; once more
 * than `limit` bytes came, or the source failed, `abandoned` is called and no more are taken.
 */
export function divertedBody(
  source: ReadableType,
  limit: number,
  take: (chunk: Buffer) => void,
  abandoned: () => void,
): ReadableType {
  return new DivertedBody(source, limit, take, abandoned);
}
