import type { CallCount } from './store';

/** Calls counted per key, in this process only: the rate limits of the SQLite engine. */
export class MemoryCallCounts {
  private readonly windows = new Map<string, { start: number; windowMs: number; calls: number }>();
  private sweptAt = 0;

  count(key: string, now: number, windowMs: number): CallCount {
    this.sweep(now);
    let window = this.windows.get(key);
    if (!window || window.start + window.windowMs <= now) {
      window = { start: now, windowMs, calls: 0 };
      this.windows.set(key, window);
    }
    window.calls++;
    return { calls: window.calls, resetAt: window.start + window.windowMs };
  }

  /** Forgets the windows that have ended, at most once a second, so that memory follows the active clients. */
  private sweep(now: number): void {
    if (now - this.sweptAt < 1000) return;
    this.sweptAt = now;
    for (const [key, window] of this.windows) if (window.start + window.windowMs <= now) this.windows.delete(key);
  }
}
