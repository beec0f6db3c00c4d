// The journal synced through the account: the changes of the account signed in go to the
// back-end in batches, and the account's changes made elsewhere come back, page by page from the
// account's cursor, the newer version of each entry winning. Nothing here ever holds up a save:
// a round runs after it, and a failed round is tried again later with nothing dropped.
import type { AxiosError, AxiosInstance } from 'axios';
import { readEntry } from '../data/journal_backup';
import type { JournalVersion } from '../data/journal_clock';
import type { JournalAccount, JournalChange, JournalRepository, JournalState } from '../data/journal_repository';
import { IDLE_STATUS, retryDelayMs, type SyncProblem, type SyncStatus } from './sync_status';

export type SyncStore = Pick<JournalRepository, 'pending' | 'pendingCount' | 'acknowledge' | 'cursor' | 'applyReceived'>;

export interface SyncDependencies {
  readonly store: SyncStore;
  /** The account signed in now with accounts on; null otherwise. */
  readonly account: () => JournalAccount;
  /** The app's client of the back-end (its bearer token and refresh). */
  readonly client: () => Promise<AxiosInstance>;
  readonly online: () => boolean;
  /** Runs one round at a time across the tabs of the browser. */
  readonly lock: <T>(work: () => Promise<T>) => Promise<T>;
  readonly now?: () => Date;
  /** Changes in one write, at most the back-end's batch size. */
  readonly batchMax?: number;
  /** Bytes of one write's body, under the back-end's limit for it. */
  readonly batchBytes?: number;
  /** Changes asked for per page; the back-end's page size by default. */
  readonly pageLimit?: number;
}

/** How a round ended. */
export type RoundOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'idle' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'problem'; readonly problem: SyncProblem };

class AccountChanged extends Error {}

const DEFAULT_BATCH_MAX = 100;
// The back-end takes 7 MiB by default: room left for the envelope.
const DEFAULT_BATCH_BYTES = 6 * 1024 * 1024;
/** A save is sent this long after it, so that saves in a row go together. */
export const AFTER_CHANGE_MS = 2000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the back-end's answer says of the state it holds now, taken from its envelope. */
function statesOf(body: unknown): JournalState[] {
  const entries = isRecord(body) && isRecord(body.data) && Array.isArray(body.data.entries) ? body.data.entries : [];
  return entries.filter(
    (e): e is JournalState => isRecord(e) && typeof e.id === 'string' && isRecord(e.version) && typeof e.deleted === 'boolean',
  );
}

const isVersion = (v: unknown): v is JournalVersion =>
  isRecord(v) && Number.isSafeInteger(v.wallMs) && Number.isSafeInteger(v.counter) && typeof v.phone === 'string';

