// Reading the body of a request that may carry a photo: the JSON text and, when its "photo" is
// text, that data URL decoded and checked. A photo is a few megabytes of Base64, so this is the
// costliest part of a check-in; it runs in a worker (see bodyReaders.ts), and on the main thread
// only for small bodies or when no worker can. Either way it is this one function, so the answer
// does not depend on where it ran.
import { readJsonText, type JsonText } from '../http/jsonBody';

import { decodePhoto, PhotoError, type DecodedPhoto } from './photos';

/** The photo of a body: decoded, absent or empty (null), or the reason it was refused. */
export type PhotoOutcome = DecodedPhoto | null | { refusal: string };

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

export function isRefusal(outcome: PhotoOutcome): outcome is { refusal: string } {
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
