// Bodies large enough to be read in a worker get the very answers that small ones, read on the
// main thread, get; and a worker that fails costs no request its answer.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { BLOCK_BYTES } from '../checkins/bodyBlocks';
import { BodyReaders, WORKER_BODY_BYTES } from '../checkins/bodyReaders';
import { isRefusal, readPhotoBody, type ReadBody } from '../checkins/photoBody';
import { encodePng } from '../images/png';

import { type Json, type Place, placeOf, signUp, startServer, type TestServer } from './helpers';

/** Enough of an unrelated field to carry a body past the size that is read in a worker. */
const PADDING = 'x'.repeat(WORKER_BODY_BYTES);

/** A PNG of noise, too large to be read on the main thread, as a data URL. */
function largePng(side = 200, seed = 7): { bytes: Buffer; dataUrl: string } {
  // Three bytes a pixel make 120,000 bytes at the default side of 200. Noise hardly compresses, so
  // the PNG stays near that size and Base64 adds about a third more.
  const pixels = new Uint8Array(side * side * 3);
  // Math.imul keeps the low 32 bits of the product, and the outer shift takes the top byte of the
  // new seed, which is the best mixed. From seed 7 the next seed is 3429651764 and the first byte
  // 204. The same seed gives the same picture, so two calls of largePng() can be compared.
  for (let i = 0; i < pixels.length; i++)
    pixels[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  const bytes = encodePng(side, side, pixels);
  return { bytes, dataUrl: `data:image/png;base64,${bytes.toString('base64')}` };
}

describe('photo bodies read in a worker', () => {
  let t: TestServer;
  let copperPot: Place;
  let lager: Json;

  // The place and the beverage are looked up by name, so no test depends on the ids the server
  // hands out. One server serves the whole suite, and each test signs up its own user.
  before(async () => {
    t = await startServer();
    const all = (await t.get('/all')).body;
    copperPot = placeOf(all.restaurants.find((r: Json) => r.name === 'The Copper Pot'));
    lager = all.tasks.find((x: Json) => x.name === 'Harvest Moon Lager');
  });
  after(() => t.close());

  // The extra fields are spread last, so they can add to the check-in, as the padding does, or
  // replace one of its fields.
  const checkIn = (photo: unknown, extra: Record<string, unknown> = {}) => ({
    location_lat: copperPot.lat,
    location_lng: copperPot.lng,
    location_id: copperPot.id,
    beverage_checkin: lager.id,
    photo,
    ...extra,
  });

  const refusals: [string, unknown][] = [
    ['broken Base64', 'data:image/png;base64,***not base64***'],
    [
      'JPEG bytes labelled as PNG',
      `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]).toString('base64')}`,
    ],
    ['a text file', `data:text/plain;base64,${Buffer.from('not a photo at all').toString('base64')}`],
    ['a photo that is not text', 12],
    ['an empty photo on a beverage check-in', ''],
  ];
  for (const [name, photo] of refusals) {
    // Both requests carry the same token and photo and differ only in the padding, so a difference
    // in the answers can come only from the way the body was read.
    it(`answers ${name} in a large body as in a small one`, async () => {
      const { token } = await signUp(t);
      const small = await t.post('/tasks/check-in', checkIn(photo), token);
      const large = await t.post('/tasks/check-in', checkIn(photo, { padding: PADDING }), token);
      // Pinning the small answer to 422 keeps the comparison below from passing on two equal
      // successes or two equal server errors.
      assert.equal(small.status, 422);
      assert.deepEqual(
        { status: large.status, body: large.body },
        { status: small.status, body: small.body },
      );
    });
  }

  // The first text lacks its closing brace. The second is well-formed, with 100 arrays opened and
  // closed again, so only its depth can get it refused. The padding takes both past the worker
  // size.
  const unreadable: [string, string][] = [
    ['text that is not JSON', `{"photo": "data:image/png;base64,AAAA", "padding": "${PADDING}"`],
    ['JSON nested too deep', `{"padding": "${PADDING}", "deep": ${'['.repeat(100)}${']'.repeat(100)}}`],
  ];
  for (const [name, raw] of unreadable) {
    it(`answers ${name} as the rest of the server does`, async () => {
      const { token } = await signUp(t);
      const large = await t.post('/tasks/check-in', undefined, token, raw);
      // The same text where the main thread reads it: a route that takes no photo.
      const elsewhere = await t.post('/favorites/add', undefined, token, raw.replace(PADDING, ''));
      // Equality alone would also hold if both routes answered 200 or 500, so the status must
      // first be a client error. Taking the padding out of the other request leaves the fault in
      // its text untouched.
      assert.ok(large.status >= 400 && large.status < 500, `status ${large.status}`);
      assert.deepEqual(
        { status: large.status, body: large.body },
        { status: elsewhere.status, body: elsewhere.body },
      );
    });
  }

  it('stores a large photo byte for byte and credits the check-in', async () => {
    const { token } = await signUp(t);
    const photo = largePng();
    assert.ok(photo.dataUrl.length > WORKER_BODY_BYTES);
    // The photos folder belongs to the server that the other tests use too, so the new file is
    // found as the difference between two listings and not by expecting an empty folder.
    const before = new Set(readdirSync(t.settings.photosDir));
    const reply = await t.post('/tasks/check-in', checkIn(photo.dataUrl), token);
    assert.equal(reply.body.status, 'OK');
    const added = readdirSync(t.settings.photosDir).filter((name) => !before.has(name));
    assert.equal(added.length, 1);
    assert.match(added[0], /\.png$/);
    assert.ok(readFileSync(join(t.settings.photosDir, added[0])).equals(photo.bytes));
  });
});

describe('photo body readers', () => {
  // Made while the suite is being defined, before any test runs; the tests write their worker
  // scripts here and store their photos in a folder below it.
  const folder = mkdtempSync(join(tmpdir(), 'munchora-readers-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  /** A body as it was read, with its photo stored and shown as the bytes that were written. */
  async function stored({ json, photo }: ReadBody) {
    // The key is left out rather than set to undefined, because strict deepEqual tells the two
    // apart.
    if (photo === undefined) return { json };
    if (photo === null || isRefusal(photo)) return { json, photo };
    // Storing uses the photo up, so a body can go through here only once. The bytes are read back
    // from disk, which makes the comparison cover the writing as well as the decoding.
    const name = await photo.store(join(folder, 'photos'));
    const bytes = readFileSync(join(folder, 'photos', name));
    return { json, photo: { mediaType: photo.mediaType, extension: photo.extension, bytes } };
  }

  const realWorker = join(import.meta.dirname, '..', 'checkins', 'bodyReaderWorker.ts');

  // The padding makes even a photo of a few characters large enough for a worker. Each call builds
  // a new buffer, so the expected and the actual reading never share memory.
  const body = (photo: string) => Buffer.from(JSON.stringify({ task_id: 1, photo, padding: PADDING }));

  it('read a body in a worker as the main thread does', async () => {
    const logged: string[] = [];
    const readers = new BodyReaders({ size: 2, log: (line) => logged.push(line) });
    try {
      for (const photo of [
        largePng().dataUrl,
        'data:image/png;base64,***',
        'data:image/gif;base64,R0lGODlh',
      ]) {
        const read = await readers.read(body(photo));
        assert.deepEqual(await stored(read), readPhotoBody(body(photo)));
      }
      // A worker that could not start (its TypeScript not loaded, say) would leave every body to
      // the main thread with the same answers; only its log line tells.
      assert.deepEqual(logged, []);
    } finally {
      await readers.close();
    }
  });

  // Each script fails on its first message, not while it loads, so the worker has already been
  // given a body when it goes. In a worker process.exit ends that thread alone, and the test
  // process runs on.
  const failing: [string, string][] = [
    [
      'throws',
      "require('node:worker_threads').parentPort.on('message', () => { throw new Error('boom'); });",
    ],
    ['exits', "require('node:worker_threads').parentPort.on('message', () => process.exit(3));"],
  ];
  for (const [name, source] of failing) {
    it(`read on the main thread when the worker ${name}, and start a new one next time`, async () => {
      // The .cjs ending makes Node load the script as CommonJS, which gives it the require it
      // calls.
      const script = join(folder, `${name}.cjs`);
      writeFileSync(script, source);
      const logged: string[] = [];
      const readers = new BodyReaders({
        size: 1,
        script: pathToFileURL(script),
        log: (line) => logged.push(line),
      });
      try {
        const photo = largePng();
        const first = await readers.read(body(photo.dataUrl));
        assert.deepEqual(await stored(first), readPhotoBody(body(photo.dataUrl)));
        const second = await readers.read(body('data:image/png;base64,***'));
        assert.deepEqual(await stored(second), readPhotoBody(body('data:image/png;base64,***')));
        // One line for each of the two bodies: the second met a failing worker as well, so it was
        // offered to a new one and not quietly kept on the main thread.
        assert.equal(logged.length, 2, logged.join('\n'));
        assert.match(logged[0], /read on the main thread/);
      } finally {
        await readers.close();
      }
    });
  }

  // These lines run in a listener added after the real worker's own, so the real one handles each
  // message first. On 'read', setImmediate puts the exit off until the current turn is over.
  const stopsAt: [string, string][] = [
    ['when asked to store it', "if (message.kind === 'store') process.exit(3);"],
    ['as soon as it has read the body', "if (message.kind === 'read') setImmediate(() => process.exit(3));"],
  ];
  for (const [name, stop] of stopsAt) {
    it(`store a photo from the body's bytes when its worker stops ${name}`, async () => {
      // Each case gets its own file name: "when asked to store it" becomes
      // stops-when-asked-to-store-it.cjs.
      const script = join(folder, `stops-${name.replace(/\W+/g, '-')}.cjs`);
      writeFileSync(
        script,
        `require(${JSON.stringify(realWorker)});
         require('node:worker_threads').parentPort.on('message', (message) => { ${stop} });`,
      );
      const logged: string[] = [];
      const readers = new BodyReaders({ size: 1, script: pathToFileURL(script), log: (l) => logged.push(l) });
      try {
        const photo = largePng();
        const read = await readers.read(body(photo.dataUrl));
        // A refusal would pass through stored() without being stored, so this makes sure that
        // there is a PNG to store and that the fallback is really reached.
        assert.ok(read.photo && !isRefusal(read.photo) && read.photo.extension === 'png');
        assert.deepEqual(await stored(read), readPhotoBody(body(photo.dataUrl)));
        assert.equal(logged.length, 1, logged.join('\n'));
      } finally {
        await readers.close();
      }
    });
  }

  it('read a body that came in chunks of any size, over several blocks, as when it came whole', async () => {
    const readers = new BodyReaders({ size: 1 });
    try {
      const whole = body(largePng(400).dataUrl);
      // The picture has 480,000 bytes of noise. The check keeps the test honest if the block size
      // grows: a body within one block would never cross a boundary.
      assert.ok(whole.length > 2 * BLOCK_BYTES);
      for (const sizes of [[whole.length], [65_536], [1, 999, 70_001, BLOCK_BYTES + 3]]) {
        const reading = readers.begin();
        // The chunk is cut with sizes[i] and the step then adds that same size before i moves on,
        // so chunks meet without gap or overlap. For the last list they run 0 to 1, 1 to 1000,
        // 1000 to 71001; subarray clips the final one at the end.
        for (let at = 0, i = 0; at < whole.length; at += sizes[i++ % sizes.length])
          reading.add(whole.subarray(at, at + sizes[i % sizes.length]));
        assert.deepEqual(await stored(await reading.finish()), readPhotoBody(whole), String(sizes));
      }
    } finally {
      await readers.close();
    }
  });

  it('let a body go that will not be finished, taking no more of it and refusing to read it', async () => {
    const readers = new BodyReaders({ size: 1 });
    try {
      for (const whole of [body('data:image/gif;base64,R0lGODlh'), body(largePng().dataUrl)]) {
        const reading = readers.begin();
        reading.add(whole.subarray(0, 10));
        reading.abandon();
        // Chunks still coming off the socket after a refusal are dropped, not kept.
        reading.add(whole.subarray(10));
        // The async arrow turns an error thrown at once by finish() into a rejection, so the check
        // holds whichever way it fails.
        await assert.rejects(async () => reading.finish(), /already let go/);
      }
      // The same readers, with their single worker, must still read a whole body after two were
      // abandoned.
      const read = await readers.read(body(largePng().dataUrl));
      assert.deepEqual(await stored(read), readPhotoBody(body(largePng().dataUrl)));
    } finally {
      await readers.close();
    }
  });

  it("keep a held photo's bytes for its own store while other bodies come and go", async () => {
    // The worker keeps the photo but stops when asked to store it: the photo is then read again
    // from the blocks the main thread kept, which no body read meanwhile may have written over.
    const script = join(folder, 'stops-when-storing.cjs');
    writeFileSync(
      script,
      `require(${JSON.stringify(realWorker)});
       require('node:worker_threads').parentPort.on('message', (message) => {
         if (message.kind === 'store') process.exit(3);
       });`,
    );
    const readers = new BodyReaders({ size: 1, script: pathToFileURL(script) });
    try {
      // A different seed for each body gives different noise, so bytes written over by another
      // body would show in the comparison.
      const kept = body(largePng(300, 1).dataUrl);
      const read = await readers.read(kept);
      for (const seed of [2, 3]) {
        const other = await readers.read(body(largePng(300, seed).dataUrl));
        assert.ok(other.photo && !isRefusal(other.photo));
        // Discarding lets these bytes go while the first photo is still held, which is when a
        // mistaken reuse of its blocks could happen. The held photo is therefore stored last.
        other.photo.discard();
      }
      assert.deepEqual(await stored(read), readPhotoBody(kept));
    } finally {
      await readers.close();
    }
  });

  it('let go of a photo once, and refuse to store it after that', async () => {
    const readers = new BodyReaders({ size: 1 });
    try {
      const read = await readers.read(body(largePng().dataUrl));
      assert.ok(read.photo && !isRefusal(read.photo));
      read.photo.discard();
      // The second call must do nothing: an error here would fail the test.
      read.photo.discard();
      // The error has to be thrown at once, since assert.throws does not wait for a promise. If
      // the photo were missing or refused, nothing would be thrown and the check would fail.
      assert.throws(() => read.photo && !isRefusal(read.photo) && read.photo.store(folder), /already stored/);
    } finally {
      await readers.close();
    }
  });
});