/** A page of changes; a change that does not read is left out (and said), so that the cursor still moves on. */
function pageOf(body: unknown): { changes: JournalChange[]; next: number; more: boolean } {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const raw = Array.isArray(data.changes) ? data.changes : [];
  const changes = raw.flatMap((c: unknown, i): JournalChange[] => {
    try {
      if (!isRecord(c) || typeof c.id !== 'string' || !isVersion(c.version) || typeof c.deleted !== 'boolean')
        throw new Error('not a change');
      if (c.deleted) return [{ id: c.id, version: c.version, deleted: true, entry: null }];
      const entry = readEntry(c.entry, `change ${i + 1}`);
      if (entry.id !== c.id) throw new Error('another id in its entry');
      return [{ id: c.id, version: c.version, deleted: false, entry }];
    } catch (error) {
      console.error(`journal sync: a received change was left out: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  });
  if (typeof data.next !== 'number' || typeof data.more !== 'boolean') throw new Error('the page holds no cursor');
  return { changes, next: data.next, more: data.more };
}

/** What an axios failure means for the round. */
function outcomeOf(error: unknown, online: boolean): RoundOutcome {
  const failure = error as Partial<AxiosError<unknown>>;
  if (failure.code === 'ERR_CANCELED' || error instanceof AccountChanged) return { kind: 'stopped' };
  const answer = failure.response;
  if (failure.isAxiosError !== true) {
    console.error(`journal sync: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'failed' };
  }
  if (!answer) return online ? { kind: 'failed' } : { kind: 'offline' };
  const code = isRecord(answer.data) && typeof answer.data.code === 'string' ? answer.data.code : '';
  if (answer.status === 429) {
    const seconds = Number(answer.headers?.['retry-after']);
    return { kind: 'wait', ms: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 60_000 };
  }
  if (answer.status === 401) return { kind: 'problem', problem: { kind: 'signedOut' } };
  if (answer.status === 403 && code === 'JOURNAL_ACCOUNTS_DISABLED') return { kind: 'problem', problem: { kind: 'accountsOff' } };
  if (answer.status === 403) return { kind: 'problem', problem: { kind: 'locked' } };
  if (answer.status >= 400 && answer.status < 500)
    return { kind: 'problem', problem: { kind: 'refused', code: code || (answer.status === 400 ? 'BAD_REQUEST' : String(answer.status)) } };
  return { kind: 'failed' };
}

const wireChange = ({ id, version, deleted, entry }: JournalChange) => ({ id, version, deleted, entry });
const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

export class JournalSync {
  private status: SyncStatus = IDLE_STATUS;
  private readonly listeners = new Set<(status: SyncStatus) => void>();
  private inFlight: { account: string; controller: AbortController } | null = null;
  private running: Promise<RoundOutcome> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private stopped = false;

  constructor(private readonly deps: SyncDependencies) {}

  current(): SyncStatus {
    return this.status;
  }

  subscribe(listener: (status: SyncStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(change: Partial<SyncStatus>): void {
    this.status = { ...this.status, ...change };
    for (const listener of [...this.listeners]) listener(this.status);
  }

  /** The account changed (a sign-in, a sign-out): a round under another account stops now. */
  accountChanged(): void {
    const account = this.deps.account();
    if (this.inFlight && this.inFlight.account !== account) this.inFlight.controller.abort();
    clearTimeout(this.timer);
    this.attempt = 0;
    this.publish({ ...IDLE_STATUS, active: account !== null && !this.stopped, offline: !this.deps.online() });
    void this.refreshPending();
  }

  /** Counts again what waits to be sent, after a change of the journal. */
  async refreshPending(): Promise<void> {
    const account = this.deps.account();
    if (account === null) return;
    const pending = await this.deps.store.pendingCount(account).catch(() => this.status.pending);
    if (this.deps.account() === account) this.publish({ pending });
  }

  /** A round soon, after a change of the journal: saves in a row go together. One made during a round has another after it. */
  soon(delayMs = AFTER_CHANGE_MS): void {
    void this.refreshPending();
    if (this.running) this.again = true;
    else this.schedule(delayMs);
  }

  /** The device lost its network: said at once, sent when it is back. */
  wentOffline(): void {
    clearTimeout(this.timer);
    this.publish({ offline: true });
  }

  private schedule(delayMs: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.sync(), delayMs);
  }

  /** A round now (at start, back online, back in the foreground, "Réessayer"), with the retries reset. */
  now(): Promise<RoundOutcome> {
    this.attempt = 0;
    return this.sync();
  }

  /** Runs a round, or one more after the one running; then plans the next. */
  sync(): Promise<RoundOutcome> {
    clearTimeout(this.timer);
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.round().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.sync();
      }
    });
    this.running = run;
    return run;
  }

  private async round(): Promise<RoundOutcome> {
    const account = this.deps.account();
    if (account === null || this.stopped) return { kind: 'idle' };
    if (!this.deps.online()) {
      this.publish({ offline: true });
      await this.refreshPending();
      return { kind: 'offline' };
    }
    this.publish({ offline: false });
    let outcome: RoundOutcome;
    try {
      outcome = await this.deps.lock(() => this.exchange(account));
    } catch (error) {
      outcome = outcomeOf(error, this.deps.online());
    }
    if (this.deps.account() !== account) return { kind: 'stopped' };
    await this.refreshPending();
    switch (outcome.kind) {
      case 'done':
        this.attempt = 0;
        this.publish({ lastSynced: (this.deps.now ?? (() => new Date()))(), problem: null, offline: false });
        // Saved while the round ran: sent with the next.
        if (this.status.pending > 0) this.schedule(AFTER_CHANGE_MS);
        break;
      case 'offline':
        this.publish({ offline: true });
        break;
      case 'failed':
        this.attempt++;
        this.schedule(retryDelayMs(this.attempt));
        break;
      case 'wait':
        this.schedule(outcome.ms);
        break;
      case 'problem':
        if (outcome.problem.kind === 'accountsOff') this.stopped = true;
        this.publish({ problem: outcome.problem });
        break;
    }
    return outcome;
  }

  /** Sends the account's pending changes, then receives its changes from the cursor on. */
  private async exchange(account: string): Promise<RoundOutcome> {
    const controller = new AbortController();
    this.inFlight = { account, controller };
    const stillSignedIn = () => {
      if (this.deps.account() !== account || controller.signal.aborted) throw new AccountChanged();
    };
    try {
      stillSignedIn();
      const client = await this.deps.client();
      const batchMax = this.deps.batchMax ?? DEFAULT_BATCH_MAX;
      const budget = this.deps.batchBytes ?? DEFAULT_BATCH_BYTES;
      let after: JournalChange | undefined;
      for (;;) {
        const page = await this.deps.store.pending(account, batchMax, after);
        if (page.length === 0) break;
        const batch: ReturnType<typeof wireChange>[] = [];
        let bytes = 0;
        for (const change of page) {
          const size = bytesOf(wireChange(change)) + 1;
          if (batch.length > 0 && bytes + size > budget) break;
          batch.push(wireChange(change));
          bytes += size;
          after = change;
        }
        stillSignedIn();
        const answer = await client.put('journal/entries', { entries: batch }, { signal: controller.signal });
        // On the back-end now, whoever is signed in: noted under the account it was sent for.
        await this.deps.store.acknowledge(account, statesOf(answer.data));
      }
      // Without a limit, the back-end's own page size.
      const limit = this.deps.pageLimit === undefined ? {} : { limit: String(this.deps.pageLimit) };
      for (;;) {
        const since = await this.deps.store.cursor(account);
        stillSignedIn();
        const answer = await client.get('journal/changes', { params: { since: String(since), ...limit }, signal: controller.signal });
        stillSignedIn();
        const page = pageOf(answer.data);
        // Nothing new is no write: a write would tell the page of a change, and start another round.
        if (page.changes.length > 0 || page.next !== since) await this.deps.store.applyReceived(account, page.changes, page.next);
        if (!page.more) break;
      }
      return { kind: 'done' };
    } finally {
      if (this.inFlight?.controller === controller) this.inFlight = null;
    }
  }
}
