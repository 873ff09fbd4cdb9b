/**
 * Failed tries counted per key: after `failures` of them in a row the key is locked for `lockMs`, and a count not
 * added to for that long is forgotten, by a sweep every minute as well as when the key comes again. At most
 * `capacity` keys are remembered, the least recently failed forgotten first, so that a flood of keys cannot use up
 * memory; the caller bounds the keys' length.
 */
export class Lockout {
  // In the order of the keys' last failures, so also in the order in which they expire: the map's own order, as
  // each failure inserts its key again, serves as the expiry queue.
  private readonly counts = new Map<string, { failures: number; last: number }>();
  private readonly failures: number;
  private readonly lockMs: number;
  private readonly capacity: number;
  private readonly sweeper: NodeJS.Timeout;

  constructor(failures: number, lockMs: number, capacity = 100_000) {
    this.failures = failures;
    this.lockMs = lockMs;
    this.capacity = capacity;
    this.sweeper = setInterval(() => this.forgetExpired(), Math.min(lockMs, 60_000)).unref();
  }

  /** How many keys are remembered. */
  get size(): number {
    return this.counts.size;
  }

  /** Milliseconds until the key may be tried again; 0 when it is not locked. */
  lockedFor(key: string): number {
    const count = this.current(key);
    return count && count.failures >= this.failures ? count.last + this.lockMs - Date.now() : 0;
  }

  failed(key: string): void {
    const count = this.current(key) ?? { failures: 0, last: 0 };
    count.failures++;
    count.last = Date.now();
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > this.capacity) this.counts.delete(this.counts.keys().next().value!);
  }

  succeeded(key: string): void {
    this.counts.delete(key);
  }

  close(): void {
    clearInterval(this.sweeper);
  }

  private current(key: string) {
    const count = this.counts.get(key);
    if (count && Date.now() - count.last >= this.lockMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  private forgetExpired(): void {
    const now = Date.now();
    for (const [key, { last }] of this.counts) {
      if (now - last < this.lockMs) break;
      this.counts.delete(key);
    }
  }
}
