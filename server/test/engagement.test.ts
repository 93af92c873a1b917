/*
 * Exercises the smaller write endpoints over HTTP: favourites, contest entries, push device
 * registrations, restaurant events and crash reports. Where a reply doesn't show what was stored,
 * such as whether a user id was proved by a token, the tests read the database directly. The first
 * suite shares one server and one copy of the catalogue, so its tests use push tokens and
 * restaurants of their own to stay out of each other's way. The crash report tests that look at
 * the log or at the limits start a fresh server each and close it even when they fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Json, signUp, startServer, type TestServer } from './helpers';

describe('favourites, contests, devices and restaurant events', () => {
  let t: TestServer;
  let all: Json;
  before(async () => {
    t = await startServer();
    // The catalogue is read once, and the tests take their restaurant, item and contest ids from
    // it.
    all = (await t.get('/all')).body;
  });
  after(() => t.close());

  describe('favourites', () => {
    it('adds and removes restaurants and items, answering with the user', async () => {
      const { token } = await signUp(t);
      const [first, second] = all.restaurants;
      const item = second.items[0];
      assert.deepEqual(
        (await t.post('/favorites/add', { type: 'restaurant', id: first.id }, token)).body
          .favorite_restaurant_ids,
        [first.id],
      );
      const twice = await t.post('/favorites/add', { type: 'restaurant', id: first.id }, token);
      assert.deepEqual(twice.body.favorite_restaurant_ids, [first.id], 'adding twice keeps one');
      // Items and restaurants are kept in separate lists, so the same call with another type must
      // leave the other list alone.
      const withItem = await t.post('/favorites/add', { type: 'restaurant_item', id: item.id }, token);
      assert.deepEqual(withItem.body.favorite_item_ids, [item.id]);
      const removed = await t.post('/favorites/remove', { type: 'restaurant', id: first.id }, token);
      assert.deepEqual(removed.body.favorite_restaurant_ids, []);
      assert.deepEqual(removed.body.favorite_item_ids, [item.id]);
      // Removing something that is no longer a favourite is not an error.
      const again = await t.post('/favorites/remove', { type: 'restaurant', id: first.id }, token);
      assert.equal(again.status, 200);
      // Read back through another endpoint, to show that the change was stored and not just echoed
      // in the reply.
      assert.deepEqual((await t.get('/me', token)).body.favorite_item_ids, [item.id]);
    });

    it('refuses unknown targets and types, and anyone without a token', async () => {
      const { token } = await signUp(t);
      // The id is well formed but belongs to no restaurant, so the error is filed under id; the
      // unknown type below is filed under type.
      const unknown = await t.post('/favorites/add', { type: 'restaurant', id: 987654 }, token);
      assert.equal(unknown.status, 422);
      assert.deepEqual(unknown.body.errors, { id: ['The selected restaurant is invalid.'] });
      const badType = await t.post('/favorites/add', { type: 'dish', id: 1 }, token);
      assert.equal(badType.status, 422);
      assert.ok(badType.body.errors.type);
      assert.equal((await t.post('/favorites/add', { type: 'restaurant', id: 1 })).status, 401);
    });
  });

  describe('contests', () => {
    // Deadlines are compared with the test server's clock and not with the real time, so the
    // choice does not change as the days pass. Both are functions because the catalogue is loaded
    // only in the before hook.
    const open = () => all.contests.find((c: Json) => Date.parse(c.entry_close_date) > t.clock.now());
    const closed = () => all.contests.find((c: Json) => Date.parse(c.entry_close_date) < t.clock.now());

    it('answers OK, then ALREADY_ENTERED', async () => {
      const { token } = await signUp(t);
      const contest = open();
      assert.deepEqual((await t.post(`/contests/enter/${contest.id}`, null, token)).body, { status: 'OK' });
      // A second entry by the same user changes only the status word in the body. The other user
      // below can still enter, so entries are counted per user and contest.
      assert.deepEqual((await t.post(`/contests/enter/${contest.id}`, null, token)).body, {
        status: 'ALREADY_ENTERED',
      });
      const other = await signUp(t);
      assert.deepEqual((await t.post(`/contests/enter/${contest.id}`, null, other.token)).body, {
        status: 'OK',
      });
    });

    it('turns away entries after the deadline, unknown contests and anonymous entries', async () => {
      const { token } = await signUp(t);
      assert.deepEqual((await t.post(`/contests/enter/${closed().id}`, null, token)).body, {
        status: 'CONTEST_CLOSED',
      });
      const unknown = await t.post('/contests/enter/777', null, token);
      assert.equal(unknown.status, 404);
      assert.equal(unknown.body.status, 'NOT_FOUND');
      // An id that is not a number is answered like an unknown contest, with 404 and not 422.
      assert.equal((await t.post('/contests/enter/abc', null, token)).status, 404);
      // Uses an open contest, so that the missing token is the only reason to refuse.
      assert.equal((await t.post(`/contests/enter/${open().id}`, null)).status, 401);
    });
  });

  describe('device registration', () => {
    it('upserts by push token', async () => {
      const first = await t.post('/device-registration', {
        os: 'ios',
        token: 'push-abc',
        user_id: null,
        receive_notifications: true,
      });
      assert.equal(first.status, 200);
      // The id is given by the server and can't be foreseen, so it is overwritten with 0.
      // Comparing the whole object also catches a field too many.
      assert.deepEqual(
        { ...first.body, id: 0 },
        { id: 0, os: 'ios', token: 'push-abc', user_id: null, receive_notifications: true },
      );
      // The same push token comes again, now from a signed-in user. The row was registered without
      // a user, so it may be claimed: its id stays the same while the user and the setting change.
      const { userId, token } = await signUp(t);
      const second = await t.post(
        '/device-registration',
        { os: 'ios', token: 'push-abc', user_id: userId, receive_notifications: false },
        token,
      );
      assert.equal(second.body.id, first.body.id);
      assert.equal(second.body.user_id, userId);
      assert.equal(second.body.receive_notifications, false);
      const other = await t.post('/device-registration', {
        os: 'android',
        token: 'push-xyz',
        user_id: null,
        receive_notifications: true,
      });
      assert.notEqual(other.body.id, first.body.id);
    });

    it("lets a token's user win over a user id in the body", async () => {
      const a = await signUp(t);
      const b = await signUp(t);
      // The bearer token belongs to a and the body names b; the registration must go to a.
      const reply = await t.post(
        '/device-registration',
        { os: 'android', token: 'push-claim', user_id: b.userId, receive_notifications: true },
        a.token,
      );
      assert.equal(reply.body.user_id, a.userId);
      // The reply does not carry this flag, so it is read from the table. It is 1 when the user
      // was taken from a bearer token and 0 when the id was merely claimed in the body.
      const verified = t.server.ctx.db
        .prepare('SELECT user_verified FROM device_registrations WHERE token = ?')
        .get('push-claim') as { user_verified: number };
      assert.equal(verified.user_verified, 1);
      const badOs = await t.post('/device-registration', {
        os: 'palm',
        token: 'push-old',
        receive_notifications: true,
      });
      assert.equal(badOs.status, 422);
      assert.ok(badOs.body.errors.os);
    });

    it('answers a user id sent without a token alike, whether that user exists or not', async () => {
      const { userId } = await signUp(t);
      const restaurantId = all.restaurants[0].id;
      // One id belongs to an account and the other to none. Nothing in the replies may differ
      // between them, or anybody could find out which user ids exist.
      for (const [push, claimed] of [
        ['push-known', userId],
        ['push-ghost', 999_999],
      ] as const) {
        const reply = await t.post('/device-registration', {
          os: 'ios',
          token: push,
          user_id: claimed,
          receive_notifications: true,
        });
        assert.equal(reply.status, 200, push);
        // The claimed id is echoed even when no such user exists; only the stored row below shows
        // the difference.
        assert.equal(reply.body.user_id, claimed);
        const event = await t.post('/restaurants/log-event', {
          restaurant_id: restaurantId,
          user_id: claimed,
          action: 'view',
        });
        assert.deepEqual([event.status, event.body], [200, { status: 'OK' }]);
      }
      const stored = t.server.ctx.db
        .prepare(
          "SELECT token, user_id, user_verified FROM device_registrations WHERE token IN ('push-known', 'push-ghost') ORDER BY token",
        )
        .all();
      // The unknown user is stored as null and the known one with its id, both unverified.
      // Ordering by token puts push-ghost ahead of push-known.
      assert.deepEqual(stored, [
        { token: 'push-ghost', user_id: null, user_verified: 0 },
        { token: 'push-known', user_id: userId, user_verified: 0 },
      ]);
    });

    it("lets only its user's token change a registration made with that token", async () => {
      const owner = await signUp(t);
      const other = await signUp(t);
      const push = 'push-owned';
      const made = await t.post(
        '/device-registration',
        { os: 'ios', token: push, user_id: owner.userId, receive_notifications: true },
        owner.token,
      );
      assert.equal(made.status, 200);
      // Name of the case, bearer token and the user id in the body. Knowing the owner's id is not
      // enough; the owner's own token is needed.
      const takeovers: [string, string | undefined, number | null][] = [
        ['no token and no user', undefined, null],
        ["no token and the owner's id", undefined, owner.userId],
        ["another user's token", other.token, other.userId],
      ];
      for (const [name, token, userId] of takeovers) {
        // Every attempt also asks for another system and for notifications to be off, so even a
        // partial write would show in the row checked below.
        const reply = await t.post(
          '/device-registration',
          { os: 'android', token: push, user_id: userId, receive_notifications: false },
          token,
        );
        assert.equal(reply.status, 401, name);
      }
      // A function, so that each check reads the row afresh: once after the refused attempts and
      // once after the owner's change.
      const row = () =>
        t.server.ctx.db
          .prepare(
            'SELECT os, user_id, user_verified, receive_notifications FROM device_registrations WHERE token = ?',
          )
          .get(push);
      assert.deepEqual(row(), {
        os: 'ios',
        user_id: owner.userId,
        user_verified: 1,
        receive_notifications: 1,
      });
      // The same change of setting goes through with the owner's token. SQLite holds the flag as a
      // number, so false is read back as 0.
      const changed = await t.post(
        '/device-registration',
        { os: 'ios', token: push, user_id: owner.userId, receive_notifications: false },
        owner.token,
      );
      assert.equal(changed.body.receive_notifications, false);
      assert.deepEqual(row(), {
        os: 'ios',
        user_id: owner.userId,
        user_verified: 1,
        receive_notifications: 0,
      });
    });

    it('keeps the device but forgets the user when the account is deleted', async () => {
      const { userId, token } = await signUp(t);
      await t.post(
        '/device-registration',
        { os: 'ios', token: 'push-leaving', user_id: userId, receive_notifications: true },
        token,
      );
      await t.post('/auth/delete', null, token);
      // If the whole row had gone with the account, get() would return undefined and reading
      // user_id would throw. The test therefore checks both that the device stays and that its
      // user is cleared.
      const row = t.server.ctx.db
        .prepare('SELECT user_id FROM device_registrations WHERE token = ?')
        .get('push-leaving') as { user_id: number | null };
      assert.equal(row.user_id, null);
    });
  });

  describe('restaurant events', () => {
    it('logs the action and answers OK', async () => {
      // No other test here logs an event for this restaurant, which the exact row count at the end
      // relies on; the device test above uses the first one.
      const restaurant = all.restaurants[3];
      for (const action of ['view', 'menu', 'call', 'website']) {
        const reply = await t.post('/restaurants/log-event', {
          restaurant_id: restaurant.id,
          user_id: null,
          action,
        });
        assert.deepEqual(reply.body, { status: 'OK' });
      }
      const { userId, token } = await signUp(t);
      await t.post(
        '/restaurants/log-event',
        { restaurant_id: restaurant.id, user_id: userId, action: 'view' },
        token,
      );
      const rows = t.server.ctx.db
        .prepare(
          'SELECT action, user_id, user_verified FROM restaurant_events WHERE restaurant_id = ? ORDER BY id',
        )
        .all(restaurant.id);
      // Ordered by id, the last row is the event sent with a token, the only one here with a
      // verified user.
      assert.deepEqual(rows.at(-1), { action: 'view', user_id: userId, user_verified: 1 });
      // Four events without a user and one with.
      assert.equal(rows.length, 5);
    });

    it('refuses unknown restaurants and actions', async () => {
      assert.equal(
        (await t.post('/restaurants/log-event', { restaurant_id: 5000, user_id: null, action: 'view' }))
          .status,
        422,
      );
      // The action is outside the accepted ones, so the error must be filed under action.
      const reply = await t.post('/restaurants/log-event', {
        restaurant_id: 1,
        user_id: null,
        action: 'share',
      });
      assert.equal(reply.status, 422);
      assert.ok(reply.body.errors.action);
    });
  });
});

describe('crash reports', () => {
  it('keeps what the app sends while in development', async () => {
    const t = await startServer();
    try {
      const report = {
        name: 'TypeError',
        message: 'x is undefined',
        platform: 'web',
        time: new Date().toISOString(),
      };
      const sent = await fetch(`${t.url}/dev/crash-reports`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      });
      assert.equal(sent.status, 200);
      const kept = (await (await fetch(`${t.url}/dev/crash-reports`)).json()) as Json[];
      assert.equal(kept[0].message, 'x is undefined');
      // The log line is made of the platform, the name and the message, in that order.
      assert.ok(t.logLines.some((line) => line.includes('[crash] web TypeError: x is undefined')));
    } finally {
      await t.close();
    }
  });
});

describe('crash reports kept in memory', () => {
  const send = (t: TestServer, report: unknown) =>
    fetch(`${t.url}/dev/crash-reports`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });

  it('writes a report with line breaks and escape codes as one plain log line', async () => {
    const t = await startServer();
    try {
      // Remembers how long the log was, so that only lines written after this point are looked at.
      const before = t.logLines.length;
      // Has the shape of an ordinary request line. If the line break in front of it reached the
      // log unchanged, it would read as a request that never took place.
      const forged = '2026-01-01T00:00:00.000Z 10.0.0.1 POST /api/v2/auth/login 200 1.0ms';
      await send(t, { name: `Error\n${forged}`, message: 'boom\u001b[2J\u001bc', platform: 'web\r' });
      const written = t.logLines.slice(before).filter((line) => line.includes('[crash]'));
      assert.equal(written.length, 1);
      // The count above is not enough by itself, since one log entry could still contain a raw
      // line break. No control character at all may be left in it.
      assert.ok(!/[\u0000-\u001f\u007f]/.test(written[0]), JSON.stringify(written[0]));
      // The line break has become a backslash and an n, two printable characters, and the escape
      // character below has become \x1b. The content stays readable but can neither start a new
      // line nor steer a terminal.
      assert.ok(written[0].includes(`Error\\n${forged}`), written[0]);
      assert.ok(written[0].includes('boom\\x1b[2J\\x1bc'), written[0]);
    } finally {
      await t.close();
    }
  });

  it('keeps a bounded number and size of reports, the newest first', async () => {
    const t = await startServer({ logRequests: false });
    try {
      // Each report is a little over 60,000 characters, so 60 of them come to about 3.6 million,
      // well above the 2,097,152 checked below. Some must therefore be dropped.
      const big = { name: 'Error', message: 'm'.repeat(10_000), stack: 's'.repeat(50_000) };
      // Sent one after another, with the counter as the time, so that the order of arrival is
      // known and the newest is 59.
      for (let i = 0; i < 60; i++) assert.equal((await send(t, { ...big, time: String(i) })).status, 200);
      const kept = (await (await fetch(`${t.url}/dev/crash-reports`)).json()) as Json[];
      // The lower bound makes sure that the limit doesn't throw away nearly everything.
      assert.ok(kept.length < 60 && kept.length > 10, String(kept.length));
      assert.ok(JSON.stringify(kept).length <= 2 * 1024 * 1024);
      assert.equal(kept[0].time, '59');
      // The context has a tighter limit of its own: 20,000 characters are refused here, although
      // 60,000 in message and stack were accepted above.
      const hugeContext = await send(t, {
        name: 'Error',
        message: 'x',
        context: { blob: 'c'.repeat(20_000) },
      });
      assert.equal(hugeContext.status, 422);
    } finally {
      await t.close();
    }
  });
});

describe('the /dev endpoints', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  // The first three are loopback addresses: IPv4, IPv6, and IPv4 written in its IPv6 form, as a
  // socket serving both may report it. The others belong to a local network, one of them again in
  // the IPv6 form, and get a 404 as if the routes did not exist.
  const clients: [string, number][] = [
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 404],
    ['::ffff:192.168.1.20', 404],
    ['fe80::1', 404],
  ];
  for (const [remoteAddress, status] of clients) {
    it(`answer ${status} to a client at ${remoteAddress}`, async () => {
      // Contains the address, so the report of one case can't be mistaken for that of another on
      // the shared server.
      const message = `sent from ${remoteAddress}`;
      const requests = [
        { method: 'GET', url: '/dev/outbox?email=someone%40example.com' },
        { method: 'GET', url: '/dev/crash-reports' },
        { method: 'POST', url: '/dev/crash-reports', payload: { name: 'Error', message } },
      ] as const;
      for (const request of requests) {
        // inject() hands the request to the app without a socket, which lets the test choose the
        // client's address; a real fetch from this machine would come from loopback.
        const reply = await t.server.app.inject({ ...request, remoteAddress });
        assert.equal(reply.statusCode, status, `${request.method} ${request.url}`);
      }
      // This goes over a real loopback connection and so may read the list in every case. A report
      // from a refused client must not have been kept, whatever its status said.
      const kept = (await (await fetch(`${t.url}/dev/crash-reports`)).json()) as Json[];
      assert.equal(
        kept.some((report) => report.message === message),
        status === 200,
      );
    });
  }
});
