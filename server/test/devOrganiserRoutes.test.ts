/*
 * Drives the organiser routes under /dev over HTTP and checks their effect through what the diners
 * themselves can read: their activity, points and rank. The first suite shares one server, so
 * diners from earlier tests are still in the field when ranks are checked, and the expected counts
 * allow for that. The second suite starts a server with the development endpoints switched off and
 * expects the same kind of request to find nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Json, photoDataUrl, placeOf, signUp, startServer, type TestServer } from './helpers';

describe('the development doors to the organiser tools', () => {
  let t: TestServer;
  let all: Json;
  // Without a body this is a GET, with one a JSON POST.
  const dev = async (path: string, body?: unknown) => {
    const response = await fetch(`${t.url}/dev/organiser/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  const activity = async (token: string) => (await t.get('/me/activity', token)).body as Json[];
  const figures = async (token: string) => {
    const { available_points, rank } = (await t.get('/me', token)).body;
    return { available_points, rank };
  };

  before(async () => {
    t = await startServer();
    all = (await t.get('/all')).body;
  });
  after(() => t.close());

  it("review a diner's pending order, cancel a credited check-in and add adjustments", async () => {
    const checkin = all.tasks.find((x: Json) => x.type === 'checkin');
    const beverage = all.tasks.find((x: Json) => x.type === 'checkin-beverage');
    const place = placeOf(all.restaurants.find((r: Json) => r.name === 'The Copper Pot'));
    const diner = await signUp(t);
    const other = await signUp(t);
    // Both diners make the same check-in, so the second shows whether listing or reviewing one
    // diner's entries touches anybody else's.
    for (const who of [diner, other]) {
      // One request makes two entries: the check-in counts at once, while the beverage order waits
      // for review.
      const reply = await t.post(
        '/tasks/check-in',
        {
          location_lat: place.lat,
          location_lng: place.lng,
          location_id: place.id,
          checkin: checkin.id,
          beverage_checkin: beverage.id,
          photo: photoDataUrl(),
        },
        who.token,
      );
      assert.equal(reply.body.status, 'OK');
    }

    // The address is sent in upper case to show that the lookup ignores case.
    const pending = await dev(`pending?email=${encodeURIComponent(diner.email.toUpperCase())}`);
    assert.equal(pending.status, 200);
    assert.deepEqual(
      pending.body.map((e: Json) => e.email),
      [diner.email],
      "only this diner's order is listed",
    );
    const [order] = pending.body;
    const credited = await activity(diner.token);
    const checkinEntry = credited.find((e) => e.task?.type === 'checkin');

    // An unknown id gets its own answer and does not stop the known one from being credited.
    const review = await dev('review', { entry_ids: [order.id, 999_999], outcome: 'credited' });
    assert.deepEqual(review.body.results, { [order.id]: 'credited', 999999: 'no such entry' });
    assert.equal((await figures(diner.token)).available_points, checkin.points + beverage.points);

    // Cancelling an entry that was already credited takes its points away again.
    await dev('review', { entry_ids: [checkinEntry.id], outcome: 'cancelled' });
    assert.equal((await dev('adjust', { email: diner.email, points: -20, note: 'Duplicate' })).status, 200);
    // The note may be left out.
    assert.equal((await dev('adjust', { email: diner.email, points: 2500 })).status, 200);
    const statuses = (await activity(diner.token)).map((e) => [e.type, e.task?.type ?? null, e.status]);
    // sort() compares the rows as text joined by commas, with null as nothing. A comma sorts
    // before a hyphen, so "task,checkin," comes ahead of "task,checkin-beverage".
    assert.deepEqual(statuses.sort(), [
      ['adjustment', null, 'credited'],
      ['adjustment', null, 'credited'],
      ['task', 'checkin', 'cancelled'],
      ['task', 'checkin-beverage', 'credited'],
    ]);
    // The cancelled check-in adds nothing, so the sum is the beverage points plus 2480.
    assert.equal((await figures(diner.token)).available_points, beverage.points - 20 + 2500);
    assert.equal(
      (await activity(other.token)).find((e) => e.task?.type === 'checkin-beverage').status,
      'pending',
    );
  });

  it('refuse what they cannot do', async () => {
    // An empty list, an unknown outcome, an email without an account, a fraction of a point, and
    // counts on both sides of the accepted range; 120 is accepted below.
    for (const [path, body] of [
      ['review', { entry_ids: [], outcome: 'credited' }],
      ['review', { entry_ids: [1], outcome: 'approved' }],
      ['adjust', { email: 'nobody@example.com', points: 5 }],
      ['adjust', { email: 'nobody@example.com', points: 1.5 }],
      ['sample-diners', { count: 0 }],
      ['sample-diners', { count: 5000 }],
    ] as const) {
      assert.equal((await dev(path, body)).status, 422, `${path} ${JSON.stringify(body)}`);
    }
  });

  it('fill the leaderboard with sample diners once, turning ranks into percentiles', async () => {
    const diner = await signUp(t);
    assert.equal(typeof (await figures(diner.token)).rank, 'number', 'a small field gives places');
    const first = await dev('sample-diners', { count: 120 });
    assert.equal(first.body.created, 120);
    // The 120 new diners and the one signed up here; diners of earlier tests may add to that.
    assert.ok(first.body.users >= 121);
    // Asking again creates nobody and leaves the number of users as it was.
    assert.deepEqual(await dev('sample-diners', { count: 120 }), {
      status: 200,
      body: { created: 0, users: first.body.users },
    });
    // Every sample diner has points, so a diner without any is in the tail of the field.
    assert.match(String((await figures(diner.token)).rank), /^Top (9\d|100)%$/);
    await dev('adjust', { email: diner.email, points: 5000 });
    // One place among 121 or more users is less than one percent of the field, and is still given
    // as 1%.
    assert.equal((await figures(diner.token)).rank, 'Top 1%');
  });
});

describe('the development doors in production', () => {
  it('are not there', async () => {
    const t = await startServer({ devEndpoints: false });
    try {
      // The count is a valid one, so the 404 comes from the route being absent and not from the
      // body.
      const response = await fetch(`${t.url}/dev/organiser/sample-diners`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: 5 }),
      });
      assert.equal(response.status, 404);
    } finally {
      await t.close();
    }
  });
});
