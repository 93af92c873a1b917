/*
 * Drives the account endpoints over HTTP against servers started by the test itself: registration,
 * sign-in with mailed codes, token refresh, deletion and rate limits. The first group shares one
 * server, so its tests use fresh addresses and put the shared clock back by exactly what they
 * moved it. Codes travel from a login-code request through the development outbox or `latestCode`
 * into `/auth/login`, which answers with a token. The outbox and rate-limit groups start a server
 * per test, because their settings or used-up quotas would disturb other tests, and close it in
 * `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshEmail, HOUR, type Json, latestCode, signUp, startServer, type TestServer } from './helpers';

/**
 * Sent as password and confirmation alike, so a refusal case that is about another field draws no
 * password error into the errors record, which is compared whole.
 */
const PASSWORD = '8c6a3f0e-51c2-4d4b-b7a1-0e5f2d9c4a11';

describe('accounts', () => {
  let t: TestServer;
  // The server starts before the nested groups run and lives until the last of them ends, so
  // database rows, mail and clock offsets carry over from test to test.
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  describe('register', () => {
    it('creates the account and answers with the user and a working token', async () => {
      const email = freshEmail();
      const reply = await t.post('/auth/register', {
        email,
        subscribe: true,
        subscribe_sponsors: true,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.token_type, 'Bearer');
      assert.equal(typeof reply.body.access_token, 'string');
      assert.ok(reply.body.expires_in > 0);
      // The id is set to 0 on both sides because it can't be known beforehand. The rank is copied
      // from the reply, so its value is left open, yet the strict comparison still needs the key
      // to be there. An additional key in the user, such as a password hash, would fail the test.
      assert.deepEqual(
        { ...reply.body.user, id: 0 },
        {
          id: 0,
          email,
          favorite_restaurant_ids: [],
          favorite_item_ids: [],
          checkin_count: 0,
          available_points: 0,
          rank: reply.body.user.rank,
        },
      );
      // Registration alone signs the user in: the token from its reply opens `/me` without a login
      // in between.
      const me = await t.get('/me', reply.body.access_token);
      assert.equal(me.status, 200);
      assert.equal(me.body.id, reply.body.user.id);
    });

    // Each row holds the end of a test name, the request body and the complete errors record.
    // Since records are compared whole, a row also proves that no second message appears: an
    // address with a NUL gets the message on invisible characters and not the one on malformed
    // addresses too. The row without a body shows that `subscribe` and `subscribe_sponsors` may be
    // left out. In the row of 33 two-octet letters the part before the @ has 33 characters but 66
    // octets in UTF-8, so the limit of 64 counts octets.
    const refusals: [string, unknown, Record<string, string[]>][] = [
      [
        'no body at all',
        undefined,
        {
          email: ['The email field is required.'],
          password: ['The password field is required.'],
          password_confirmation: ['The password confirmation field is required.'],
        },
      ],
      [
        'a malformed address',
        { email: 'not-an-address', password: PASSWORD, password_confirmation: PASSWORD },
        { email: ['The email must be a valid email address.'] },
      ],
      [
        'an address with a space',
        { email: 'a b@example.com', password: PASSWORD, password_confirmation: PASSWORD },
        { email: ['The email must be a valid email address.'] },
      ],
      [
        'a number for the address',
        { email: 42, password: PASSWORD, password_confirmation: PASSWORD },
        { email: ['The email must be a text.'] },
      ],
      [
        'passwords that differ',
        { email: 'x@example.com', password: PASSWORD, password_confirmation: 'something-else' },
        { password: ['The password confirmation does not match.'] },
      ],
      [
        'a text for subscribe',
        { email: 'y@example.com', subscribe: 'yes', password: PASSWORD, password_confirmation: PASSWORD },
        { subscribe: ['The subscribe must be true or false.'] },
      ],
      ...(
        [
          ['a zero-width space', 'r1\u200b@p.example'],
          ['a NUL', 'r1\u0000@p.example'],
          ['a BEL', 'r1\u0007@p.example'],
          ['a DEL', 'r1\u007f@p.example'],
          ['a right-to-left override', '\u202er1@p.example'],
          ['a soft hyphen', 'r\u00ad1@p.example'],
        ] as const
      ).map(([name, email]): [string, unknown, Record<string, string[]>] => [
        `an address with ${name}`,
        { email, password: PASSWORD, password_confirmation: PASSWORD },
        { email: ['The email may not contain control or invisible characters.'] },
      ]),
      [
        'a part before the @ of 65 characters',
        { email: `${'x'.repeat(65)}@example.com`, password: PASSWORD, password_confirmation: PASSWORD },
        { email: ['The part of the email before the @ may not be longer than 64 characters.'] },
      ],
      [
        'a part before the @ of 33 two-octet letters',
        { email: `${'é'.repeat(33)}@example.com`, password: PASSWORD, password_confirmation: PASSWORD },
        { email: ['The part of the email before the @ may not be longer than 64 characters.'] },
      ],
      [
        'an address of 255 characters',
        {
          email: `${'x'.repeat(64)}@${'d'.repeat(60)}.${'d'.repeat(58)}.${'d'.repeat(58)}.example.com`,
          password: PASSWORD,
          password_confirmation: PASSWORD,
        },
        { email: ['The email may not be longer than 254 characters.'] },
      ],
    ];
    // The loop runs while the tests are being declared, when `t` is still unset. Reading `t`
    // inside the callback is what makes this work, as `before` has run by then.
    for (const [name, body, expected] of refusals) {
      it(`answers 422 with an errors record for ${name}`, async () => {
        const reply = await t.post('/auth/register', body);
        assert.equal(reply.status, 422);
        assert.deepEqual(reply.body.errors, expected);
      });
    }

    // Uniqueness is checked on the trimmed, case-folded address, so the stored lower-case spelling
    // and an upper-case one with spaces around it meet in the same account.
    it('refuses an address in use, whatever its case and spacing', async () => {
      const { email } = await signUp(t);
      const reply = await t.post('/auth/register', {
        email: `  ${email.toUpperCase()} `,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body.errors, { email: ['That email is already in use.'] });
    });

    it('takes the longest address the limits allow', async () => {
      // The sum is 64 + 1 + 59 + 1 + 58 + 1 + 58 + 1 + 11 = 254. The refused row of 255 characters
      // differs by a single `d`, so the two tests pin the limit from both sides, and the 64
      // characters before the @ sit on their own limit as well.
      const email = `${'x'.repeat(64)}@${'d'.repeat(59)}.${'d'.repeat(58)}.${'d'.repeat(58)}.example.com`;
      assert.equal(email.length, 254);
      assert.equal((await signUp(t, email)).email, email);
    });

    it('keeps one account for the composed and the decomposed way of writing an address', async () => {
      const composed = `d\u00fc.${process.pid}@p.example`;
      const decomposed = `D\u0075\u0308.${process.pid}@p.example`;
      const first = await signUp(t, composed);
      const second = await t.post('/auth/register', {
        email: decomposed,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      assert.deepEqual(second.body.errors, { email: ['That email is already in use.'] });
      assert.deepEqual((await t.post('/auth/login-code', { email: decomposed })).body, { status: 'OK' });
      // The code was asked for under the decomposed spelling and is looked up under the composed
      // one, which works because mail goes to the address as stored.
      const code = await latestCode(t, composed);
      const login = await t.post('/auth/login', { email: decomposed, login_code: code });
      assert.equal(login.body.user.id, first.userId);
    });

    it('lets an account stored before these rules keep signing in, and prints its address escaped', async () => {
      const stored = `old\u200b\u001bc.${process.pid}@p.example`;
      // The row is written straight into the table because registration would refuse the
      // zero-width space and the escape character. The password hash is a filler that this test
      // never uses, as it signs in by code.
      t.server.ctx.db
        .prepare(
          'INSERT INTO users (email, password_hash, subscribe, subscribe_sponsors, created_at) VALUES (?, ?, 0, 0, 0)',
        )
        .run(stored, 'scrypt$x$y');
      // Signing in must not apply the registration rule on invisible characters, or this account
      // would be locked out. Case and outer spaces are still levelled, as at registration.
      assert.deepEqual((await t.post('/auth/login-code', { email: ` ${stored.toUpperCase()} ` })).body, {
        status: 'OK',
      });
      const login = await t.post('/auth/login', { email: stored, login_code: await latestCode(t, stored) });
      assert.equal(login.status, 200);
      assert.equal(login.body.user.email, stored);
      const printed = t.logLines.find(
        (line) => line.startsWith('[mail]') && line.includes(`old\\u{200b}\\x1bc.${process.pid}`),
      );
      assert.ok(printed, 'the code is printed with the address escaped');
      // A raw escape character in the line would be acted on by a terminal showing the log,
      // instead of being displayed.
      assert.ok(!printed.includes('\u001b'));
    });

    it('takes a body sent with the JSON content type but empty as no body', async () => {
      // An empty text gets as far as validation and earns 422 like a missing body, while JSON that
      // breaks off midway fails in parsing and earns 400.
      const reply = await t.post('/auth/register', undefined, undefined, '');
      assert.equal(reply.status, 422);
      const broken = await t.post('/auth/register', undefined, undefined, '{"email": ');
      assert.equal(broken.status, 400);
    });
  });

  describe('sign-in with an e-mailed code', () => {
    it('e-mails a six-digit code that signs the user in once', async () => {
      const { email, userId } = await signUp(t);
      const asked = await t.post('/auth/login-code', { email });
      assert.deepEqual(asked.body, { status: 'OK' });
      const outbox: Json = await (
        await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`)
      ).json();
      // The query narrows the outbox to this address. A length of one also shows that signing up
      // put no mail there.
      assert.equal(outbox.length, 1);
      assert.equal(outbox[0].to, email);
      assert.match(outbox[0].code, /^\d{6}$/);
      assert.ok(outbox[0].text.includes(outbox[0].code));
      assert.ok(outbox[0].subject.length > 0);

      const login = await t.post('/auth/login', { email, login_code: outbox[0].code });
      assert.equal(login.status, 200);
      assert.equal(login.body.user.id, userId);
      assert.equal((await t.get('/me', login.body.access_token)).status, 200);

      // The first login used the code up, so the same code sent again fails although its 15
      // minutes are far from over.
      const again = await t.post('/auth/login', { email, login_code: outbox[0].code });
      assert.equal(again.status, 401);
    });

    it('accepts the code with spaces typed into it', async () => {
      const { email } = await signUp(t);
      await t.post('/auth/login-code', { email });
      const code = await latestCode(t, email);
      // A code such as 123456 is sent as ` 123 456 `, so spaces inside it have to be dropped as
      // well as those around it.
      const login = await t.post('/auth/login', {
        email,
        login_code: ` ${code.slice(0, 3)} ${code.slice(3)} `,
      });
      assert.equal(login.status, 200);
    });

    it('lists the outbox newest first, and a newer code replaces the older one', async () => {
      const { email } = await signUp(t);
      await t.post('/auth/login-code', { email });
      const first = await latestCode(t, email);
      await t.post('/auth/login-code', { email });
      const second = await latestCode(t, email);
      const outbox: Json = await (
        await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`)
      ).json();
      assert.deepEqual(
        outbox.map((m: { code: string }) => m.code),
        [second, first],
      );
      // Two codes can happen to be equal. The check is skipped then, because signing in with
      // `first` would succeed and use up `second` before the last line tries it.
      if (first !== second)
        assert.equal((await t.post('/auth/login', { email, login_code: first })).status, 401);
      assert.equal((await t.post('/auth/login', { email, login_code: second })).status, 200);
    });

    it('refuses a code sent as a number without using up a try', async () => {
      const { email } = await signUp(t);
      await t.post('/auth/login-code', { email });
      const code = await latestCode(t, email);
      // Six refusals are one more than the five wrong tries that void a code. If a number counted
      // as a try, the proper login after the loop would answer 401. Turning a code into a number
      // would also lose leading zeros: 012345 becomes 12345.
      for (let i = 0; i < 6; i++) {
        const reply = await t.post('/auth/login', { email, login_code: Number(code) });
        assert.equal(reply.status, 422);
        assert.deepEqual(reply.body.errors, { login_code: ['The login code must be a text.'] });
      }
      assert.equal((await t.post('/auth/login', { email, login_code: code })).status, 200);
    });

    it('lets a code lapse after 15 minutes', async () => {
      const { email } = await signUp(t);
      await t.post('/auth/login-code', { email });
      const code = await latestCode(t, email);
      // One millisecond past the 15 minutes, 900,001 ms in all, and the same amount is taken off
      // again below for the tests that follow.
      t.clock.advance(15 * 60_000 + 1);
      assert.equal((await t.post('/auth/login', { email, login_code: code })).status, 401);
      t.clock.advance(-(15 * 60_000 + 1));
    });

    it('voids the code after five wrong tries', async () => {
      const { email } = await signUp(t);
      await t.post('/auth/login-code', { email });
      const code = await latestCode(t, email);
      // The wrong code must differ from the real one, so 111111 steps in for the case where 000000
      // was drawn.
      const wrong = code === '000000' ? '111111' : '000000';
      // Four wrong tries leave the code usable and five void it. The second half therefore expects
      // 401 even for the correct code.
      for (let i = 0; i < 4; i++)
        assert.equal((await t.post('/auth/login', { email, login_code: wrong })).status, 401);
      assert.equal((await t.post('/auth/login', { email, login_code: code })).status, 200);

      await t.post('/auth/login-code', { email });
      const next = await latestCode(t, email);
      const wrongAgain = next === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++)
        assert.equal((await t.post('/auth/login', { email, login_code: wrongAgain })).status, 401);
      assert.equal((await t.post('/auth/login', { email, login_code: next })).status, 401);
    });

    it('answers an unknown address without sending mail, and a malformed one with 422', async () => {
      const email = freshEmail('nobody');
      // The reply names the missing account openly in its status, and the empty outbox below
      // confirms that nothing was mailed.
      assert.deepEqual((await t.post('/auth/login-code', { email })).body, { status: 'USER_NOT_FOUND' });
      const outbox: Json = await (
        await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`)
      ).json();
      assert.deepEqual(outbox, []);
      const malformed = await t.post('/auth/login-code', { email: 'nope' });
      assert.equal(malformed.status, 422);
      assert.deepEqual(malformed.body.errors, { email: ['The email must be a valid email address.'] });
      // A login for an unknown address gets the same 401 as a wrong code, whereas a login without
      // a code fails validation with 422 before that question arises.
      assert.equal((await t.post('/auth/login', { email, login_code: '123456' })).status, 401);
      assert.equal((await t.post('/auth/login', { email })).status, 422);
    });
  });

  describe('tokens', () => {
    it('refuses protected endpoints without a token or with a wrong one', async () => {
      assert.equal((await t.get('/me')).status, 401);
      assert.equal((await t.get('/me', 'not-a-token')).status, 401);
      assert.equal((await t.get('/me/activity', 'not-a-token')).status, 401);
      assert.equal((await t.post('/auth/delete', null, 'not-a-token')).status, 401);
    });

    it('refreshes to a new token; the old one works for the grace period, then stops', async () => {
      const { token, userId } = await signUp(t);
      const refreshed = await t.post('/auth/refresh', undefined, token);
      assert.equal(refreshed.status, 200);
      assert.notEqual(refreshed.body.access_token, token);
      assert.equal(refreshed.body.token_type, 'Bearer');
      assert.ok(refreshed.body.expires_in > 0);
      // A refresh hands back the token fields without the user, unlike registration and login.
      assert.equal(refreshed.body.user, undefined);

      assert.equal((await t.get('/me', token)).body.id, userId);
      // The extra millisecond carries the old token just past its grace period. From there on it
      // neither opens `/me` nor can be refreshed, while the new token goes on working.
      t.clock.advance(t.settings.tokenGraceSeconds * 1000 + 1);
      assert.equal((await t.get('/me', token)).status, 401);
      assert.equal((await t.post('/auth/refresh', undefined, token)).body.status, 'TOKEN_INVALID');
      assert.equal((await t.get('/me', refreshed.body.access_token)).body.id, userId);
      t.clock.advance(-(t.settings.tokenGraceSeconds * 1000 + 1));
    });

    it('answers a token refreshed again within the grace period with the token it was refreshed to', async () => {
      const { token, userId } = await signUp(t);
      const first = (await t.post('/auth/refresh', undefined, token)).body;
      t.clock.advance(10_000);
      for (let i = 0; i < 5; i++) {
        const again = await t.post('/auth/refresh', undefined, token);
        assert.equal(again.status, 200);
        assert.equal(again.body.access_token, first.access_token);
        // Ten seconds have passed, so the remaining life is ten seconds shorter. A repeated
        // refresh hands out the same token with its true remaining time and does not renew it,
        // which lets a client that lost the first reply ask again.
        assert.equal(again.body.expires_in, first.expires_in - 10);
      }
      // The newer token moves on; the old one, still in its grace period, follows it.
      const second = (await t.post('/auth/refresh', undefined, first.access_token)).body;
      assert.notEqual(second.access_token, first.access_token);
      assert.equal((await t.post('/auth/refresh', undefined, token)).body.access_token, second.access_token);

      const tokens = t.server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM access_tokens WHERE user_id = ?')
        .get(userId) as { n: number };
      // Five repeats and the final follow-up refresh added no rows: one token from signing up, one
      // from the first refresh and one from refreshing that.
      assert.equal(tokens.n, 3, 'the first token, the one it was refreshed to, and its successor');
      // The grace period runs from the first refresh. Ten seconds of it were already gone, so this
      // step ends ten seconds past it, and the repeated refreshes in between have not prolonged
      // it.
      t.clock.advance(t.settings.tokenGraceSeconds * 1000);
      assert.equal((await t.post('/auth/refresh', undefined, token)).body.status, 'TOKEN_INVALID');
      assert.equal((await t.get('/me', second.access_token)).body.id, userId);
      t.clock.advance(-(t.settings.tokenGraceSeconds * 1000 + 10_000));
    });

    it('answers TOKEN_INVALID for an unknown or expired token', async () => {
      const unknown = await t.post('/auth/refresh', undefined, 'made-up');
      assert.equal(unknown.status, 401);
      assert.equal(unknown.body.status, 'TOKEN_INVALID');

      const { token } = await signUp(t);
      t.clock.advance(t.settings.tokenLifetimeSeconds * 1000 + HOUR);
      assert.equal((await t.get('/me', token)).status, 401);
      const expired = await t.post('/auth/refresh', undefined, token);
      // The clock goes back before the stored reply is checked, so a failure in the two checks
      // below cannot leave later tests more than a token lifetime ahead.
      t.clock.advance(-(t.settings.tokenLifetimeSeconds * 1000 + HOUR));
      assert.equal(expired.status, 401);
      assert.equal(expired.body.status, 'TOKEN_INVALID');
    });
  });

  describe('delete', () => {
    it('removes the account and everything of it', async () => {
      const { email, token } = await signUp(t);
      // These three calls and the sign-up give the account something in the tables counted below.
      // Without them the zero counts could come from tables the account had never touched.
      await t.post('/favorites/add', { type: 'restaurant', id: 1 }, token);
      await t.post('/tasks/complete', { task_id: 8 }, token);
      await t.post('/contests/enter/1', null, token);
      const reply = await t.post('/auth/delete', null, token);
      assert.deepEqual(reply.body, { status: 'OK' });
      assert.equal((await t.get('/me', token)).status, 401);
      assert.deepEqual((await t.post('/auth/login-code', { email })).body, { status: 'USER_NOT_FOUND' });
      const { db } = t.server.ctx;
      // Counts rows whose user no longer exists, whoever that was, so accounts left by other tests
      // in the shared database do not disturb the result.
      const counts = ['entries', 'favorites', 'contest_entries', 'access_tokens'].map(
        (table) =>
          (
            db
              .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id NOT IN (SELECT id FROM users)`)
              .get() as { n: number }
          ).n,
      );
      assert.deepEqual(counts, [0, 0, 0, 0]);
      // Registering the address again succeeds, so deletion frees it instead of keeping it
      // reserved.
      const again = await t.post('/auth/register', {
        email,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      assert.equal(again.status, 200);
    });
  });
});

describe('the outbox outside development', () => {
  it('is not served', async () => {
    const t = await startServer({ devEndpoints: false });
    try {
      const { email } = await signUp(t);
      // Asking for a code still answers OK with the development endpoints off; it is the route
      // that lists the mail that is gone.
      assert.deepEqual((await t.post('/auth/login-code', { email })).body, { status: 'OK' });
      const response = await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`);
      assert.equal(response.status, 404);
    } finally {
      await t.close();
    }
  });
});

describe('rate limits', () => {
  // `%6C` and `%6c` both decode to `l` and `%66` to `f`, so the second row names the same
  // endpoints. A limiter matching the raw path would miss them and let the stricter sign-in limit
  // be passed by.
  const spellings = [
    ['written plainly', { loginCode: '/auth/login-code', login: '/auth/login', faqs: '/faqs' }],
    ['percent-encoded', { loginCode: '/auth/%6Cogin-code', login: '/auth/%6cogin', faqs: '/%66aqs' }],
  ] as const;
  for (const [name, paths] of spellings) {
    it(`answers 429 past the general rate, and sooner on the sign-in endpoints (paths ${name})`, async () => {
      const t = await startServer({ rateLimitPerMinute: 30, authRateLimitPerMinute: 3 });
      try {
        const codes = [];
        for (let i = 0; i < 4; i++)
          codes.push((await t.post(paths.loginCode, { email: 'someone@example.com' })).status);
        assert.deepEqual(codes, [200, 200, 200, 429]);
        // The sign-in endpoints share one quota: the three code requests have used it up, so the
        // first login is refused too.
        const limited = await t.post(paths.login, { email: 'someone@example.com', login_code: '123456' });
        assert.equal(limited.status, 429);
        assert.ok(Number(limited.headers.get('retry-after')) >= 1);

        // Refused requests are not counted: three sign-in requests went through.
        const statuses = [];
        // Three of the 30 general places are taken, so 27 of these requests pass and the last
        // three are refused.
        for (let i = 0; i < 30; i++) statuses.push((await t.get(paths.faqs)).status);
        assert.equal(statuses.filter((s) => s === 429).length, 3);
        const image = await fetch(`${t.url}/images/restaurants/1.png`);
        assert.equal(image.status, 200, 'pictures are not limited');
        // Two whole minutes empty both counts. One minute might not, since the window slides, as
        // the test on bursts shows.
        t.clock.advance(120_000);
        assert.equal((await t.get(paths.faqs)).status, 200);
        assert.equal((await t.post(paths.loginCode, { email: 'someone@example.com' })).status, 200);
      } finally {
        await t.close();
      }
    });
  }

  it('counts each account on its own, and all accounts of one address together', async () => {
    const t = await startServer({ rateLimitPerMinute: 10, ipRateLimitPerMinute: 15 });
    try {
      // Each account may make 10 requests a minute and the address 15. Account `a` gets its full
      // 10 after signing up, so the sign-up counted for the address alone. Its refused eleventh
      // request takes no place either, or the second request of `b` would already be the
      // sixteenth.
      const a = await signUp(t);
      const b = await signUp(t);
      const c = await signUp(t);
      // The three sign-ups count against the address: 3 + 10 + 2 = 15.
      for (let i = 0; i < 10; i++) assert.equal((await t.get('/me', a.token)).status, 200);
      assert.equal((await t.get('/me', a.token)).status, 429, 'the account past its own limit');
      for (let i = 0; i < 2; i++) assert.equal((await t.get('/me', b.token)).status, 200);
      const capped = await t.get('/me', c.token);
      assert.equal(capped.status, 429, 'a third account of the address past the address cap');
      assert.ok(Number(capped.headers.get('retry-after')) >= 1);
    } finally {
      await t.close();
    }
  });

  it('lets no second burst through at the edge of a minute', async () => {
    const t = await startServer({ authRateLimitPerMinute: 20 });
    try {
      const burst = async () => {
        let passed = 0;
        for (let i = 0; i < 20; i++) {
          const reply = await t.post('/auth/login', { email: 'edge@example.com', login_code: '123456' });
          if (reply.status !== 429) passed++;
        }
        return passed;
      };
      // A single request opens the window 59 seconds before the burst. With a limit of 20 that
      // leaves 19 places, and a counter reset at the turn of the minute would then allow 20 more
      // two seconds later.
      assert.equal(
        await t.post('/auth/login', { email: 'edge@example.com', login_code: '1' }).then((r) => r.status),
        401,
      );
      t.clock.advance(59_000);
      assert.equal(await burst(), 19);
      t.clock.advance(2_000);
      assert.ok((await burst()) <= 1, 'a minute later only what slid out of the window is free');
      t.clock.advance(30_000);
      const halfway = await burst();
      // By exact timestamps the 19 requests of the first burst would still lie within the last
      // minute here, 32 seconds after it, leaving hardly a place. The band from 9 to 11 fits a
      // limiter that lets the previous minute's count fade in proportion to the time passed.
      assert.ok(halfway >= 9 && halfway <= 11, `half a minute on, about half the limit: ${halfway}`);
    } finally {
      await t.close();
    }
  });

  it('sends one address at most five codes in 15 minutes, however they are asked for', async () => {
    const t = await startServer();
    try {
      const { email } = await signUp(t, freshEmail('victim'));
      // Upper case and outer spaces lead to the same count, so respelling the address gains no
      // further codes.
      const spellings = [email, email.toUpperCase(), ` ${email} `, email, email];
      for (const spelling of spellings)
        assert.deepEqual((await t.post('/auth/login-code', { email: spelling })).body, { status: 'OK' });
      const refused = await t.post('/auth/login-code', { email });
      assert.equal(refused.status, 429);
      const wait = Number(refused.headers.get('retry-after'));
      // The wait may reach twice the 15-minute window, and the 30-minute step at the end covers
      // the longest wait accepted here.
      assert.ok(wait >= 1 && wait <= 30 * 60, String(wait));
      const outbox: Json = await (
        await fetch(`${t.url}/dev/outbox?email=${encodeURIComponent(email)}`)
      ).json();
      assert.equal(outbox.length, 5);
      // The fifth code still works: the refused request did not replace it.
      const login = await t.post('/auth/login', { email, login_code: outbox[0].code });
      assert.equal(login.status, 200);

      // Another address can still ask at this point, so the limit belongs to the address written
      // to and not to the sender.
      const other = await signUp(t);
      assert.deepEqual((await t.post('/auth/login-code', { email: other.email })).body, { status: 'OK' });
      t.clock.advance(30 * 60_000);
      assert.deepEqual((await t.post('/auth/login-code', { email })).body, { status: 'OK' });
    } finally {
      await t.close();
    }
  });
});
