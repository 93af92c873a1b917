/*
 * Drives the task, activity, login and rank routes over HTTP and checks both the replies and the
 * points that follow from them. The first suite shares one server and the /all listing fetched
 * before its tests, in which tasks and restaurants are looked up by name. Its tests sign up users
 * of their own, so a task limit used up in one test does not stand in the way of another. The rank
 * test starts two servers for itself, because a rank depends on the other users present.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addAdjustment } from '../review';

import {
  type Json,
  latestCode,
  photoDataUrl,
  type Place,
  placeOf,
  signUp,
  startServer,
  type TestServer,
} from './helpers';

describe('tasks and activity', () => {
  let t: TestServer;
  let all: Json;
  // Reads the listing when called, not when defined, so it can stand above the hook that fills it.
  // A name missing from the listing gives undefined, and the test then fails on reading its id.
  const restaurant = (name: string) => all.restaurants.find((r: Json) => r.name === name);
  const task = (name: string) => all.tasks.find((x: Json) => x.name === name);
  const at = (p: Place) => ({ location_lat: p.lat, location_lng: p.lng });
  let damenDough: Place;
  let eventCheckin: Json;

  before(async () => {
    t = await startServer();
    all = (await t.get('/all')).body;
    damenDough = placeOf(restaurant('Damen Dough Co.'));
    eventCheckin = all.tasks.find((x: Json) => x.type === 'checkin');
  });
  after(() => t.close());

  describe('complete', () => {
    it('credits a task once within its limit', async () => {
      const { token } = await signUp(t);
      const pledge = task('Take the Clean Plate Pledge');
      const reply = await t.post('/tasks/complete', { task_id: pledge.id }, token);
      assert.equal(reply.body.status, 'OK');
      assert.deepEqual(
        reply.body.tasks.map((x: Json) => [x.id, x.points]),
        [[pledge.id, pledge.points]],
      );
      // The total equals the pledge's points exactly, so a new account has to start from zero.
      assert.equal((await t.get('/me', token)).body.available_points, pledge.points);
      // The whole body is compared, so a refusal that also listed credited tasks would fail here.
      assert.deepEqual((await t.post('/tasks/complete', { task_id: pledge.id }, token)).body, {
        status: 'TASK_LIMIT_EXCEEDED',
      });
    });

    it('needs a photo for a photo task, and keeps the entry pending', async () => {
      const { token } = await signUp(t);
      const photoTask = task('Snap Your Favourite Dish');
      const without = await t.post('/tasks/complete', { task_id: photoTask.id }, token);
      assert.equal(without.status, 422);
      assert.deepEqual(without.body.errors, { photo: ['A photo is required for this task.'] });
      const reply = await t.post('/tasks/complete', { task_id: photoTask.id, photo: photoDataUrl() }, token);
      assert.equal(reply.body.status, 'OK');
      const [entry] = (await t.get('/me/activity', token)).body;
      assert.equal(entry.status, 'pending');
      assert.equal(entry.location, null);
      // A pending entry shows in the activity but adds nothing to the points.
      assert.equal((await t.get('/me', token)).body.available_points, 0);
    });

    it('refuses tasks outside their window, check-in tasks and unknown tasks', async () => {
      const { token } = await signUp(t);
      const closed = task('Preview Night Selfie');
      const notYet = task('Closing Weekend Food Trivia');
      // The photo is sent along so that a missing one cannot be the reason for the refusal.
      assert.deepEqual(
        (await t.post('/tasks/complete', { task_id: closed.id, photo: photoDataUrl() }, token)).body,
        { status: 'NOT_AVAILABLE' },
      );
      assert.deepEqual((await t.post('/tasks/complete', { task_id: notYet.id }, token)).body, {
        status: 'NOT_AVAILABLE',
      });
      // A check-in task is answered as invalid input, with an error under task_id, and not with
      // the NOT_AVAILABLE of a task outside its window.
      const checkin = await t.post('/tasks/complete', { task_id: eventCheckin.id }, token);
      assert.equal(checkin.status, 422);
      assert.ok(checkin.body.errors.task_id);
      assert.equal((await t.post('/tasks/complete', { task_id: 4242 }, token)).status, 422);
      // This task is not open yet, but without a token the answer is 401: the login is checked
      // before the window.
      assert.equal((await t.post('/tasks/complete', { task_id: notYet.id })).status, 401);
    });
  });

  it('lists the activity newest first, with adjustments', async () => {
    const { token, email } = await signUp(t);
    const pledge = task('Take the Clean Plate Pledge');
    await t.post(
      '/tasks/check-in',
      { ...at(damenDough), location_id: damenDough.id, checkin: eventCheckin.id },
      token,
    );
    // Moving the clock between the entries gives them different times, so newest first has one
    // right order.
    t.clock.advance(60_000);
    await t.post('/tasks/complete', { task_id: pledge.id }, token);
    t.clock.advance(60_000);
    // Written straight to the database, with the server's clock rather than the real one, so that
    // it sorts after the two entries made over HTTP.
    addAdjustment(t.server.ctx.db, email, -20, 'Duplicate account clean-up', t.clock.now());
    const activity = (await t.get('/me/activity', token)).body;
    assert.deepEqual(
      activity.map((e: Json) => [e.type, e.task?.name ?? null, e.status, e.points]),
      [
        ['adjustment', null, 'credited', -20],
        ['task', pledge.name, 'credited', pledge.points],
        ['task', eventCheckin.name, 'credited', 100],
      ],
    );
    assert.equal(activity[2].location.restaurant.name, 'Damen Dough Co.');
    assert.ok(activity.every((e: Json) => !Number.isNaN(Date.parse(e.created_at))));
    // The negative adjustment is taken off the sum of the check-in's 100 and the pledge's points.
    assert.equal((await t.get('/me', token)).body.available_points, 100 + pledge.points - 20);
  });

  it('keeps tokens, codes and photos out of the request log', async () => {
    const { token, email } = await signUp(t);
    await t.post('/auth/login-code', { email });
    const code = await latestCode(t, email);
    const login = await t.post('/auth/login', { email, login_code: code });
    const photo = photoDataUrl();
    await t.post(
      '/tasks/complete',
      { task_id: task('Snap Your Favourite Dish').id, photo },
      login.body.access_token,
    );
    const requestLines = t.logLines.filter((line) => / (GET|POST) \//.test(line));
    // Without this, a log with no request lines at all would pass the search below.
    assert.ok(requestLines.some((line) => line.includes('POST /api/v2/auth/login 200')));
    // For the photo, 30 characters from inside the data URL are enough to find it, even if the log
    // held it cut short.
    for (const secret of [token, login.body.access_token, code, photo.slice(30, 60)]) {
      assert.ok(!requestLines.some((line) => line.includes(secret)), 'a secret reached the request log');
    }
  });
});

describe('rank', () => {
  it('orders users by points, and gives percentiles in large fields', async () => {
    const small = await startServer();
    // Four users reach this threshold, so this server answers in percentages while the other gives
    // plain places.
    const large = await startServer({ rankPercentFrom: 4 });
    try {
      for (const t of [small, large]) {
        const pledgeId = (await t.get('/tasks')).body.find((x: Json) => x.type === 'pledge').id;
        const users = [await signUp(t), await signUp(t), await signUp(t), await signUp(t)];
        await t.post('/tasks/complete', { task_id: pledgeId }, users[1].token);
        addAdjustment(t.server.ctx.db, users[2].email, 500, null, t.clock.now());
        // Ranks are read once all points are in, since a later credit would move the users already
        // read.
        const ranks = await Promise.all(users.map(async (u) => (await t.get('/me', u.token)).body.rank));
        // User 2 leads with 500, user 1 follows with the pledge, and users 0 and 3 tie on nothing.
        // Two users are ahead of the tied pair, so both are third, and third of four is 75%.
        if (t === small) assert.deepEqual(ranks, [3, 2, 1, 3]);
        else assert.deepEqual(ranks, ['Top 75%', 'Top 50%', 'Top 25%', 'Top 75%']);
      }
    } finally {
      await small.close();
      await large.close();
    }
  });
});
