// Reading the body of a request that may carry a photo: the JSON text and, when its "photo" is
// text, that data URL decoded and checked. A photo is a few megabytes of Base64, so this is the
// costliest part of a check-in; it runs in a worker (see bodyReaders.ts), and on the main thread
// only for small bodies or when no worker can. Either way it is this one function, so the answer
// does not depend on where it ran.
import { readJsonText, type JsonText } from '../http/jsonBody';

import { decodePhoto, PhotoError, storePhoto, type DecodedPhoto } from './photos';

/** The photo of a body: decoded, absent or empty (null), or the reason it was refused. */
export type PhotoOutcome = DecodedPhoto | null | { refusal: string };

/**
 * A decoded photo as a handler holds it, wherever its bytes are kept: it is stored once, or let
 * go when the request will not store it.
 */
export interface PhotoToStore {
  mediaType: string;
  extension: string;
  /** Writes the photo under a fresh name in `dir` (as storePhoto does) and answers that name. */
  store(dir: string): Promise<string>;
  discard(): void;
}

/** A body's photo as the handlers get it. */
export type ReadPhoto = PhotoToStore | null | { refusal: string };

export interface ReadBody {
  json: JsonText;
  photo?: ReadPhoto;
}

/** A photo decoded on this thread, kept here. */
export function keptHere(outcome: PhotoOutcome): ReadPhoto {
  if (outcome === null || isRefusal(outcome)) return outcome;
  return {
    mediaType: outcome.mediaType,
    extension: outcome.extension,
    store: (dir) => storePhoto(dir, outcome),
    discard: () => {},
  };
}

/** A body read on this thread. */
export function readBodyHere(bytes: Uint8Array): ReadBody {
  const { json, photo } = readPhotoBody(bytes);
  return photo === undefined ? { json } : { json, photo: keptHere(photo) };
}

export interface PhotoBody {
  json: JsonText;
  /** Set when the body's "photo" was text; the text itself is then replaced by PHOTO_READ. */
  photo?: PhotoOutcome;
}

/** Stands in for the photo's text in the parsed body, so the large string is not kept. */
export const PHOTO_READ = 'data:,read';

/** Decodes a photo field; the message of a refusal goes to the "photo" field. */
export function readPhoto(photo: string | null | undefined): PhotoOutcome {
  if (photo === null || photo === undefined || photo === '') return null;
  try {
    return decodePhoto(photo);
  } catch (error) {
    if (error instanceof PhotoError) return { refusal: error.message };
    throw error;
  }
}

export function isRefusal<T extends object>(
  outcome: T | { refusal: string } | null,
): outcome is { refusal: string } {
  return outcome !== null && 'refusal' in outcome;
}

export function readPhotoBody(bytes: Uint8Array): PhotoBody {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  const json = readJsonText(text);
  if (!json.ok || typeof json.value !== 'object' || json.value === null || Array.isArray(json.value))
    return { json };
  const record = json.value as Record<string, unknown>;
  if (typeof record.photo !== 'string') return { json };
  const photo = readPhoto(record.photo);
  record.photo = PHOTO_READ;
  return { json, photo };
}
