/**
 * Counts failures per key within a sliding window. A key with `max` failures inside
 * the window is held back until the oldest of them leaves it. Memory is bounded: the
 * oldest keys go first once `maxKeys` are tracked.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: () => number,
    private readonly windowMs: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.windowMs();
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string, now = Date.now()): number {
    const max = this.max();
    const times = this.recent(key, now);
    if (max <= 0 || times.length < max) return 0;
    return Math.max(1, times[times.length - max] + this.windowMs() - now);
  }

  /** Failures of `key` inside the window. */
  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length;
  }

  fail(key: string, now = Date.now()): void {
    const times = this.recent(key, now);
    this.failures.delete(key);
    this.failures.set(key, [...times, now].slice(-Math.max(1, this.max())));
    if (this.failures.size > this.maxKeys) this.failures.delete(this.failures.keys().next().value!);
  }

  clear(key?: string): void {
    if (key === undefined) this.failures.clear();
    else this.failures.delete(key);
  }
}
