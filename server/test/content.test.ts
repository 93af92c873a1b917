/*
 * Checks what the server gives out to read: the content records, their images, map tiles, menus
 * and pages, the built web app, and the caching and cross-origin headers. The first suite shares
 * one server and a snapshot of "/all" taken at the start. Later tests compare against that
 * snapshot, so a change to the favourite counts must be undone or allowed for. The suites after it
 * start servers with other settings. Small helpers check PNG files, look for record fields and
 * send requests that fetch cannot make.
 */
import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { crc32 } from '../images/png';
import type { Settings } from '../settings';

import { type Json, signUp, startServer, type TestServer } from './helpers';

/** Checks that a PNG file is well formed: signature, chunk CRCs, and pixel data of the right size. */
function assertValidPng(bytes: Buffer): void {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, which is 12 bytes around
  // the data. The 13 data bytes of IHDR, for example, move the offset from 8 to 33.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    // The CRC covers the type and the data but not the length, so the range starts 4 bytes into
    // the chunk.
    assert.equal(
      bytes.readUInt32BE(offset + 8 + length),
      crc32(bytes, offset + 4, offset + 8 + length),
      `CRC of ${type}`,
    );
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Eight bits per channel and colour type 2 mean three bytes per pixel, without a palette or
      // alpha. The size check at the end depends on this.
      assert.deepEqual([...data.subarray(8, 13)], [8, 2, 0, 0, 0]);
    }
    // The compressed pixel data may be split over several chunks and forms one stream, so the
    // parts are joined before inflating.
    if (type === 'IDAT') idat.push(data);
    if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  assert.ok(ended && width > 0 && height > 0);
  // Each row starts with one filter byte, followed by three bytes per pixel. A 256 x 256 image
  // therefore inflates to 256 * (1 + 768) = 196,864 bytes.
  assert.equal(inflateSync(Buffer.concat(idat)).length, height * (1 + width * 3));
}

/**
 * The fields a record of each kind must have. Only their presence is checked, so null is accepted
 * and a field not listed here goes unnoticed.
 */
const RECORD_FIELDS: Record<string, string[]> = {
  restaurant: [
    'id',
    'name',
    'image_url',
    'locations',
    'items',
    'foodItems',
    'beverageItemsByType',
    'restaurantItemTypeIds',
    'has_vegetarian_option',
    'has_vegan_option',
    'has_gluten_free_option',
    'has_takeout',
    'has_delivery',
    'has_outdoor_seating',
    'is_pet_friendly',
    'available_via_uber_eats',
    'available_via_doordash',
    'favorites_count',
    'favorite_items_count',
    'menu',
    'phone',
    'website_url',
    'hours',
  ],
  location: ['id', 'name', 'address1', 'address2', 'neighborhood', 'city', 'location_lat', 'location_lng'],
  item: ['id', 'name', 'image_url', 'description', 'type'],
  itemType: ['id', 'name', 'icon_family', 'icon', 'heading'],
  task: [
    'id',
    'type',
    'name',
    'description',
    'image_url',
    'points',
    'beverage_name',
    'locations',
    'time_start',
    'time_end',
    'requires_photo_upload',
    'limit_period',
    'map_use_icon_as_marker',
    'map_icon_family',
    'map_icon_name',
    'map_icon_color',
    'map_location_category',
  ],
  contest: ['id', 'name', 'image_url', 'entry_close_date', 'description', 'terms'],
  sponsor: ['id', 'name', 'heading', 'image_url', 'url', 'body', 'show_on_restaurant_detail'],
  staticScreen: ['key', 'title', 'body'],
  faq: ['question', 'answer'],
};

/** fetch() will not send a Host header of our choosing; node:http will. */
/** A GET that hands back the bytes as sent, without decompressing them. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Settles once the body has ended, so the buffer is complete. An HTTP error status or a 304
    // resolves like any other reply and is left to the caller; only a failed connection rejects.
    const request = httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
  });
}

function getWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in the URL, whatever the Host header says, so the two can
    // differ on purpose.
    const request = httpGet(url, { headers: { Host: host } }, (response) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
  });
}

function assertFields(kind: string, record: Json): void {
  // The message names the record by id, or by key for the static screens. An FAQ has neither, so
  // that part stays empty.
  for (const field of RECORD_FIELDS[kind])
    assert.ok(field in record, `${kind} ${record.id ?? record.key ?? ''} lacks ${field}`);
}

/** Every string in a reply that looks like a URL of the server's own files. */
function ownUrls(value: unknown, found: string[] = []): string[] {
  // Picks strings by their path and not by their host. A URL with the right path on a wrong origin
  // is still collected, and the test that checks origins can then fail on it.
  if (typeof value === 'string' && /^https?:\/\//.test(value) && /\/(images|menus|pages)\//.test(value))
    found.push(value);
  else if (Array.isArray(value)) value.forEach((v) => ownUrls(v, found));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => ownUrls(v, found));
  // The recursive calls add to the same array, so the outermost call returns everything found at
  // any depth.
  return found;
}

