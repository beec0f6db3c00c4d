import { ApiError } from './api_error';
import type { Store } from './store/store';

/**
 * Rate limits counted by the store: in memory with SQLite, in the database with PostgreSQL, so
 * that instances sharing a database share the counts too. A window starts with the first call
 * after the previous one ended.
 */
export class RateLimits {
  constructor(
    private readonly store: Store,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one call under `key`; refuses it with 429 and `code` past `max` calls in the current window (of `windowMs`, else the setting's). */
  async check(key: string, max: number, windowMs = this.windowMs, code = 'TOO_MANY_REQUESTS'): Promise<void> {
    const now = this.now();
    const { calls, resetAt } = await this.store.countCall(key, now, windowMs);
    if (calls <= max) return;
    const retryS = Math.max(1, Math.ceil((resetAt - now) / 1000));
    throw new ApiError(429, code, `Too many requests, retry in ${retryS} seconds`, { 'retry-after': String(retryS) });
  }
}
