/*
 * Checks the two ways `Lockout` sheds keys without being asked about them: eviction beyond its
 * capacity, on the real clock, and the periodic sweep, on a mocked one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Lockout } from './lockout.ts';

const minute = 60_000;

describe('Lockout', () => {
  it('remembers at most its capacity of keys, forgetting the least recently failed', () => {
    const lock = new Lockout(2, 15 * minute, 1000);
    try {
      // Twenty-digit keys, the longest a civil ID may be, each failed twice: locked.
      const key = (n: number) => String(n).padStart(20, '0');
      for (let n = 0; n < 50_000; n++) {
        lock.failed(key(n));
        lock.failed(key(n));
      }
      assert.equal(lock.size, 1000);
      assert.ok(lock.lockedFor(key(49_999)) > 0);
      // Keys 49,000 to 49,999 fill the 1,000 places, so 48,999 is the latest one evicted, and its
      // lock went with it.
      assert.equal(lock.lockedFor(key(48_999)), 0);
    } finally {
      lock.close();
    }
  });

  it('forgets keys once their lock has run out, with no one asking', (context) => {
    // Must come before the constructor, which starts the sweep with `setInterval`; a real timer
    // would not follow the ticks.
    context.mock.timers.enable({ apis: ['Date', 'setInterval'], now: 0 });
    const lock = new Lockout(5, 15 * minute);
    try {
      for (let n = 0; n < 100; n++) lock.failed(`early ${n}`);
      context.mock.timers.tick(7 * minute);
      for (let n = 0; n < 100; n++) lock.failed(`late ${n}`);
      lock.failed('early 0');
      assert.equal(lock.size, 200);
      // Minute 15: 99 early keys reach the full 15 minutes, while `early 0` and the late ones,
      // failed at minute 7, are 8 minutes old. Reading `size` expires nothing, so only the sweep
      // can have removed them.
      context.mock.timers.tick(8 * minute);
      // All but the early key that failed again with the late ones.
      assert.equal(lock.size, 101);
      context.mock.timers.tick(7 * minute);
      assert.equal(lock.size, 0);
    } finally {
      lock.close();
    }
  });
});
