/** Calls counted per key and window, in this process only: the rate limits of the SQLite engine. */
export class MemoryCallCounts {
  private readonly counts = new Map<string, { windowStart: number; windowMs: number; calls: number }>();
  private sweptAt = 0;

  count(key: string, windowStart: number, windowMs: number): number {
    this.sweep(windowStart);
    const entry = this.counts.get(key);
    if (entry && entry.windowStart === windowStart) return ++entry.calls;
    this.counts.set(key, { windowStart, windowMs, calls: 1 });
    return 1;
  }

  /** Forgets the windows that have ended, at most once a second, so that memory follows the active clients. */
  private sweep(now: number): void {
    if (now - this.sweptAt < 1000) return;
    this.sweptAt = now;
    for (const [key, entry] of this.counts) if (entry.windowStart + entry.windowMs <= now) this.counts.delete(key);
  }
}
