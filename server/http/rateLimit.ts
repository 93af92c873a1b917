// Sliding-window rate limits. Each key keeps two counts: its current window's and the one before.
// A request may pass while the estimate for the last full window's length (the earlier count,
// weighted by the share of that window still inside it, plus the current count) stays within the
// limit. Unlike fixed windows there is no edge where two windows' worth pass at once, and a key
// costs two numbers however high its limit. Refused requests are not counted.
interface Counter {
  start: number;
  previous: number;
  current: number;
}

export class SlidingWindowLimiter {
  private readonly counters = new Map<string, Counter>();
  private lastSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private counter(key: string, now: number): Counter {
    let counter = this.counters.get(key);
    if (!counter) {
      counter = { start: now, previous: 0, current: 0 };
      this.counters.set(key, counter);
      return counter;
    }
    const passed = Math.floor((now - counter.start) / this.windowMs);
    if (passed >= 1) {
      counter.previous = passed === 1 ? counter.current : 0;
      counter.current = 0;
      counter.start += passed * this.windowMs;
    }
    return counter;
  }

  /** Seconds until `key` may make one more request, or null when it may now. */
  wait(key: string): number | null {
    const now = this.now();
    this.sweep(now);
    const { start, previous, current } = this.counter(key, now);
    const elapsed = now - start;
    const inside = previous * (1 - elapsed / this.windowMs);
    if (inside + current + 1 <= this.limit) return null;
    let waitMs: number;
    if (current + 1 > this.limit) {
      // Only the next window can make room: once enough of this one has slid out of view.
      const share = Math.max(0, 1 - (this.limit - 1) / current);
      waitMs = this.windowMs - elapsed + share * this.windowMs;
    } else {
      const share = 1 - (this.limit - 1 - current) / previous;
      waitMs = share * this.windowMs - elapsed;
    }
    return Math.max(1, Math.ceil(waitMs / 1000));
  }

  /** Counts one request of `key`. */
  take(key: string): void {
    this.counter(key, this.now()).current++;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, counter] of this.counters) {
      if (now - counter.start >= 2 * this.windowMs) this.counters.delete(key);
    }
  }
}

/**
 * Lets a request through when every limit it falls under has room, and then counts it against
 * each of them; otherwise answers the longest wait and counts nothing.
 */
export function admit(checks: readonly (readonly [SlidingWindowLimiter, string])[]): number | null {
  let longest: number | null = null;
  for (const [limiter, key] of checks) {
    const wait = limiter.wait(key);
    if (wait !== null) longest = Math.max(longest ?? 0, wait);
  }
  if (longest !== null) return longest;
  for (const [limiter, key] of checks) limiter.take(key);
  return null;
}
