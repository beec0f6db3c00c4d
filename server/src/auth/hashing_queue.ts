import { ApiError } from '../api_error';
import { hashPassword, verifyPassword } from './passwords';

/** The threads of Node's pool (libuv's default is 4). */
export const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;

export interface HashingQueueOptions {
  /** Hashes run at once: the threads of Node's pool, where scrypt runs. */
  readonly slots: number;
  /** Sign-ups waiting for a slot; past it a sign-up is refused with 429. */
  readonly maxWaitingSignUps: number;
}

type Kind = 'login' | 'signUp';

interface Waiting {
  readonly start: () => void;
}

/**
 * Password hashing with sign-ins first: a flood of sign-ups must not starve them. Sign-ups take
 * one slot fewer than there are, so that a sign-in finds a free thread once a hash ends, and
 * wait behind every sign-in; past `maxWaitingSignUps` waiting, a sign-up is refused.
 */
export class HashingQueue {
  private running = 0;
  private runningSignUps = 0;
  private readonly waiting: Record<Kind, Waiting[]> = { login: [], signUp: [] };
  private readonly signUpSlots: number;

  constructor(private readonly options: HashingQueueOptions) {
    this.signUpSlots = Math.max(1, options.slots - 1);
  }

  /** A sign-in's check of its password. */
  verify(password: string, stored: string): Promise<boolean> {
    return this.run('login', () => verifyPassword(password, stored));
  }

  /** A sign-up's hash; throws 429 when too many sign-ups wait already. */
  hash(password: string, cost: number): Promise<string> {
    return this.run('signUp', () => hashPassword(password, cost));
  }

  async run<T>(kind: Kind, work: () => Promise<T>): Promise<T> {
    if (!this.mayStart(kind)) {
      if (kind === 'signUp' && this.waiting.signUp.length >= this.options.maxWaitingSignUps)
        throw new ApiError(429, 'TOO_MANY_REQUESTS', 'Too many sign-ups at once, retry in 1 second', { 'retry-after': '1' });
      await new Promise<void>((start) => this.waiting[kind].push({ start }));
    } else this.take(kind);
    try {
      return await work();
    } finally {
      this.running--;
      if (kind === 'signUp') this.runningSignUps--;
      this.next();
    }
  }

  /** Whether a hash of `kind` may take a slot now (the queue is drained whenever a slot frees, so order holds). */
  private mayStart(kind: Kind): boolean {
    if (this.running >= this.options.slots) return false;
    return kind === 'login' || this.runningSignUps < this.signUpSlots;
  }

  private take(kind: Kind): void {
    this.running++;
    if (kind === 'signUp') this.runningSignUps++;
  }

  /** Hands the slot freed to a waiting sign-in first, else to a waiting sign-up. */
  private next(): void {
    for (const kind of ['login', 'signUp'] as const) {
      while (this.waiting[kind].length > 0 && this.mayStart(kind)) {
        this.take(kind);
        this.waiting[kind].shift()!.start();
      }
    }
  }
}
