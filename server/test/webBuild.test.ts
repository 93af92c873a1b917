/*
 * Writes a small web build to a temporary folder, finishes it with the service worker and
 * compression steps, and lets a test server send it. The tests request files with different
 * Accept-Encoding headers and check caching, encoding and content against the files on disk. The
 * last test reads the folder itself, comparing the worker's precache list with the files written.
 * One build and one server serve all the tests, which change neither.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { SERVICE_WORKER_FILE, writePrecompressed, writeServiceWorker } from '../../scripts/webAssets.mjs';
import OWN_PREFIXES from '../ownPrefixes.json';

import { startServer, type TestServer } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/entry-${HASH}.js`;
const STYLE = `_expo/static/css/map-${HASH}.css`;
const IMAGE = `assets/app/images/logo.${HASH}@2x.png`;
const FONT = `assets/fonts/Face.${HASH}.ttf`;
/** Text long and repetitive enough that both compressions shrink it. */
const scriptText = `console.log(${JSON.stringify('the app '.repeat(400))});\n`;

/** A small build as the export writes it, finished by the same steps as the real one. */
function writeFixtureBuild(dir: string): void {
  // The repeated contents leave something to gain from compression. The two bytes of tiny.json do
  // not, which makes it the case where no compressed copy is kept.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>Munchora</title><div id="root"></div>${'<!-- page -->'.repeat(50)}`,
    [SCRIPT]: scriptText,
    [STYLE]: `.map{color:red}\n`.repeat(60),
    [IMAGE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, ...new Array(300).fill(7)]),
    [FONT]: Buffer.alloc(4000, 1),
    'favicon.ico': Buffer.alloc(2000, 3),
    'manifest.webmanifest': JSON.stringify({ name: 'Munchora', icons: [] }),
    'tiny.json': '{}',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that shows the bytes and headers as sent, without fetch's own decoding. */
function rawGet(url: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((done, fail) => {
    // Undefined sends no Accept-Encoding header at all, which is a different case from asking for
    // "identity".
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      // This one catches a failure in the middle of the reply, the one below a request that never
      // got a reply. Without both, the promise could stay open.
      response.on('error', fail);
    }).on('error', fail);
  });
}

/**
 * Undoes the encoding named in the reply's header, so the result can be compared with the original
 * file whichever copy was sent.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  return reply.body;
}

describe('the web build as the server sends it', () => {
  let webDir: string;
  let t: TestServer;

  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'munchora-web-build-'));
    writeFixtureBuild(webDir);
    // The worker is written before the compression, so that it gets compressed copies itself and
    // finds none in the folder when it lists the files to precache.
    await writeServiceWorker(webDir, OWN_PREFIXES);
    await writePrecompressed(webDir);
    t = await startServer({ webDir });
  });

  after(async () => {
    // t is still unset if a step before startServer failed, and the folder should be removed even
    // then.
    await t?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // 365 days of 86,400 seconds make 31,536,000; "immutable" tells the browser not to ask again
  // within that time.
  const A_YEAR = 'public, max-age=31536000, immutable';

  it('keeps hashed files for a year and asks again for every other name', async () => {
    // The build has no file for /restaurants/12. It is a page address inside the app, answered
    // with index.html and therefore cached like it.
    const cases: [path: string, cacheControl: string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/restaurants/12', 'no-cache'],
      [`/${SERVICE_WORKER_FILE}`, 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      [`/${SCRIPT}`, A_YEAR],
      [`/${STYLE}`, A_YEAR],
      [`/${IMAGE}`, A_YEAR],
      [`/${FONT}`, A_YEAR],
    ];
    for (const [path, cacheControl] of cases) {
      // The compressed copies are separate files, so the rule is checked for them as well as for
      // the original.
      for (const acceptEncoding of [undefined, 'br', 'gzip']) {
        const reply = await rawGet(t.url + path, acceptEncoding);
        assert.equal(reply.status, 200, path);
        assert.equal(reply.headers['cache-control'], cacheControl, `${path} (${acceptEncoding ?? 'plain'})`);
      }
    }
  });

  it('sends the compressed copy the browser takes, and the original to one that takes none', async () => {
    // The last value is the Content-Encoding expected, with undefined for a reply sent as it is.
    // In the first case br is chosen although the browser names it last.
    const cases: [path: string, acceptEncoding: string | undefined, encoding: string | undefined][] = [
      [`/${SCRIPT}`, 'gzip, deflate, br', 'br'],
      [`/${SCRIPT}`, 'gzip, deflate', 'gzip'],
      [`/${SCRIPT}`, undefined, undefined],
      [`/${SCRIPT}`, 'identity', undefined],
      [`/${STYLE}`, 'br', 'br'],
      [`/${FONT}`, 'gzip', 'gzip'],
      ['/', 'br', 'br'],
      ['/restaurants/12', 'gzip', 'gzip'],
      [`/${SERVICE_WORKER_FILE}`, 'br', 'br'],
      // Images are not compressed again, and a copy that would not be smaller is not kept.
      [`/${IMAGE}`, 'br, gzip', undefined],
      ['/tiny.json', 'br, gzip', undefined],
    ];
    for (const [path, acceptEncoding, encoding] of cases) {
      const label = `${path} for ${acceptEncoding ?? 'no Accept-Encoding'}`;
      const reply = await rawGet(t.url + path, acceptEncoding);
      assert.equal(reply.status, 200, label);
      assert.equal(reply.headers['content-encoding'], encoding, label);
      // Expected on uncompressed replies too, so that a shared cache does not hand one browser's
      // copy to another that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding', label);
      // The length is that of the bytes sent, so for a compressed copy it is the compressed size.
      assert.equal(Number(reply.headers['content-length']), reply.body.length, label);
      const file = path === '/' || path === '/restaurants/12' ? 'index.html' : path.slice(1);
      assert.deepEqual(decoded(reply), readFileSync(join(webDir, file)), label);
      if (path === `/${SCRIPT}`) assert.match(String(reply.headers['content-type']), /javascript/, label);
    }
  });

  it('has the worker precache every file of the build once, and no compressed copy', async () => {
    const worker = readFileSync(join(webDir, SERVICE_WORKER_FILE), 'utf8');
    // Collected in a list and not a set, so a file named twice makes the list longer and fails the
    // comparison.
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    assert.deepEqual(
      precached,
      [STYLE, SCRIPT, FONT, IMAGE, 'favicon.ico', 'index.html', 'manifest.webmanifest', 'tiny.json'].sort(),
    );
    // Shows that compressed copies were there to be left out; without them, their absence from the
    // list would prove nothing.
    assert.ok(existsSync(join(webDir, `${SCRIPT}.br`)) && existsSync(join(webDir, `${SCRIPT}.gz`)));
    assert.ok(!existsSync(join(webDir, `${IMAGE}.br`)) && !existsSync(join(webDir, 'tiny.json.gz')));
  });
});
