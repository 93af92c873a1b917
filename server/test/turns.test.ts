// The check-ins' turns: first come, first served, one per turn of the event loop, and a failing
// piece of work costs no other its turn.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Turns } from '../checkins/turns';

describe('turns', () => {
  it('runs work in order, letting what came in meanwhile run between two pieces', async () => {
    const turns = new Turns();
    const seen: string[] = [];
    const done = ['first', 'second', 'third'].map((name) =>
      turns.run(() => {
        seen.push(name);
        // Stands for a request that arrives while a check-in is being credited.
        if (name === 'first') setImmediate(() => seen.push('a read'));
        return name;
      }),
    );
    assert.deepEqual(await Promise.all(done), ['first', 'second', 'third']);
    assert.deepEqual(seen, ['first', 'a read', 'second', 'third']);
  });

  it('rejects only the work that failed, and goes on with the rest', async () => {
    const turns = new Turns();
    const failing = turns.run(() => {
      throw new Error('no such user');
    });
    const after = turns.run(() => 'credited');
    await assert.rejects(failing, /no such user/);
    assert.equal(await after, 'credited');
    // Work queued once the queue had run dry still gets its turn.
    assert.equal(await turns.run(() => 'later'), 'later');
  });
});
