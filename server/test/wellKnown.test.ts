/*
 * Checks the two link files over HTTP and the settings behind them by calling the parser directly.
 * One server gets a team id and two fingerprints, the other gets neither, so each route is seen
 * both answering and refusing. Both servers start once, before the first request test, and are
 * closed after the last. The tests only read from them, so they don't depend on each other's
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import appIdentity from '../../appIdentity.json';
import { parseSettings, SettingsError } from '../settings';

import { startServer, type TestServer } from './helpers';

const TEAM = 'AB12CD34EF';
/**
 * Thirty-two two-digit pairs: 0, 7 and 14 give "00:07:0E", and the last, 31 * 7 = 217, gives "D9".
 * No value passes 255, so each stays at two digits.
 */
const RELEASE = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');
/**
 * Has the same shape as RELEASE but another value, so a swapped or dropped entry in the list
 * shows.
 */
const UPLOAD = Array.from({ length: 32 }, () => 'FA').join(':');

/**
 * Hands back the body as text, so a test can check the status and type before it tries to parse
 * JSON.
 */
async function fetchFile(t: TestServer, path: string) {
  const response = await fetch(t.url + path);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

describe('the link files of the event web host', () => {
  let signed: TestServer;
  let unsigned: TestServer;
  before(async () => {
    signed = await startServer({ appleTeamId: TEAM, androidCertFingerprints: [RELEASE, UPLOAD] });
    unsigned = await startServer();
  });
  after(async () => {
    await signed.close();
    await unsigned.close();
  });

  it("name the iOS app by its team and bundle id, for every path the app's links open", async () => {
    const file = await fetchFile(signed, '/.well-known/apple-app-site-association');
    assert.equal(file.status, 200);
    assert.match(file.type, /^application\/json/);
    const [details] = JSON.parse(file.text).applinks.details;
    assert.deepEqual(details.appIDs, [`${TEAM}.${appIdentity.iosBundleIdentifier}`]);
    const components = details.components.map((component: { '/': string }) => component['/']);
    for (const path of appIdentity.appLinkPaths) {
      assert.ok(components.includes(path) && components.includes(`${path}/*`), `${path} is not claimed`);
    }
    // The older list must match the components entry for entry, in the same order.
    assert.deepEqual(details.paths, components);
  });

  it('name the Android package and each signing fingerprint', async () => {
    const file = await fetchFile(signed, '/.well-known/assetlinks.json');
    assert.equal(file.status, 200);
    assert.match(file.type, /^application\/json/);
    // Compares the whole array, so an extra statement or a changed fingerprint order fails too.
    assert.deepEqual(JSON.parse(file.text), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appIdentity.androidPackage,
          sha256_cert_fingerprints: [RELEASE, UPLOAD],
        },
      },
    ]);
  });

  for (const [path, setting] of [
    ['/.well-known/apple-app-site-association', /APPLE_TEAM_ID/],
    ['/.well-known/assetlinks.json', /ANDROID_CERT_FINGERPRINTS/],
  ] as const) {
    it(`say what to set, instead of the app's page, when ${path} has no signing identity`, async () => {
      const file = await fetchFile(unsigned, path);
      assert.equal(file.status, 404);
      // Parsing comes first: the app's HTML page would throw here.
      assert.match(JSON.parse(file.text).message, setting);
    });
  }

  it('keep every other hidden path hidden', async () => {
    // The last path begins with a served one, which shows that the exception is for exact paths
    // and not for prefixes.
    for (const path of ['/.well-known/security.txt', '/.env', '/.well-known/assetlinks.json/.git']) {
      assert.equal((await fetchFile(signed, path)).status, 404, path);
    }
  });
});

describe('the signing identity settings', () => {
  it('read the team id and the fingerprints from the flags or the environment', () => {
    // The space after the comma must not end up in the second fingerprint.
    const fromFlags = parseSettings(
      ['--apple-team-id', TEAM, '--android-cert-fingerprints', `${RELEASE}, ${UPLOAD}`],
      {},
    );
    assert.equal(fromFlags.appleTeamId, TEAM);
    assert.deepEqual(fromFlags.androidCertFingerprints, [RELEASE, UPLOAD]);
    // keytool prints upper case; a fingerprint pasted in lower case names the same certificate.
    const fromEnv = parseSettings([], {
      APPLE_TEAM_ID: TEAM,
      ANDROID_CERT_FINGERPRINTS: RELEASE.toLowerCase(),
    });
    assert.equal(fromEnv.appleTeamId, TEAM);
    assert.deepEqual(fromEnv.androidCertFingerprints, [RELEASE]);
    // Unset means an empty list, not null: the asset links route decides by its length.
    assert.deepEqual(parseSettings([], {}).androidCertFingerprints, []);
  });

  // In turn: lower case, eight characters instead of ten, three pairs instead of 32, and a good
  // fingerprint followed by a prefixed one, which refuses the whole list.
  for (const [args, message] of [
    [['--apple-team-id', 'ab12cd34ef'], /--apple-team-id must be/],
    [['--apple-team-id', 'AB12CD34'], /--apple-team-id must be/],
    [['--android-cert-fingerprints', 'AB:CD:EF'], /"AB:CD:EF" is not one/],
    [['--android-cert-fingerprints', `${RELEASE},SHA1:${UPLOAD}`], /is not one/],
  ] as const) {
    it(`refuse ${args.join(' ')}`, () => {
      assert.throws(
        () => parseSettings([...args], {}),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }
});