describe('content', () => {
  let t: TestServer;
  let all: Json;
  before(async () => {
    t = await startServer();
    // Kept as the baseline for the whole suite. It is not refreshed when favourites change the
    // counts on the server.
    all = (await t.get('/all')).body;
  });
  after(() => t.close());

  it('"/all" carries the eight parts, each the same as its own endpoint', async () => {
    assert.deepEqual(Object.keys(all).sort(), [
      'appconfig',
      'contests',
      'faqs',
      'restaurantItemTypes',
      'restaurants',
      'sponsors',
      'staticScreens',
      'tasks',
    ]);
    const endpoints: [string, string][] = [
      ['/appconfig', 'appconfig'],
      ['/contests', 'contests'],
      ['/restaurants', 'restaurants'],
      ['/restaurant-item-types', 'restaurantItemTypes'],
      ['/static-screens', 'staticScreens'],
      ['/tasks', 'tasks'],
      ['/sponsors', 'sponsors'],
      ['/faqs', 'faqs'],
    ];
    for (const [path, part] of endpoints) {
      const reply = await t.get(path);
      assert.equal(reply.status, 200, path);
      // Compared with the snapshot, so this holds only while the counts are as they were at the
      // start. The tests that add favourites come later.
      assert.deepEqual(reply.body, all[part], path);
    }
  });

  it('gives every record the fields the app reads', () => {
    for (const r of all.restaurants) {
      assertFields('restaurant', r);
      r.locations.forEach((l: Json) => assertFields('location', l));
      [...r.items, ...r.foodItems].forEach((i: Json) => assertFields('item', i));
      // Beverages come grouped by type. The heading is checked on the group itself, because it is
      // shown above the items.
      for (const group of r.beverageItemsByType) {
        assert.ok(group.type.id && group.type.heading);
        group.items.forEach((i: Json) => assertFields('item', i));
      }
    }
    all.restaurantItemTypes.forEach((t: Json) => assertFields('itemType', t));
    all.tasks.forEach((task: Json) => assertFields('task', task));
    all.contests.forEach((c: Json) => assertFields('contest', c));
    // Sponsors are an object with two lists, unlike the other kinds of record, so the lists are
    // joined before the check.
    [...all.sponsors.presenting_sponsors, ...all.sponsors.additional_sponsors].forEach((s: Json) =>
      assertFields('sponsor', s),
    );
    all.staticScreens.forEach((s: Json) => assertFields('staticScreen', s));
    all.faqs.forEach((f: Json) => assertFields('faq', f));
  });

  it('points only at its own origin for its files, and serves each of them', async () => {
    const urls = ownUrls(all);
    // Guards the loops below: if the search found nothing, they would pass without checking
    // anything.
    assert.ok(urls.length > 150);
    for (const url of urls) assert.ok(url.startsWith(`${t.url}/`), url);
    const images = urls.filter((u) => u.includes('/images/'));
    // The origin is checked on every URL found, but only the first 40 images are fetched and
    // examined, to bound the work.
    for (const url of images.slice(0, 40)) {
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assertValidPng(Buffer.from(await response.arrayBuffer()));
    }
    assert.equal((await fetch(`${t.url}/images/restaurants/999.png`)).status, 404);
  });

  describe('map tiles', () => {
    it('draws a cacheable 256 x 256 PNG for each tile of the world', async () => {
      // Zoom z has 2^z tiles along each side. The cases are the single tile of zoom 0, one in the
      // middle, and the last corner of zoom 19, where 2^19 - 1 = 524,287.
      for (const path of ['/tiles/0/0/0.png', '/tiles/13/2101/3045.png', '/tiles/19/524287/524287.png']) {
        const response = await fetch(t.url + path);
        assert.equal(response.status, 200, path);
        assert.equal(response.headers.get('content-type'), 'image/png');
        assert.match(response.headers.get('cache-control') ?? '', /public, max-age=\d+/);
        const png = Buffer.from(await response.arrayBuffer());
        assertValidPng(png);
        // The width starts at byte 16, after the 8-byte signature and the length and type of the
        // first chunk. The height follows at byte 20.
        assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [256, 256]);
      }
    });

    // The edge cases lie one step outside. Zoom 2 has x from 0 to 3, so 4 is the first too many,
    // and zoom 0 has the single tile 0/0, so y = 1 is already outside.
    const missing = [
      ['a zoom past the deepest', '/tiles/20/0/0.png'],
      ['x past the edge of the world', '/tiles/2/4/0.png'],
      ['y past the edge of the world', '/tiles/0/0/1.png'],
      ['a negative x', '/tiles/3/-1/0.png'],
      ['a fraction', '/tiles/3/1.5/0.png'],
      ['no .png', '/tiles/3/1/0'],
      ['another extension', '/tiles/3/1/0.jpg'],
      ['a word for the zoom', '/tiles/z/1/0.png'],
      ['a missing part', '/tiles/3/1'],
      ['a huge number', '/tiles/3/99999999999999999999/0.png'],
    ];
    for (const [name, path] of missing) {
      it(`answers 404 for ${name}`, async () => {
        assert.equal((await fetch(t.url + path)).status, 404, path);
      });
    }
  });

  it('writes image URLs on its own origin, whatever Host header a client sends', async () => {
    // The last value contains a quote and markup, so copying it into the reply could also spoil
    // the text around it. For all three the URL must begin with the server's own address.
    for (const host of [`localhost:${new URL(t.url).port}`, 'evil.example', 'evil.example/"><script>']) {
      const sponsors = JSON.parse(await getWithHost(`${t.url}/api/v2/sponsors`, host));
      assert.ok(sponsors.presenting_sponsors[0].image_url.startsWith(`${t.url}/images/`), host);
    }
  });

  describe('prepared replies', () => {
    // Asks for an uncompressed reply unless a test passes its own Accept-Encoding, which replaces
    // this default.
    const get = (path: string, headers: Record<string, string> = {}) =>
      fetch(`${t.url}/api/v2${path}`, { headers: { 'Accept-Encoding': 'identity', ...headers } });

    it('send a strong ETag, compressed bodies, and 304 for If-None-Match', async () => {
      const paths = ['/all', '/restaurants', '/tasks', '/appconfig', '/contests', '/sponsors', '/faqs'];
      for (const path of paths) {
        const plain = await get(path);
        const tag = plain.headers.get('etag');
        // The pattern has no W/ in front, so a weak tag fails.
        assert.match(tag ?? '', /^"[\w-]+"$/, path);
        const text = await plain.text();
        assert.deepEqual(JSON.parse(text), (await t.get(path)).body);

        for (const [encoding, decode] of [
          ['gzip', gunzipSync],
          ['br', brotliDecompressSync],
        ] as const) {
          // Fetched without decompression, because the test has to unpack the bytes itself and
          // compare the result with the plain text.
          const packed = await rawGet(`${t.url}/api/v2${path}`, { 'Accept-Encoding': encoding });
          assert.equal(packed.headers['content-encoding'], encoding);
          assert.equal(decode(packed.body).toString('utf8'), text, `${path} ${encoding}`);
          // The body depends on Accept-Encoding, and Vary tells caches to keep the forms apart.
          assert.match(String(packed.headers.vary), /Accept-Encoding/);
          // Sends back the tag that came with this very encoding, so the check holds whether or
          // not the encodings share one tag.
          const again = await rawGet(`${t.url}/api/v2${path}`, {
            'Accept-Encoding': encoding,
            'If-None-Match': String(packed.headers.etag),
          });
          assert.deepEqual([again.status, again.body.length], [304, 0], `${path} ${encoding}`);
        }
        // The header may list several tags. The matching one stands second here, so comparing the
        // header as a whole or looking only at the first would miss it.
        const revalidated = await get(path, { 'If-None-Match': `"other", ${tag}` });
        assert.equal(revalidated.status, 304);
        assert.equal(revalidated.headers.get('etag'), tag);
        assert.equal((await get(path, { 'If-None-Match': '"other"' })).status, 200);
      }
    });

    it('are built again when a favourite changes the counts they carry', async () => {
      const { token } = await signUp(t);
      const before = await get('/all');
      const restaurant = all.restaurants[0];
      await t.post('/favorites/add', { type: 'restaurant', id: restaurant.id }, token);
      // The old tag must no longer match. A reply still prepared from before the favourite would
      // come back as 304.
      const after = await get('/all', { 'If-None-Match': before.headers.get('etag')! });
      assert.equal(after.status, 200);
      assert.notEqual(after.headers.get('etag'), before.headers.get('etag'));
      const counted = (await after.json()) as Json;
      assert.equal(counted.restaurants[0].favorites_count, restaurant.favorites_count + 1);
      // Deleting the account takes its favourite along, which brings the count back to the
      // snapshot's value. Later tests that compare with the snapshot rely on this.
      await t.post('/auth/delete', null, token);
      const gone = (await (await get('/restaurants')).json()) as Json;
      assert.equal(gone[0].favorites_count, restaurant.favorites_count);
    });
  });

  it('serves the menus and the contest rules page it links to', async () => {
    const withMenu = all.restaurants.find((r: Json) => r.menu);
    const menu = await fetch(withMenu.menu);
    assert.equal(menu.status, 200);
    const html = await menu.text();
    // The page is HTML with apostrophes written as &#39;, so the name needs the same change before
    // it can be found.
    assert.ok(html.includes(withMenu.foodItems[0].name.replace(/'/g, '&#39;')));
    // A contest's terms are either a link or the text itself, so the test looks for one that holds
    // a link.
    const linked = all.contests.find((c: Json) => /^https?:\/\//.test(c.terms));
    assert.ok(linked, 'one contest links its terms');
    assert.equal((await fetch(linked.terms)).status, 200);
    assert.equal((await fetch(`${t.url}/pages/nothing-here`)).status, 404);
    assert.equal((await fetch(`${t.url}/menus/abc`)).status, 404);
  });

  it('counts favourites on the restaurant records', async () => {
    const { token } = await signUp(t);
    const restaurant = all.restaurants.find((r: Json) => r.items.length > 1);
    await t.post('/favorites/add', { type: 'restaurant', id: restaurant.id }, token);
    // Favourite items are counted apart from the favourite restaurant. One restaurant and two of
    // its items raise the first count by 1 and the second by 2.
    await t.post('/favorites/add', { type: 'restaurant_item', id: restaurant.items[0].id }, token);
    await t.post('/favorites/add', { type: 'restaurant_item', id: restaurant.items[1].id }, token);
    const after = (await t.get('/restaurants')).body.find((r: Json) => r.id === restaurant.id);
    assert.equal(after.favorites_count, restaurant.favorites_count + 1);
    assert.equal(after.favorite_items_count, restaurant.favorite_items_count + 2);
    await t.post('/favorites/remove', { type: 'restaurant_item', id: restaurant.items[0].id }, token);
    // Read from "/all" this time, while the counts above came from "/restaurants". Both replies
    // have to follow a change, and removing one item leaves the item count at +1.
    const removed = (await t.get('/all')).body.restaurants.find((r: Json) => r.id === restaurant.id);
    assert.equal(removed.favorite_items_count, restaurant.favorite_items_count + 1);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const reply = await t.get('/no-such-thing');
    assert.equal(reply.status, 404);
    assert.deepEqual(reply.body, { message: 'Not Found' });
    assert.equal((await t.post('/no-such-thing', {})).status, 404);
  });
});

describe('serving the web app', () => {
  it('explains how to build it when the build is missing, and the API still answers', async () => {
    const t = await startServer();
    try {
      const page = await fetch(`${t.url}/`);
      // The missing build is answered with a normal page and status 200, so a browser shows the
      // instructions instead of an error.
      assert.equal(page.status, 200);
      const text = await page.text();
      assert.ok(text.includes('npm run build:web') && text.includes('npm start'));
      assert.equal((await t.get('/faqs')).status, 200);
    } finally {
      await t.close();
    }
  });

  it('serves the build at "/", its files, and the app for paths of its own', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'munchora-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Munchora</title><div id="root"></div>');
    writeFileSync(join(webDir, 'app.js'), 'console.log("app")');
    const t = await startServer({ webDir });
    try {
      assert.ok((await (await fetch(`${t.url}/`)).text()).includes('id="root"'));
      const script = await fetch(`${t.url}/app.js`);
      assert.equal(script.status, 200);
      assert.match(script.headers.get('content-type') ?? '', /javascript/);
      // No such file exists in the build, so the server sends the start page and leaves the path
      // to the app's own navigation.
      assert.ok((await (await fetch(`${t.url}/restaurants/12`)).text()).includes('id="root"'));
      // Paths under the API, the images and the tiles are left out of that fallback. Otherwise a
      // caller would get an HTML page with status 200 where data or a picture is missing.
      assert.equal((await fetch(`${t.url}/api/v2/nope`)).status, 404);
      assert.equal((await fetch(`${t.url}/images/nope.png`)).status, 404);
      assert.equal((await fetch(`${t.url}/tiles/20/0/0.png`)).status, 404);
    } finally {
      await t.close();
      // Removed after the server has closed, as it serves its files from this folder.
      rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('refuses hidden files and folders, however the path is written', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'munchora-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    // The hidden files really exist and hold recognisable text, so a 404 shows a refusal and not
    // just an absent file.
    writeFileSync(join(webDir, '.hidden'), 'secret');
    mkdirSync(join(webDir, '.git'));
    writeFileSync(join(webDir, '.git', 'config'), '[core]');
    const t = await startServer({ webDir });
    try {
      // Covers a file, a file in a hidden folder, the dot written as %2e, the folder itself, and
      // two names that do not exist.
      for (const path of [
        '/.hidden',
        '/.git/config',
        '/%2egit/config',
        '/.git/',
        '/assets/.env',
        '/.nothing-here',
      ]) {
        const response = await fetch(t.url + path);
        assert.equal(response.status, 404, path);
        const text = await response.text();
        // The start page is excluded too. Unknown paths normally receive it, so names with a
        // leading dot must be turned away before that fallback.
        assert.ok(!text.includes('secret') && !text.includes('[core]') && !text.includes('id="root"'), path);
      }
    } finally {
      await t.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('the origin of image addresses', () => {
  // Each case holds a label, the settings, the origin to call and the origin expected in the
  // reply. The origins are functions because the port is known only after the server has started.
  const servers: [string, Partial<Settings>, (port: string) => string, (port: string) => string][] = [
    [
      '--public-url',
      { publicUrl: 'https://events.example' },
      (port) => `http://127.0.0.1:${port}`,
      () => 'https://events.example',
    ],
    [
      'every address',
      { host: '0.0.0.0' },
      (port) => `http://127.0.0.1:${port}`,
      (port) => `http://127.0.0.1:${port}`,
    ],
  ];
  for (const [name, settings, requestOrigin, expected] of servers) {
    it(`come from ${name}, not from the Host header`, async () => {
      const t = await startServer(settings);
      try {
        const port = new URL(t.url).port;
        const text = await getWithHost(`${requestOrigin(port)}/api/v2/sponsors`, 'evil.example');
        const sponsors = JSON.parse(text);
        assert.ok(
          sponsors.presenting_sponsors[0].image_url.startsWith(`${expected(port)}/images/`),
          text.slice(0, 200),
        );
      } finally {
        await t.close();
      }
    });
  }
});

describe('cross-origin calls from local development pages', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  // Any port on the local machine is let in, by name or by loopback address and with either
  // scheme. A name that merely begins with "localhost" and an address on the local network are
  // not. The text 'null' is what browsers send for pages without an origin of their own.
  const origins: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://localhost', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example:8081', false],
    ['http://192.168.1.20:8081', false],
    ['null', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'lets in' : 'keeps out'} ${origin}`, async () => {
      // A browser sends this OPTIONS request by itself before a call with an Authorization header.
      // It carries no token, so it has to be answered without one.
      const preflight = await fetch(`${t.url}/api/v2/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      const simple = await fetch(`${t.url}/api/v2/faqs`, { headers: { Origin: origin } });
      // The request is served for a refused origin as well. Keeping the page from reading the
      // reply is up to the browser, which looks for the header checked below.
      assert.equal(simple.status, 200);
      if (allowed) {
        assert.equal(preflight.status, 204);
        // The reply repeats the caller's exact origin and not a wildcard.
        assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
        assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
        assert.equal(simple.headers.get('access-control-allow-origin'), origin);
        // Page scripts can read ETag on a cross-origin reply only if this header names it.
        assert.match(simple.headers.get('access-control-expose-headers') ?? '', /ETag/);
      } else {
        assert.equal(preflight.headers.get('access-control-allow-origin'), null);
        assert.equal(simple.headers.get('access-control-allow-origin'), null);
      }
      // Expected for refused origins too. The headers differ by Origin, and without Vary a cache
      // could hand one origin's reply to another.
      assert.match(simple.headers.get('vary') ?? '', /Origin/);
    });
  }

  it('sends no CORS headers outside development', async () => {
    // Uses an origin that is let in above, so the setting alone accounts for the missing header.
    const production = await startServer({ developmentCors: false });
    try {
      const reply = await fetch(`${production.url}/api/v2/faqs`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
    } finally {
      await production.close();
    }
  });
});
