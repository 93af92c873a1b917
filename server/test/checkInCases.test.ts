// The sample event lets every path of the check-in flow be walked: check-ins with and without a
// photo, beverages at some places and not at others, tasks with places of their own, a photo task
// and a task that has not opened yet.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DAY, type Json, photoDataUrl, placeOf, signUp, startServer, type TestServer } from './helpers';

// One server serves the whole group, and `all` is fetched once and then only read. Tests that act
// as a user sign up their own, so a check-in credited in one does not change what is available in
// another.
describe('the sample event for the check-in flow', () => {
  let t: TestServer;
  let all: Json;
  // Looks the name up in `all` when called, so it works only after `before` has filled it. An
  // unknown name gives undefined.
  const restaurant = (name: string) => all.restaurants.find((r: Json) => r.name === name);
  // Asks from the exact coordinates of the named place. Callers rely on that place coming first in
  // the answer and take it by destructuring.
  const nearby = async (name: string, token: string) => {
    const place = placeOf(restaurant(name));
    const reply = await t.post(
      '/tasks/check-in/nearby-locations',
      { location_lat: place.lat, location_lng: place.lng },
      token,
    );
    assert.equal(reply.body.status, 'OK');
    return reply.body.locations as Json[];
  };

  before(async () => {
    t = await startServer();
    all = (await t.get('/all')).body;
  });
  after(() => t.close());

  it('checks in without a photo at most restaurants and with one at the Greektown kitchens', async () => {
    const { token } = await signUp(t);
    const checkins: Json[] = all.tasks.filter((task: Json) => task.type === 'checkin');
    assert.equal(checkins[0].requires_photo_upload, false, "the event's own check-in needs no photo");

    const [mezze] = await nearby('Seven Hills Mezze', token);
    assert.equal(mezze.restaurant.name, 'Seven Hills Mezze');
    const first = mezze.tasks.checkin[0];
    assert.equal(first.name, 'Greektown Plate Check-In', "a restaurant's own check-in task is listed first");
    assert.equal(first.requires_photo_upload, true);
    assert.equal(first.availability_for_user, 'AVAILABLE');

    const [pot] = await nearby('The Copper Pot', token);
    // The Copper Pot offers just the event's own check-in, the same id as `checkins[0]`, whereas
    // the Mezze lists a task of its own ahead of others.
    assert.deepEqual(
      pot.tasks.checkin.map((task: Json) => task.id),
      [checkins[0].id],
    );
  });

  it('offers the same beverage at two places in range, and none at some places', async () => {
    const { token } = await signUp(t);
    const locations = await nearby('The Copper Pot', token);
    // Searches the answer for The Copper Pot, so finding Damen Dough Co. in it proves that both
    // are in range of one position. The optional chaining passes over locations without a
    // restaurant.
    const beverages = (name: string) =>
      locations
        .find((l) => l.restaurant?.name === name)
        .tasks['checkin-beverage'].map((task: Json) => task.beverage_name);
    assert.ok(beverages('The Copper Pot').includes('Harvest Moon Lager'));
    assert.deepEqual(beverages('Damen Dough Co.'), ['Harvest Moon Lager']);
    const [gyros] = await nearby('Halsted Gyro Shop', token);
    assert.deepEqual(gyros.tasks['checkin-beverage'], []);
  });

  it('credits a photo check-in at a Greektown kitchen once its photo is sent', async () => {
    const { token } = await signUp(t);
    const [mezze] = await nearby('Seven Hills Mezze', token);
    const place = placeOf(restaurant('Seven Hills Mezze'));
    const checkIn = {
      location_lat: place.lat,
      location_lng: place.lng,
      location_id: mezze.id,
      checkin: mezze.tasks.checkin[0].id,
      beverage_checkin: null,
    };
    // The same body is sent twice, differing only in the photo. The refusal must leave nothing
    // behind, or the second request could not still be credited.
    assert.equal((await t.post('/tasks/check-in', checkIn, token)).status, 422, 'refused without a photo');
    const reply = await t.post('/tasks/check-in', { ...checkIn, photo: photoDataUrl() }, token);
    assert.equal(reply.body.status, 'OK');
    // With `beverage_checkin` null, the check-in task is the single one credited.
    assert.deepEqual(
      reply.body.tasks.map((task: Json) => task.name),
      ['Greektown Plate Check-In'],
    );
  });

  it('has places of their own for a task, a photo task and a task still to open', () => {
    const tasks: Json[] = all.tasks;
    const own = tasks.filter((task) => task.type === 'location-checkin');
    assert.ok(own.some((task) => task.locations.length > 0 && task.requires_photo_upload));
    assert.ok(own.some((task) => task.locations.length > 0 && !task.requires_photo_upload));
    // Time comes from the server's clock, which tests can move, so opening times are judged by the
    // time the server goes by.
    const now = t.clock.now();
    // A task without a start or an end is unbounded on that side, and both limits are inclusive.
    const open = (task: Json) =>
      (!task.time_start || Date.parse(task.time_start) <= now) &&
      (!task.time_end || Date.parse(task.time_end) >= now);
    assert.ok(tasks.some((task) => task.type === 'photo' && task.requires_photo_upload && open(task)));
    // More than a day ahead, so the task does not open while the tests are running.
    assert.ok(tasks.some((task) => task.time_start && Date.parse(task.time_start) > now + DAY));
  });
});
