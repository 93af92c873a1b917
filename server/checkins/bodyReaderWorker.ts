// A worker that reads photo bodies for the main thread (see bodyReaders.ts).
import { parentPort } from 'node:worker_threads';

import { readPhotoBody } from './photoBody';
import { wholeBuffer } from './transfer';

parentPort!.on('message', ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
  const read = readPhotoBody(bytes);
  const photo = read.photo;
  // The decoded photo is handed over rather than copied.
  const whole = photo && 'bytes' in photo ? wholeBuffer(photo.bytes) : null;
  const transfer = whole ? [whole] : [];
  parentPort!.postMessage({ id, read }, transfer);
});
