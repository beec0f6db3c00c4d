// The versions of the journal's changes: a hybrid logical clock of the phone. A version is the
// wall time, a counter and the phone's id, compared in that order, so that a change made after
// one this phone has seen is newer than it even when this phone's clock is behind.

export interface JournalVersion {
  readonly wallMs: number;
  readonly counter: number;
  /** 1 to 64 of A-Z a-z 0-9 _ - : the phone that made the change. */
  readonly phone: string;
}

/** Where the clock stands: the newest version made or seen here, without the phone. */
export interface ClockState {
  readonly wallMs: number;
  readonly counter: number;
}

export const PHONE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** Negative when `a` is older than `b`, positive when newer, 0 for the same version. */
export function compareVersions(a: JournalVersion, b: JournalVersion): number {
  if (a.wallMs !== b.wallMs) return a.wallMs < b.wallMs ? -1 : 1;
  if (a.counter !== b.counter) return a.counter < b.counter ? -1 : 1;
  return a.phone < b.phone ? -1 : a.phone > b.phone ? 1 : 0;
}

/** The clock after a change made here at `nowMs`: newer than anything made or seen before. */
export function tick(state: ClockState, nowMs: number): ClockState {
  const now = Math.max(0, Math.floor(nowMs));
  return now > state.wallMs ? { wallMs: now, counter: 0 } : { wallMs: state.wallMs, counter: state.counter + 1 };
}

/** The clock after seeing `remote`: the next tick orders after it, however far behind this phone's clock is. */
export function receive(state: ClockState, remote: Pick<JournalVersion, 'wallMs' | 'counter'>): ClockState {
  if (remote.wallMs > state.wallMs) return { wallMs: remote.wallMs, counter: remote.counter };
  if (remote.wallMs === state.wallMs && remote.counter > state.counter) return { wallMs: state.wallMs, counter: remote.counter };
  return state;
}

/** A new phone id: 16 random characters of the id's alphabet. */
export function newPhoneId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => alphabet[b & 63]).join('');
}
