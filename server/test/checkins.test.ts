/*
 * Runs the check-in endpoints over HTTP against a server with seeded restaurants and tasks, then
 * checks the replies, the stored entries and the photo folder. The first suite shares one server,
 * one clock and one snapshot of the content, filled in by its before hook. Its tests each sign up
 * a new user, so points and task limits do not carry over from one test to the next. A test that
 * moves the shared clock has to move it back. The last suite shifts time by days, so it starts a
 * server of its own.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { reviewEntries } from '../review';

import {
  DAY,
  HOUR,
  type Json,
  photoDataUrl,
  type Place,
  placeOf,
  signUp,
  startServer,
  type TestServer,
} from './helpers';

describe('check-ins', () => {
  let t: TestServer;
  let all: Json;
  // Reads the snapshot at the moment of the call, so it works only once the before hook has filled
  // it. An unknown name gives undefined.
  const restaurant = (name: string) => all.restaurants.find((r: Json) => r.name === name);
  const task = (name: string) => all.tasks.find((x: Json) => x.name === name);
  // Puts the user exactly on a place, in the field names the endpoints expect. Request bodies
  // spread the result and add the chosen location and tasks.
  const at = (p: Place) => ({ location_lat: p.lat, location_lng: p.lng });
  let copperPot: Place;
  let damenDough: Place;
  let eventCheckin: Json;
  let lager: Json;

  // Hooks run after the describe bodies have been collected. The values set here can therefore be
  // used inside test callbacks, but not while the tests are being declared.
  before(async () => {
    t = await startServer();
    all = (await t.get('/all')).body;
    copperPot = placeOf(restaurant('The Copper Pot'));
    damenDough = placeOf(restaurant('Damen Dough Co.'));
    eventCheckin = all.tasks.find((x: Json) => x.type === 'checkin');
    lager = task('Harvest Moon Lager');
  });
  after(() => t.close());

  describe('nearby-locations', () => {
    it('lists the places in range, closest first, with their tasks by type', async () => {
      const { token } = await signUp(t);
      const reply = await t.post('/tasks/check-in/nearby-locations', at(copperPot), token);
      assert.equal(reply.body.status, 'OK');
      const locations: Json[] = reply.body.locations;
      // The names are compared without sorting, so the order of the reply is part of what is
      // checked.
      assert.deepEqual(
        locations.map((l) => l.name),
        ['The Copper Pot', 'Damen Dough Co.', 'Wicker Park Pop-Up Tent'],
      );
      // The first entry has no predecessor, hence the test on the index. Using >= lets two places
      // at the same distance stand in either order.
      assert.ok(locations.every((l, i) => i === 0 || l.distance >= locations[i - 1].distance));
      assert.ok(locations.every((l) => l.distance <= 250));

      // Taking the places apart by position relies on the order asserted above.
      const [pot, dough, tent] = locations;
      assert.equal(pot.id, copperPot.id);
      assert.equal(pot.restaurant.name, 'The Copper Pot');
      assert.deepEqual(
        pot.tasks.checkin.map((x: Json) => [x.id, x.availability_for_user]),
        [[eventCheckin.id, 'AVAILABLE']],
      );
      // Sorted because the order of beverages within a place is not fixed by this test.
      assert.deepEqual(pot.tasks['checkin-beverage'].map((x: Json) => x.beverage_name).sort(), [
        'Double Espresso Tonic',
        'Harvest Moon Lager',
        'Hibiscus Cooler',
      ]);
      // A kind of task the place lacks is still present as an empty list, so a reader can loop
      // over it without checking for the key.
      assert.deepEqual(pot.tasks['location-checkin'], []);
      assert.deepEqual(
        dough.tasks['checkin-beverage'].map((x: Json) => x.beverage_name),
        ['Harvest Moon Lager'],
      );
      // A location need not belong to a restaurant. The tent has null there and carries its task
      // under the location kind instead of the event check-in.
      assert.equal(tent.restaurant, null);
      assert.deepEqual(tent.tasks.checkin, []);
      assert.deepEqual(
        tent.tasks['location-checkin'].map((x: Json) => [x.name, x.availability_for_user]),
        [['Visit a Munchora Pop-Up Tent', 'AVAILABLE']],
      );
    });

    it('answers NO_LOCATIONS_NEARBY out of range, 422 for a bad position, 401 without a token', async () => {
      const { token } = await signUp(t);
      const lake = await t.post(
        '/tasks/check-in/nearby-locations',
        { location_lat: 41.9, location_lng: -87.55 },
        token,
      );
      // Comparing the whole body also proves that no empty locations list comes with the status.
      assert.deepEqual(lake.body, { status: 'NO_LOCATIONS_NEARBY' });
      const bad = await t.post(
        '/tasks/check-in/nearby-locations',
        { location_lat: 'north', location_lng: -87.6 },
        token,
      );
      assert.equal(bad.status, 422);
      assert.deepEqual(bad.body.errors, { location_lat: ['The location lat must be a number.'] });
      // 91 is a number, so it gets past the type check that stopped 'north', but latitude ends at
      // 90. The range has to be checked separately.
      const offEarth = await t.post(
        '/tasks/check-in/nearby-locations',
        { location_lat: 91, location_lng: 0 },
        token,
      );
      assert.equal(offEarth.status, 422);
      assert.equal((await t.post('/tasks/check-in/nearby-locations', at(copperPot))).status, 401);
    });

    it('answers TASK_LIMIT_EXCEEDED when every task near the user is within its limit', async () => {
      const { token } = await signUp(t);
      const pierogi = placeOf(restaurant('Chicago Avenue Pierogi House'));
      // The user spends the event check-in here first. Nothing else near this restaurant is open
      // to them, so the lookup below has no task left to offer.
      const first = await t.post(
        '/tasks/check-in',
        { ...at(pierogi), location_id: pierogi.id, checkin: eventCheckin.id, beverage_checkin: null },
        token,
      );
      assert.equal(first.body.status, 'OK');
      const nearby = await t.post('/tasks/check-in/nearby-locations', at(pierogi), token);
      // The status replaces the list altogether. At The Copper Pot the place stays listed after a
      // check-in, because its beverages are still open to the user.
      assert.deepEqual(nearby.body, { status: 'TASK_LIMIT_EXCEEDED' });
    });
  });

  describe('check-in', () => {
    it('credits the check-in and answers with the tasks and the user', async () => {
      const { token } = await signUp(t);
      const reply = await t.post(
        '/tasks/check-in',
        { ...at(copperPot), location_id: copperPot.id, checkin: eventCheckin.id, beverage_checkin: null },
        token,
      );
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, 'OK');
      assert.deepEqual(
        reply.body.tasks.map((x: Json) => [x.id, x.points]),
        [[eventCheckin.id, 100]],
      );
      assert.equal(reply.body.user.checkin_count, 1);
      assert.equal(reply.body.user.available_points, 100);
      // Asked again through another endpoint, to show that the points were stored and not just
      // worked out for the reply.
      const me = await t.get('/me', token);
      assert.equal(me.body.available_points, 100);
    });

    it('refuses a position too far from the chosen place', async () => {
      const { token } = await signUp(t);
      const hydePark = placeOf(restaurant('Hyde Park Hearth'));
      const reply = await t.post(
        '/tasks/check-in',
        { ...at(hydePark), location_id: copperPot.id, checkin: eventCheckin.id },
        token,
      );
      assert.deepEqual(reply.body, { status: 'NOT_NEAR_LOCATION' });
      // 300 m north of the restaurant is still too far.
      const north = await t.post(
        '/tasks/check-in',
        {
          location_lat: copperPot.lat + 0.0027,
          location_lng: copperPot.lng,
          location_id: copperPot.id,
          checkin: eventCheckin.id,
        },
        token,
      );
      assert.deepEqual(north.body, { status: 'NOT_NEAR_LOCATION' });
      // Neither refusal may leave points behind.
      assert.equal((await t.get('/me', token)).body.available_points, 0);
    });

    it('refuses the same restaurant again within the limit, but not another one, and allows it after', async () => {
      const { token } = await signUp(t);
      // Checks in while standing at the place itself, so distance never causes a refusal here and
      // the limit alone decides.
      const checkIn = (p: Place) =>
        t.post(
          '/tasks/check-in',
          { ...at(p), location_id: p.id, checkin: eventCheckin.id, beverage_checkin: null },
          token,
        );
      assert.equal((await checkIn(copperPot)).body.status, 'OK');
      t.clock.advance(HOUR);
      assert.deepEqual((await checkIn(copperPot)).body, { status: 'TASK_LIMIT_EXCEEDED' });
      const nearby = await t.post('/tasks/check-in/nearby-locations', at(copperPot), token);
      const pot = nearby.body.locations.find((l: Json) => l.id === copperPot.id);
      // The place is still listed, with this one task marked as used up. The marking is per task,
      // not per place.
      assert.equal(pot.tasks.checkin[0].availability_for_user, 'TASK_LIMIT_EXCEEDED');
      // The limit is tied to the restaurant as well as the task: the same task is credited at a
      // second restaurant while the first is still blocked.
      const other = await checkIn(damenDough);
      assert.equal(other.body.status, 'OK');
      assert.equal(other.body.user.checkin_count, 2);

      // The limit period is in seconds and the clock in milliseconds. With the hour already
      // passed, the first check-in is now one period and one hour old.
      t.clock.advance(eventCheckin.limit_period * 1000);
      const later = await checkIn(copperPot);
      assert.equal(later.body.status, 'OK');
      // The count is of different restaurants: one after The Copper Pot, two after Damen Dough,
      // and still two now. Points grow with each credited check-in, so three of them at 100 make
      // 300.
      assert.equal(
        later.body.user.checkin_count,
        2,
        'a second visit to a restaurant is not a new restaurant',
      );
      assert.equal(later.body.user.available_points, 300);
      // Undoes both advances, because the tests after this one use the same clock.
      t.clock.advance(-(HOUR + eventCheckin.limit_period * 1000));
    });

    it('credits one check-in out of many sent at once, and keeps one photo', async () => {
      const { token, userId } = await signUp(t);
      const body = {
        ...at(copperPot),
        location_id: copperPot.id,
        checkin: eventCheckin.id,
        beverage_checkin: lager.id,
        photo: photoDataUrl(),
      };
      // The folder is shared with the other tests, so the check is on the growth and not on the
      // total.
      const photosBefore = readdirSync(t.settings.photosDir).length;
      // All twelve requests are started before any reply is awaited, so they compete for the same
      // limit. One must win and the other eleven must be told that the limit is reached.
      const replies = await Promise.all(
        Array.from({ length: 12 }, () => t.post('/tasks/check-in', body, token)),
      );
      const statuses = replies.map((r) => r.body.status);
      assert.equal(statuses.filter((s) => s === 'OK').length, 1);
      assert.equal(statuses.filter((s) => s === 'TASK_LIMIT_EXCEEDED').length, 11);
      const entries = t.server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM entries WHERE user_id = ?')
        .get(userId) as { n: number };
      // The winning request holds two tasks, the event check-in and the beverage, and writes one
      // entry for each. More than two would mean that a second request got through.
      assert.equal(entries.n, 2);
      // The eleven refused requests carried a photo too, and none of those may stay in the folder.
      assert.equal(readdirSync(t.settings.photosDir).length, photosBefore + 1);
    });

    it('keeps a beverage check-in with its photo pending until it is reviewed', async () => {
      const { token, userId } = await signUp(t);
      const base = {
        ...at(copperPot),
        location_id: copperPot.id,
        checkin: eventCheckin.id,
        beverage_checkin: lager.id,
      };
      // The beverage is what calls for the photo: the event check-in alone is accepted without one
      // in the tests above. The refusal covers the whole request, so the user's limits are still
      // unused for the next attempt.
      const noPhoto = await t.post('/tasks/check-in', base, token);
      assert.equal(noPhoto.status, 422);
      assert.deepEqual(noPhoto.body.errors, { photo: ['A photo is required for this check-in.'] });

      const photosBefore = readdirSync(t.settings.photosDir).length;
      const reply = await t.post('/tasks/check-in', { ...base, photo: photoDataUrl() }, token);
      assert.equal(reply.body.status, 'OK');
      // Both sides go through the same default sort, which compares the pairs as text. The order
      // itself means nothing; it only makes the two lists comparable.
      assert.deepEqual(
        reply.body.tasks.map((x: Json) => [x.id, x.points]).sort(),
        [
          [eventCheckin.id, 100],
          [lager.id, 50],
        ].sort(),
      );
      // The reply names 100 and 50 points, but the balance shows 100, since the beverage entry is
      // still pending.
      assert.equal(reply.body.user.available_points, 100, 'the beverage counts once reviewed');
      assert.equal(readdirSync(t.settings.photosDir).length, photosBefore + 1);

      const activity = (await t.get('/me/activity', token)).body;
      const beverage = activity.find((e: Json) => e.task.id === lager.id);
      assert.equal(beverage.status, 'pending');
      assert.equal(beverage.points, 50);
      assert.equal(beverage.location.restaurant.name, 'The Copper Pot');
      assert.equal(activity.find((e: Json) => e.task.id === eventCheckin.id).status, 'credited');

      // The file name of the photo is read from the database. One entry of this new user is
      // pending, so the query finds the beverage.
      const entry = t.server.ctx.db
        .prepare("SELECT id, photo FROM entries WHERE user_id = ? AND status = 'pending'")
        .get(userId) as { id: number; photo: string };
      assert.ok(existsSync(join(t.settings.photosDir, entry.photo)));
      // Reviews the entry directly in the server's database, with the time taken from the test
      // clock. The 50 pending points then join the 100 already credited, which gives 150.
      reviewEntries(t.server.ctx.db, [entry.id], 'credited', t.clock.now());
      assert.equal((await t.get('/me', token)).body.available_points, 150);
    });

    it('removes the stored photo again when the entries cannot be written', async () => {
      const { token, userId } = await signUp(t);
      const { db } = t.server.ctx;
      const photosBefore = readdirSync(t.settings.photosDir).sort();
      // A temporary trigger exists only for the connection that made it, so it has to be created
      // on the server's own connection. It makes each insert into entries fail, while the steps
      // before the insert run as usual.
      db.exec(
        "CREATE TEMP TRIGGER refuse_entries BEFORE INSERT ON entries BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      try {
        const reply = await t.post(
          '/tasks/check-in',
          {
            ...at(copperPot),
            location_id: copperPot.id,
            checkin: eventCheckin.id,
            beverage_checkin: lager.id,
            photo: photoDataUrl(),
          },
          token,
        );
        assert.equal(reply.status, 500);
      } finally {
        // Dropped even when an assertion fails, since later tests write entries through the same
        // connection.
        db.exec('DROP TRIGGER refuse_entries');
      }
      // Compares the names and not just the number of files, so a photo left behind under a new
      // name would show.
      assert.deepEqual(readdirSync(t.settings.photosDir).sort(), photosBefore);
      const entries = db.prepare('SELECT COUNT(*) AS n FROM entries WHERE user_id = ?').get(userId) as {
        n: number;
      };
      assert.equal(entries.n, 0);
    });

    it('refuses check-ins the place does not offer, or that are wrongly put together', async () => {
      const { token } = await signUp(t);
      const tent = all.tasks.find((x: Json) => x.name === 'Visit a Munchora Pop-Up Tent');
      // Built from the task's own location, because the tent has no restaurant record to look it
      // up by.
      const tentPlace: Place = {
        id: tent.locations[0].id,
        lat: tent.locations[0].location_lat,
        lng: tent.locations[0].location_lng,
      };
      const hydePark = placeOf(restaurant('Hyde Park Hearth'));
      // Each case holds a label, the request, the HTTP status and the expected answer. A
      // well-formed request for something the place does not offer gets 200 with a status word; a
      // badly formed one gets 422 with messages by field.
      const cases: [string, Record<string, unknown>, number, unknown][] = [
        [
          'the event check-in at a tent',
          { ...at(tentPlace), location_id: tentPlace.id, checkin: eventCheckin.id },
          200,
          { status: 'NOT_AVAILABLE' },
        ],
        [
          'a beverage the restaurant does not pour',
          { ...at(hydePark), location_id: hydePark.id, beverage_checkin: lager.id, photo: photoDataUrl() },
          200,
          { status: 'NOT_AVAILABLE' },
        ],
        [
          'a beverage task given as the check-in',
          { ...at(copperPot), location_id: copperPot.id, checkin: lager.id },
          422,
          { checkin: ['The selected task is not a task of this kind.'] },
        ],
        [
          'no task at all',
          { ...at(copperPot), location_id: copperPot.id, checkin: null, beverage_checkin: null },
          422,
          { checkin: ['Choose a check-in or a beverage.'] },
        ],
        [
          'an unknown place',
          { ...at(copperPot), location_id: 99999, checkin: eventCheckin.id },
          422,
          { location_id: ['The selected location is invalid.'] },
        ],
        [
          'a text for the place',
          { ...at(copperPot), location_id: 'pot', checkin: eventCheckin.id },
          422,
          { location_id: ['The location id must be a number.'] },
        ],
      ];
      // One user sends all the cases in turn. That works because no refusal uses up a limit that a
      // later case depends on.
      for (const [name, body, status, expected] of cases) {
        const reply = await t.post('/tasks/check-in', body, token);
        assert.equal(reply.status, status, name);
        assert.deepEqual(status === 422 ? reply.body.errors : reply.body, expected, name);
      }
      // The same user now sends a proper check-in. The balance equals the tent's points exactly,
      // so the refusals above credited nothing.
      const atTent = await t.post(
        '/tasks/check-in',
        { ...at(tentPlace), location_id: tentPlace.id, checkin: tent.id },
        token,
      );
      assert.equal(atTent.body.status, 'OK');
      assert.equal(atTent.body.user.checkin_count, 0, 'a tent is not a restaurant');
      assert.equal(atTent.body.user.available_points, tent.points);
    });

    // Covers different ways to fail: a type that is not an image, content that does not match its
    // label, text that cannot be decoded, and a value that is not a data URL.
    const photoCases: [string, string][] = [
      ['a text file', `data:text/plain;base64,${Buffer.from('hello there, not a photo').toString('base64')}`],
      [
        'JPEG bytes labelled as PNG',
        `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]).toString('base64')}`,
      ],
      ['broken Base64', 'data:image/png;base64,***not base64***'],
      ['a plain URL', 'https://example.com/photo.png'],
    ];
    // Declares one test per case while the suite is being collected. The place and the beverage
    // are not known yet at that point, so they are read inside the callback.
    for (const [name, photo] of photoCases) {
      it(`refuses ${name} as a photo`, async () => {
        const { token } = await signUp(t);
        const reply = await t.post(
          '/tasks/check-in',
          { ...at(copperPot), location_id: copperPot.id, beverage_checkin: lager.id, photo },
          token,
        );
        assert.equal(reply.status, 422);
        assert.ok(reply.body.errors.photo.length === 1);
      });
    }

    it('answers 413 for a body over 15 MB', async () => {
      const { token } = await signUp(t);
      // 16 MB of filler is over the limit before the rest of the JSON is counted.
      const huge = `data:image/jpeg;base64,/9j/${'A'.repeat(16 * 1024 * 1024)}`;
      const reply = await t.post(
        '/tasks/check-in',
        { ...at(copperPot), location_id: copperPot.id, beverage_checkin: lager.id, photo: huge },
        token,
      );
      assert.equal(reply.status, 413);
      // Built like the text above but with 11 MB of filler, so size is the only difference. The
      // same user is credited here, which shows that the 413 did not use up the beverage's limit.
      const fits = `data:image/jpeg;base64,/9j/${'A'.repeat(11 * 1024 * 1024)}`;
      const accepted = await t.post(
        '/tasks/check-in',
        { ...at(copperPot), location_id: copperPot.id, beverage_checkin: lager.id, photo: fits },
        token,
      );
      assert.equal(accepted.body.status, 'OK');
    });

    it('counts a body sent in pieces with no declared length against the same 15 MB', async () => {
      const { token } = await signUp(t);
      const chunked = async (photo: string) => {
        const text = JSON.stringify({
          ...at(copperPot),
          location_id: copperPot.id,
          beverage_checkin: lager.id,
          photo,
        });
        // The JSON is plain ASCII, so a slice of 1,048,576 characters is as many bytes and no
        // character is cut in two. The 16 MB photo makes sixteen full pieces and a short last one.
        const piece = 1024 * 1024;
        // With a stream as the body, fetch cannot know the size beforehand and sends no
        // Content-Length. The server has to count the bytes as they arrive.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (let i = 0; i < text.length; i += piece)
              controller.enqueue(Buffer.from(text.slice(i, i + piece)));
            controller.close();
          },
        });
        // Node's fetch refuses a stream body unless duplex is 'half'. The path is written in full
        // because this call does not go through the test client.
        const response = await fetch(`${t.url}/api/v2/tasks/check-in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body,
          duplex: 'half',
        } as RequestInit);
        // The reply is parsed whatever the status, so the 413 must carry JSON as well.
        return { status: response.status, body: (await response.json()) as Json };
      };
      const over = await chunked(`data:image/jpeg;base64,/9j/${'A'.repeat(16 * 1024 * 1024)}`);
      assert.equal(over.status, 413);
      const fits = await chunked(`data:image/jpeg;base64,/9j/${'A'.repeat(11 * 1024 * 1024)}`);
      assert.equal(fits.body.status, 'OK');
    });

    it('answers 413 for a body over 1 MB on the endpoints that take no photo', async () => {
      const { token } = await signUp(t);
      // One character over 1 MB on its own, so a body is too big however little JSON surrounds it.
      const padding = 'x'.repeat(1024 * 1024 + 1);
      const oversized: [string, unknown][] = [
        ['/auth/register', { email: 'big@example.com', password: padding, password_confirmation: padding }],
        ['/tasks/check-in/nearby-locations', { ...at(copperPot), note: padding }],
        ['/device-registration', { token: padding }],
      ];
      for (const [path, body] of oversized) {
        assert.equal((await t.post(path, body, token)).status, 413, path);
      }
      // The lower limit belongs to the endpoints and not to the server as a whole: 2 MB of photo
      // passes here, although half of that is refused above.
      const photoTask = all.tasks.find((x: Json) => x.type === 'photo');
      const photo = `data:image/jpeg;base64,/9j/${'A'.repeat(2 * 1024 * 1024)}`;
      const completed = await t.post('/tasks/complete', { task_id: photoTask.id, photo }, token);
      assert.equal(completed.body.status, 'OK', 'a task completion takes a photo over 1 MB');
    });
  });
});

describe('outside the event', () => {
  it('answers NOT_AVAILABLE once the check-in windows have closed', async () => {
    const t = await startServer();
    try {
      const all = (await t.get('/all')).body;
      const { token } = await signUp(t);
      const pot = all.restaurants.find((r: Json) => r.name === 'The Copper Pot');
      const place = placeOf(pot);
      const checkin = all.tasks.find((x: Json) => x.type === 'checkin');
      // The token was issued before the jump and is used after it, so it has to outlast these 12
      // days.
      t.clock.advance(12 * DAY);
      const position = { location_lat: place.lat, location_lng: place.lng };
      // The user stands at a restaurant that has tasks, so the answer is about the time and
      // differs from having no place nearby.
      assert.deepEqual((await t.post('/tasks/check-in/nearby-locations', position, token)).body, {
        status: 'NOT_AVAILABLE',
      });
      assert.deepEqual(
        (await t.post('/tasks/check-in', { ...position, location_id: place.id, checkin: checkin.id }, token))
          .body,
        {
          status: 'NOT_AVAILABLE',
        },
      );
      // 12 days forward and 16 back leave the clock 4 days before the starting time, which tests
      // the other side of the windows.
      t.clock.advance(-16 * DAY);
      assert.deepEqual((await t.post('/tasks/check-in/nearby-locations', position, token)).body, {
        status: 'NOT_AVAILABLE',
      });
    } finally {
      await t.close();
    }
  });
});
