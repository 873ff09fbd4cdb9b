/**
 * Failed tries counted per key: after `failures` of them in a row the key is locked for `lockMs`, and a
 * count not added to for that long starts again. At most `capacity` keys are remembered, the least
 * recently failed forgotten first, so that a flood of keys cannot use up memory.
 */
export class Lockout {
  private readonly counts = new Map<string, { failures: number; last: number }>();
  private readonly failures: number;
  private readonly lockMs: number;
  private readonly capacity: number;

  constructor(failures: number, lockMs: number, capacity = 100_000) {
    this.failures = failures;
    this.lockMs = lockMs;
    this.capacity = capacity;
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
    // Re-inserted, so that the map's order is the order of the last failures.
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > this.capacity) this.counts.delete(this.counts.keys().next().value!);
  }

  succeeded(key: string): void {
    this.counts.delete(key);
  }

  private current(key: string) {
    const count = this.counts.get(key);
    if (count && Date.now() - count.last >= this.lockMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }
}
