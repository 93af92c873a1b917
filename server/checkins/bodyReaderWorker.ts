// A worker that reads photo bodies for the main thread (see bodyReaders.ts). The decoded photo
// stays here until the main thread asks for it to be stored, or lets it go: a photo of several
// megabytes never crosses to the main thread, whose heap every other request shares.
import { parentPort } from 'node:worker_threads';

import { joinBlocks } from './bodyBlocks';
import { readPhotoBody } from './photoBody';
import { storePhoto, type DecodedPhoto } from './photos';
import type { ReaderReply, ReaderRequest } from './readerMessages';

const held = new Map<number, DecodedPhoto>();
const reply = (message: ReaderReply) => parentPort!.postMessage(message);

parentPort!.on('message', (message: ReaderRequest) => {
  const { id } = message;
  if (message.kind === 'read') {
    const { json, photo } = readPhotoBody(joinBlocks(message.body));
    if (photo && 'bytes' in photo) {
      held.set(id, photo);
      reply({ id, json, photo: { held: true, mediaType: photo.mediaType, extension: photo.extension } });
    } else reply({ id, json, photo });
  } else if (message.kind === 'store') {
    const photo = held.get(id);
    held.delete(id);
    if (!photo) return reply({ id, stored: null });
    storePhoto(message.dir, photo).then(
      (name) => reply({ id, stored: { name } }),
      (error: NodeJS.ErrnoException) =>
        reply({ id, stored: { error: { message: error.message, code: error.code } } }),
    );
  } else held.delete(id);
});
