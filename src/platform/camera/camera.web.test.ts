/*
 * Checks that a photo reaches the data URL byte for byte and under the right media type.
 * blobToDataUrl is run on blobs with and without a type of their own, `decode` takes the result
 * apart again, and mediaTypeOf is checked separately as the source of the fallback type.
 */
import { blobToDataUrl } from './camera.web';
import { mediaTypeOf } from './cameraTypes';

/**
 * Splits a data URL back into its type and bytes. It throws when the type is absent or the body is
 * not marked base64, so a malformed result fails the test with its first 40 characters.
 */
function decode(dataUrl: string): { mediaType: string; bytes: number[] } {
  const match = /^data:([^;,]+);base64,(.*)$/.exec(dataUrl);
  if (!match) throw new Error(`not a base64 data URL: ${dataUrl.slice(0, 40)}`);
  return { mediaType: match[1], bytes: [...Buffer.from(match[2], 'base64')] };
}

describe('reading a photo file for sending', () => {
  // Every byte value, and the JPEG markers, so that any re-encoding or text decoding shows.
  const bytes = [0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, value) => value), 0xff, 0xd9];

  it("keeps the file's bytes and its media type", async () => {
    const file = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
    // The fallback deliberately differs from the blob's type: image/png in the result shows that
    // the blob's own type wins.
    expect(decode(await blobToDataUrl(file, 'image/jpeg'))).toEqual({ mediaType: 'image/png', bytes });
  });

  it('names the media type from the file name when the file has none', async () => {
    const file = new Blob([new Uint8Array(bytes)]);
    expect(decode(await blobToDataUrl(file, mediaTypeOf('IMG_0042.HEIC')))).toEqual({
      mediaType: 'image/heic',
      bytes,
    });
  });
});

describe('mediaTypeOf', () => {
  // Capitals in the extension are ignored. The blob address and the name without a dot have no
  // extension to look up, so both fall back to JPEG.
  it.each([
    ['file:///data/Camera/photo.jpg', 'image/jpeg'],
    ['file:///data/Camera/photo.JPEG', 'image/jpeg'],
    ['file:///tmp/shot.png', 'image/png'],
    ['file:///tmp/shot.heic', 'image/heic'],
    ['blob:http://localhost:8000/4f1c', 'image/jpeg'],
    ['file:///tmp/no-extension', 'image/jpeg'],
  ])('reads %s as %s', (path, type) => {
    expect(mediaTypeOf(path)).toBe(type);
  });
});
