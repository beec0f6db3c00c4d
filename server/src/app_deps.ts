import type { ServerConfig } from './config';
import type { RateLimits } from './rate_limits';
import type { Store } from './store/store';
import type { HashingQueue } from './auth/hashing_queue';
import type { AccessTokens } from './auth/tokens';

/** What the routes work with. */
export interface AppDeps {
  readonly config: ServerConfig;
  readonly store: Store;
  readonly tokens: AccessTokens;
  readonly rateLimits: RateLimits;
  readonly hashing: HashingQueue;
  /** Milliseconds since the epoch; tests move it. */
  readonly now: () => number;
}
