/*
 * Sends JSON bodies nested far past, just past and exactly at the allowed depth to a running test
 * server, and checks which ones it refuses. The bodies are put together as text and posted
 * unchanged, so the nested values are never built as objects here. The cases share one server and
 * its log, and the last test counts the reports that the earlier ones left behind, so it has to
 * run after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshEmail, signUp, startServer, type TestServer } from './helpers';

const PASSWORD = '6a1f0c2e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';
const TOO_DEEP = 'The request body may not nest lists and records more than 64 deep.';

/** `depth` lists and records around `inner`, taking turns as `pattern` says ("[" or "{"). */
function nested(depth: number, pattern: string, inner = '0'): string {
  // With depth 3 and the pattern "[{" the levels are list, record, list, and the result is
  // [{"k":[0]}].
  let open = '';
  let close = '';
  for (let level = 0; level < depth; level += 1) {
    const list = pattern[level % pattern.length] === '[';
    open += list ? '[' : '{"k":';
    // Each closer goes in front of the earlier ones, so the innermost level is closed first.
    close = (list ? ']' : '}') + close;
  }
  return open + inner + close;
}

/** A crash report whose context holds `value` (text of JSON): the body is two levels deeper. */
function crashReport(value: string, message = 'deep'): string {
  // The message is escaped as a JSON string, but the value is pasted in as it stands and must
  // already be valid JSON.
  return `{"name":"Error","message":${JSON.stringify(message)},"context":{"value":${value}}}`;
}

describe('deeply nested request bodies', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startServer();
    ({ token } = await signUp(t));
  });
  after(() => t.close());

  const postRaw = (path: string, body: string, bearer?: string) =>
    fetch(t.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      },
      body,
    });

  // Matches the heading of a logged error and the lines of a stack trace. The log is never emptied
  // between cases, so one server error also fails the cases after it.
  const serverErrors = () => t.logLines.filter((line) => /^Error on |^\s+at /.test(line));

  // Name, path, body and whether to sign in. The bodies are functions, so the long texts are built
  // only when their test runs: the check-in alone has 1.5 million lists of 2 characters and as
  // many records of 6, about 12 million characters.
  const refused: [string, string, () => string, boolean][] = [
    [
      'a crash report 400,000 lists deep',
      '/dev/crash-reports',
      () => crashReport(nested(400_000, '[')),
      false,
    ],
    [
      'a crash report 150,000 records deep',
      '/dev/crash-reports',
      () => crashReport(nested(150_000, '{')),
      false,
    ],
    [
      'a crash report of lists and records 200,000 deep',
      '/dev/crash-reports',
      () => crashReport(nested(200_000, '[{[')),
      false,
    ],
    ['a crash report one level too deep', '/dev/crash-reports', () => crashReport(nested(63, '[')), false],
    [
      // Its records' keys are quoted: a scan that took the message to run on would miss them all.
      'a crash report whose message ends in a backslash, then nests records too deep',
      '/dev/crash-reports',
      () => crashReport(nested(63, '{'), 'ends in \\'),
      false,
    ],
    [
      'a sign-up with a deep list in a field it does not read',
      '/api/v2/auth/register',
      () =>
        `{"email":"${freshEmail('deep')}","password":"${PASSWORD}","password_confirmation":"${PASSWORD}",` +
        `"extra":${nested(300_000, '[')}}`,
      false,
    ],
    [
      'a check-in 3,000,000 deep under its larger body limit',
      '/api/v2/tasks/check-in',
      () => `{"location_lat":0,"location_lng":0,"location_id":1,"extra":${nested(3_000_000, '[{')}}`,
      true,
    ],
  ];
  for (const [name, path, body, signedIn] of refused) {
    it(`refuses ${name} with 422, logging no server error`, async () => {
      const response = await postRaw(path, body(), signedIn ? token : undefined);
      assert.equal(response.status, 422);
      assert.deepEqual(((await response.json()) as { errors: unknown }).errors, { body: [TOO_DEEP] });
      assert.deepEqual(serverErrors(), []);
      assert.equal((await t.get('/appconfig')).status, 200, 'the server keeps serving');
    });
  }

  // 62 levels plus the body and its context make 64, the deepest allowed; 63 make 65 and are
  // refused above. Brackets inside a string must not count as levels.
  const taken: [string, string][] = [
    ['a crash report exactly as deep as allowed', crashReport(nested(62, '[{'))],
    ['a crash report whose message holds brackets', crashReport('1', '[[[[{{{{'.repeat(1000))],
    [
      'a crash report whose message holds escaped quotes before brackets',
      crashReport('1', '\\" [[[[ "\\\\" {{{{ '.repeat(500)),
    ],
  ];
  for (const [name, body] of taken) {
    it(`takes ${name}`, async () => {
      const response = await postRaw('/dev/crash-reports', body);
      assert.equal(response.status, 200, await response.text());
    });
  }

  it('keeps the reports it took, and none it refused', async () => {
    const response = await fetch(`${t.url}/dev/crash-reports`);
    assert.equal(response.status, 200);
    const reports = (await response.json()) as { message: string }[];
    // Holds only while nothing else posts reports to this server and none of the accepted ones is
    // dropped.
    assert.equal(reports.length, taken.length);
    assert.deepEqual(serverErrors(), []);
  });
});
