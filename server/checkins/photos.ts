// Check-in photos arrive as RFC 2397 data URLs of an image type. They are checked against the
// file signature of their declared type and stored under random names in the photos folder.
// A photo is written whole under a temporary name, synced and only then given its own name, just
// before the entry that names it is committed; what a crash leaves between those steps (a partial
// temporary file, or a photo that no entry names) is swept away when the server starts again.
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  readdirSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { mkdir, open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';

import { StartupError } from '../startupError';

const SIGNATURES: Record<string, { extension: string; matches: (bytes: Buffer) => boolean }> = {
  'image/jpeg': { extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/jpg': { extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/png': {
    extension: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/gif': { extension: 'gif', matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': {
    extension: 'webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  'image/heic': { extension: 'heic', matches: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  'image/heif': { extension: 'heif', matches: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
};

export interface DecodedPhoto {
  mediaType: string;
  extension: string;
  bytes: Buffer;
}

export class PhotoError extends Error {}

/** data:[<mediatype>][;base64],<data> — the media type must be one of the image types above. */
export function decodePhoto(dataUrl: string): DecodedPhoto {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new PhotoError('The photo must be a data URL.');
  const header = dataUrl
    .slice(5, comma)
    .split(';')
    .map((part) => part.trim());
  const mediaType = (header[0] ?? '').toLowerCase();
  const isBase64 = header.slice(1).some((part) => part.toLowerCase() === 'base64');
  const kind = SIGNATURES[mediaType];
  if (!kind) throw new PhotoError('The photo must be a JPEG, PNG, GIF, WebP or HEIC image.');
  const payload = dataUrl.slice(comma + 1);
  let bytes: Buffer;
  if (isBase64) {
    const compact = payload.replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(compact)) throw new PhotoError('The photo is not valid Base64.');
    bytes = Buffer.from(compact, 'base64');
  } else {
    try {
      bytes = Buffer.from(decodeURIComponent(payload), 'latin1');
    } catch {
      throw new PhotoError('The photo is not a valid data URL.');
    }
  }
  if (bytes.length < 12 || !kind.matches(bytes))
    throw new PhotoError('The photo is not a valid image of its type.');
  return { mediaType, extension: kind.extension, bytes };
}

const STORED_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;
const PARTIAL_NAME = /^\.[0-9a-f]{32}\.[a-z]{3,4}\.part$/;

/** Writes the photo under a fresh random name and returns that name. */
export async function storePhoto(dir: string, photo: DecodedPhoto): Promise<string> {
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${photo.extension}`;
  const partial = join(dir, `.${name}.part`);
  const file = await open(partial, 'wx');
  try {
    await file.writeFile(photo.bytes);
    await file.sync();
  } catch (error) {
    await file.close();
    await unlink(partial).catch(() => {});
    throw error;
  }
  await file.close();
  await rename(partial, join(dir, name));
  return name;
}

const USE_ANOTHER = 'Give --photos a folder this server can write to.';

/**
 * Stops the start, before anything is written anywhere, when the photos folder is a file, or
 * cannot be written to, or cannot be made. It only looks: nothing is created or written.
 */
export function checkPhotosPath(dir: string): void {
  const wanted = resolve(dir);
  // The folder itself, or else the nearest folder above it, in which it would be made.
  let at = wanted;
  while (!existsSync(at) && dirname(at) !== at) at = dirname(at);
  const problem =
    at === wanted ? `Check-in photos cannot be written to ${dir}` : `The photos folder ${dir} cannot be made`;
  let reason: string | null = null;
  if (!statSync(at).isDirectory()) reason = `${at === wanted ? 'it' : at} is a file, not a folder`;
  else {
    try {
      accessSync(at, constants.R_OK | constants.W_OK | constants.X_OK);
    } catch (error) {
      reason = (error as Error).message;
    }
  }
  if (reason !== null) throw new StartupError(`${problem} (${reason}). ${USE_ANOTHER}`);
}

/** Stops the start when photos cannot be written to the folder. */
export function checkPhotosFolder(dir: string): void {
  const probe = join(dir, `.${randomBytes(16).toString('hex')}.png.part`);
  try {
    writeFileSync(probe, '', { flag: 'wx' });
    unlinkSync(probe);
  } catch (error) {
    throw new StartupError(
      `Check-in photos cannot be written to ${dir} (${(error as Error).message}). ${USE_ANOTHER}`,
    );
  }
}

/**
 * Removes what an interrupted write left behind: partial files, and photos that no entry names
 * (the entry's transaction never committed). Other files stay. Answers how many were removed.
 */
export function sweepPhotos(dir: string, named: ReadonlySet<string>): number {
  if (!existsSync(dir)) return 0;
  const stray = readdirSync(dir).filter(
    (name) => PARTIAL_NAME.test(name) || (STORED_NAME.test(name) && !named.has(name)),
  );
  for (const name of stray) rmSync(join(dir, name), { force: true });
  return stray.length;
}

/** Removes stored photos by name; names that this server did not make are left alone. */
export async function removePhotos(dir: string, names: string[], log: (line: string) => void): Promise<void> {
  for (const name of names) {
    if (!STORED_NAME.test(name) || basename(name) !== name) continue;
    try {
      await unlink(join(dir, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
        log(`Could not remove photo ${name}: ${(error as Error).message}`);
    }
  }
}

/** Removes every photo this server stored in the folder (on --reset); other files stay. */
export function clearStoredPhotos(dir: string): number {
  return sweepPhotos(dir, new Set());
}
