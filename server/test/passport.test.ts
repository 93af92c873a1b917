/*
 * Checks what a diner's passport shows as check-ins add up and as an organiser decides on a photo
 * order, and that the sample sponsors cover each layout. The first suite runs the same steps on
 * two servers that differ only in how rank is shown. The second lets the HTTP server and the
 * organiser command work on one database file, so a decision made in another process must appear
 * in the diner's next reply.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  type Json,
  photoDataUrl,
  type Place,
  placeOf,
  signUp,
  startServer,
  type TestServer,
} from './helpers';

/**
 * The project root, two levels above this folder. The organiser script is given as a relative
 * path, so the command has to run from here.
 */
const ROOT = join(__dirname, '..', '..');

function organiser(db: string, ...args: string[]): string {
  // Blocks this process until the command ends. The test server lives in the same process and
  // answers nothing meanwhile, so the two can meet only through the database file.
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/organiser.ts', '--db', db, ...args],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  assert.equal(result.status, 0, result.stdout + result.stderr);
  return result.stdout;
}

const at = (p: Place) => ({ location_lat: p.lat, location_lng: p.lng });

describe("a diner's passport figures", () => {
  it('follow each check-in: count, points and rank, also as a percentile in a large field', async () => {
    const small = await startServer();
    // With a threshold of 3, the three diners signed up below are already enough for a percentile,
    // while the other server shows plain places.
    const large = await startServer({ rankPercentFrom: 3 });
    try {
      for (const t of [small, large]) {
        const all = (await t.get('/all')).body;
        const checkinTask = all.tasks.find((x: Json) => x.type === 'checkin');
        const [first, second] = ['The Copper Pot', 'Damen Dough Co.'].map((name) =>
          placeOf(all.restaurants.find((r: Json) => r.name === name)),
        );
        const checkIn = (p: Place, token: string) =>
          t.post('/tasks/check-in', { ...at(p), location_id: p.id, checkin: checkinTask.id }, token);
        const figures = async (token: string) => {
          const { checkin_count, available_points, rank } = (await t.get('/me', token)).body;
          return [checkin_count, available_points, rank];
        };
        const ada = await signUp(t);
        const bea = await signUp(t);
        const cy = await signUp(t);
        // Diners with equal points share a place.
        const tied = t === small ? 1 : 'Top 34%';
        assert.deepEqual(await figures(ada.token), [0, 0, tied]);

        assert.equal((await checkIn(first, ada.token)).body.status, 'OK');
        const leader = t === small ? 1 : 'Top 34%';
        // Ada now leads and the other two share place 2: 2 of 3 is 66.7, shown as 67.
        const rest = t === small ? 2 : 'Top 67%';
        assert.deepEqual(await figures(ada.token), [1, checkinTask.points, leader]);
        assert.deepEqual(await figures(bea.token), [0, 0, rest]);

        // Two different restaurants, so both check-ins count and Bea passes Ada with twice the
        // points.
        await checkIn(first, bea.token);
        await checkIn(second, bea.token);
        assert.deepEqual(await figures(bea.token), [2, 2 * checkinTask.points, leader]);
        assert.deepEqual(await figures(ada.token), [1, checkinTask.points, t === small ? 2 : 'Top 67%']);
        // With no one tied any more, Cy drops to place 3 of 3, which is 100 percent, although
        // nothing about Cy's own entries changed.
        assert.deepEqual(await figures(cy.token), [0, 0, t === small ? 3 : 'Top 100%']);
      }
    } finally {
      await small.close();
      await large.close();
    }
  });
});

describe('a photo check-in under review', () => {
  let t: TestServer;
  let dir: string;
  let db: string;
  let all: Json;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'munchora-passport-'));
    db = join(dir, 'event.sqlite');
    // The database must be a file here, because an in-memory one could not be opened by the
    // organiser's separate process.
    t = await startServer({ dbPath: db });
    all = (await t.get('/all')).body;
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('stays pending until the organiser command credits or cancels it', async () => {
    const checkinTask = all.tasks.find((x: Json) => x.type === 'checkin');
    // Also accepts a task that leaves the field out; only an explicit false rules it out.
    const beverage = all.tasks.find(
      (x: Json) => x.type === 'checkin-beverage' && x.requires_photo_upload !== false,
    );
    const place = placeOf(all.restaurants.find((r: Json) => r.name === 'The Copper Pot'));
    const diners = [await signUp(t), await signUp(t)];
    // Fetches the activity anew on each call, so it shows what the organiser command has changed
    // since.
    const beverageEntry = async (token: string) => {
      const activity = (await t.get('/me/activity', token)).body;
      return activity.find((e: Json) => e.task?.type === 'checkin-beverage');
    };
    for (const { token } of diners) {
      const reply = await t.post(
        '/tasks/check-in',
        {
          ...at(place),
          location_id: place.id,
          checkin: checkinTask.id,
          beverage_checkin: beverage.id,
          photo: photoDataUrl(),
        },
        token,
      );
      assert.equal(reply.body.status, 'OK');
      const entry = await beverageEntry(token);
      assert.equal(entry.status, 'pending');
      assert.equal(entry.location.restaurant.name, 'The Copper Pot');
    }
    const points = async (token: string) => (await t.get('/me', token)).body.available_points;
    // One request made two entries: the check-in was credited at once, and the beverage order
    // waits for a decision.
    assert.equal(await points(diners[0].token), checkinTask.points, 'a pending order earns nothing yet');

    const waiting = [...organiser(db, 'pending').matchAll(/^#(\d+) .* (\S+@example\.com) /gm)];
    const idOf = (email: string) => waiting.find((m) => m[2] === email)?.[1];
    const [creditId, cancelId] = diners.map((d) => idOf(d.email));
    // An order absent from the list gives undefined, which must fail here before it is passed on
    // as an argument.
    assert.ok(creditId && cancelId, 'both orders are listed for review');

    assert.match(organiser(db, 'credit', creditId), /credited/);
    assert.match(organiser(db, 'cancel', cancelId), /cancelled/);
    assert.equal((await beverageEntry(diners[0].token)).status, 'credited');
    assert.equal(await points(diners[0].token), checkinTask.points + beverage.points);
    const cancelled = await beverageEntry(diners[1].token);
    assert.equal(cancelled.status, 'cancelled');
    // Cancelling the order leaves the points of the check-in sent along with it untouched.
    assert.equal(await points(diners[1].token), checkinTask.points);
    // Both decided orders have left the list, so no diner's address remains in it.
    assert.doesNotMatch(organiser(db, 'pending'), /@example\.com/);
  });
});

describe('the sample sponsors', () => {
  it('hold both kinds, and a presenting sponsor with neither heading nor text', async () => {
    const t = await startServer();
    try {
      const { presenting_sponsors: presenting, additional_sponsors: additional } = (await t.get('/sponsors'))
        .body;
      assert.ok(presenting.length > 0 && additional.length > 0);
      assert.ok(presenting.some((s: Json) => s.heading && s.body));
      // A sponsor with neither text must stay in the sample data, so that this bare form is
      // represented next to the full one.
      assert.ok(presenting.some((s: Json) => !s.heading && !s.body));
    } finally {
      await t.close();
    }
  });
});
