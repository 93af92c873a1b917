// What the main thread and a body reader (bodyReaderWorker.ts) say to each other. Each request
// names the body it is about by the id the main thread gave it when it sent the body.
import type { JsonText } from '../http/jsonBody';

import type { BlockBytes } from './bodyBlocks';

export type ReaderRequest =
  /** Read the body in these shared blocks; the main thread leaves them as they are until answered. */
  | { kind: 'read'; id: number; body: BlockBytes }
  /** Store the body's decoded photo in `dir`; the worker lets it go either way. */
  | { kind: 'store'; id: number; dir: string }
  /** The body's photo is not wanted after all. */
  | { kind: 'drop'; id: number };

/** A photo the worker keeps for its body, or what took its place (see photoBody.ts). */
export type ReadPhotoReply =
  | { held: true; mediaType: string; extension: string }
  | null
  | { refusal: string }
  | undefined;

export type ReaderReply =
  | { id: number; json: JsonText; photo: ReadPhotoReply }
  /** The stored photo's name, why it could not be written, or null when the worker no longer had it. */
  | { id: number; stored: { name: string } | { error: { message: string; code?: string } } | null };
