import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { normalizeEmail } from '../auth/emails';
import { Batcher } from './batcher';
import { logEmailNormalization, planEmailNormalization } from './email_normalization';
import {
  type JournalItem,
  JOURNAL_COLUMNS,
  type JournalRowData,
  type JournalWriteOutcome,
  planJournalWrite,
  type StoredJournalRow,
  toJournalRow,
} from './journal_merge';
import { MemoryCallCounts } from './memory_call_counts';
import { SQLITE_MIGRATIONS } from './sqlite_migrations';
import { LIVE_FIRST, REFRESH_COLUMNS, type RefreshRow, toListedUser, toRefreshTokenRow, toStoredUser, type UserRow } from './rows';
import {
  type CallCount,
  type ListedUser,
  MAX_TOTAL,
  type ModuleTime,
  type NewUser,
  type RefreshClaim,
  type RefreshTokenRow,
  type Store,
  type StoredUser,
  type StoreLog,
  type UploadOutcome,
  type WriteJob,
} from './store';

interface JournalJob {
  readonly userId: number;
  readonly items: readonly JournalItem[];
  readonly maxLive: number;
}

export const SQLITE_FILE = 'rozoruridur-server.db';

const LOCATION_COUNTS_KEPT = 250_000;

/**
 * The id of the first position received at the parameter or later, the ones before it being the
 * older: positions come in the order of their ids, so the age needs no index of its own (one
 * received out of order goes once those before it go).
 */
const FIRST_RECEIVED_SINCE =
  '(SELECT coalesce((SELECT id FROM locations WHERE received_at >= ? ORDER BY id LIMIT 1), (SELECT max(id) + 1 FROM locations)))';

/** The back-end's data in one SQLite file of the data directory; rate limits are counted in memory. */
export class SqliteStore implements Store {
  readonly engine = 'sqlite';
  readonly db: Database.Database;
  private readonly writes: Batcher<WriteJob, UploadOutcome>;
  private readonly journalWrites: Batcher<JournalJob, JournalWriteOutcome>;
  private readonly calls = new MemoryCallCounts();
  /**
   * Positions each account holds, counted once from the table and then kept here (one instance
   * writes the file), so that an upload trims the oldest only when its account passes its cap.
   */
  private readonly locationCounts = new Map<number, number>();

  /** `readonly`: a look at the data of a running back-end, from another process. */
  constructor(dataDir: string, options: { readonly?: boolean; log?: StoreLog; writeGroupMax?: number } = {}) {
    this.writes = new Batcher((jobs) => this.commitWrites(jobs), { maxBatch: options.writeGroupMax });
    this.journalWrites = new Batcher((jobs) => this.write(() => jobs.map((job) => this.applyJournal(job))), {
      maxBatch: options.writeGroupMax,
    });
    const file = join(dataDir, SQLITE_FILE);
    if (options.readonly) {
      this.db = new Database(file, { readonly: true, fileMustExist: true });
      this.db.pragma('busy_timeout = 5000');
      return;
    }
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    this.db = new Database(file);
    chmodSync(file, 0o600);
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL may lose the last commits in a power cut; FULL syncs the log at each commit.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
    this.normalizeEmails(options.log ?? { warn: (message) => console.warn(message) });
  }

  private readonly statements = new Map<string, Database.Statement>();

  /** Statements are prepared once and kept. */
  private prepare<P extends unknown[] = unknown[], R = unknown>(sql: string): Database.Statement<P, R> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement as unknown as Database.Statement<P, R>;
  }

  /** Every write takes the lock first (BEGIN IMMEDIATE), so that it waits for another process instead of failing. */
  private write<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  private migrate(): void {
    this.write(() => {
      const version = this.db.pragma('user_version', { simple: true }) as number;
      for (const step of SQLITE_MIGRATIONS.slice(version)) this.db.exec(step);
      this.db.pragma(`user_version = ${SQLITE_MIGRATIONS.length}`);
    });
  }

  private normalizeEmails(log: StoreLog): void {
    const plan = this.write(() => {
      const rows = this.db
        .prepare<[], { id: number; email: string; deleted: number }>('SELECT id, email, deleted_at IS NOT NULL AS deleted FROM users')
        .all();
      const found = planEmailNormalization(rows.map((row) => ({ ...row, deleted: row.deleted !== 0 })));
      const update = this.db.prepare('UPDATE users SET email = ? WHERE id = ?');
      for (const { id, email } of found.updates) update.run(email, id);
      return found;
    });
    logEmailNormalization(plan, log);
  }

  async close(): Promise<void> {
    if (!this.db.readonly) await Promise.all([this.writes.drained(), this.journalWrites.drained()]);
    this.db.close();
  }

  findUserByEmail(email: string): StoredUser | null {
    const row = this.prepare<[string], UserRow>(`SELECT * FROM users WHERE email = ? COLLATE NOCASE ${LIVE_FIRST}`).get(
      normalizeEmail(email),
    );
    return row ? toStoredUser(row) : null;
  }

  findUserById(id: number): StoredUser | null {
    const row = this.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
    return row ? toStoredUser(row) : null;
  }

  createUser(user: NewUser): StoredUser | null {
    try {
      const info = this.prepare(
        'INSERT INTO users (email, name, company, position, password_hash, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(normalizeEmail(user.email), user.name, user.company, user.position, user.passwordHash, user.startDate, user.endDate);
      return this.findUserById(Number(info.lastInsertRowid));
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
  }

  setInactive(email: string, inactive: boolean): boolean {
    return (
      this.prepare('UPDATE users SET inactive = ? WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL').run(
        inactive ? 1 : 0,
        normalizeEmail(email),
      ).changes > 0
    );
  }

  setEndDate(email: string, endDate: string): boolean {
    return (
      this.prepare('UPDATE users SET end_date = ? WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL').run(
        endDate,
        normalizeEmail(email),
      ).changes > 0
    );
  }

  markDeleted(email: string, at: string): boolean {
    return this.write(() => {
      const row = this.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL').get(
        normalizeEmail(email),
      );
      if (!row) return false;
      this.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(at, row.id);
      this.prepare('UPDATE refresh_tokens SET revoked = 1, successor_box = NULL WHERE user_id = ?').run(row.id);
      this.prepare('DELETE FROM journal_entries WHERE user_id = ?').run(row.id);
      this.prepare('DELETE FROM journal_counters WHERE user_id = ?').run(row.id);
      return true;
    });
  }

  listUsers(now: number): ListedUser[] {
    return this.prepare<[], UserRow>('SELECT * FROM users ORDER BY id')
      .all()
      .map((row) => toListedUser(row, now));
  }

  addRefreshToken(hash: string, userId: number, family: string, expiresAt: number): void {
    this.prepare('INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at) VALUES (?, ?, ?, ?)').run(
      hash,
      userId,
      family,
      expiresAt,
    );
  }

  findRefreshToken(hash: string): RefreshTokenRow | null {
    const row = this.prepare<[string], RefreshRow>(`SELECT ${REFRESH_COLUMNS} FROM refresh_tokens WHERE token_hash = ?`).get(hash);
    return row ? toRefreshTokenRow(row) : null;
  }

  claimRefreshToken(hash: string, claim: RefreshClaim): boolean {
    return this.write(() => {
      const claimed = this.prepare(
        'UPDATE refresh_tokens SET used_at = ?, successor_box = ? WHERE token_hash = ? AND used_at IS NULL AND revoked = 0',
      ).run(claim.usedAt, claim.successorBox, hash);
      if (claimed.changes === 0) return false;
      this.prepare(
        'INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at) SELECT ?, user_id, family, ? FROM refresh_tokens WHERE token_hash = ?',
      ).run(claim.successorHash, claim.successorExpiresAt, hash);
      return true;
    });
  }

  revokeRefreshFamily(family: string): void {
    this.prepare('UPDATE refresh_tokens SET revoked = 1, successor_box = NULL WHERE family = ?').run(family);
  }

  eraseSuccessorBoxes(usedBefore: number): void {
    this.prepare('UPDATE refresh_tokens SET successor_box = NULL WHERE successor_box IS NOT NULL AND used_at <= ?').run(usedBefore);
  }

  async addLocation(userId: number, latitude: number, longitude: number, at: string, maxLocations: number): Promise<void> {
    await this.writes.submit({ kind: 'location', userId, latitude, longitude, at, maxLocations });
  }

  async removeLocationsReceivedBefore(at: string): Promise<boolean> {
    this.prepare(`DELETE FROM locations WHERE id < ${FIRST_RECEIVED_SINCE}`).run(at);
    this.locationCounts.clear();
    return true;
  }

  addModuleTimes(userId: number, view: readonly ModuleTime[], maxModules: number): Promise<UploadOutcome> {
    return this.writes.submit({ kind: 'module', userId, view, maxModules });
  }

  /** One transaction for the whole group: one sync of the log for all of its requests. */
  private commitWrites(jobs: readonly WriteJob[]): UploadOutcome[] {
    const insertLocation = this.prepare('INSERT INTO locations (user_id, latitude, longitude, received_at) VALUES (?, ?, ?, ?)');
    // Everything but the account's newest `maxLocations` positions.
    const dropOldest = this.prepare(
      'DELETE FROM locations WHERE user_id = ? AND id <= (SELECT id FROM locations WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
    );
    const countLocations = this.prepare<[number], { n: number }>('SELECT count(*) AS n FROM locations WHERE user_id = ?');
    return this.write(() => {
      const overCap = new Map<number, number>();
      const outcomes = jobs.map((job): UploadOutcome => {
        if (job.kind === 'module') return this.applyModuleTimes(job.userId, job.view, job.maxModules);
        insertLocation.run(job.userId, job.latitude, job.longitude, job.at);
        const held = (this.locationCounts.get(job.userId) ?? countLocations.get(job.userId)!.n - 1) + 1;
        // Forgotten past a bound, an account is only counted again.
        if (this.locationCounts.size >= LOCATION_COUNTS_KEPT) this.locationCounts.clear();
        this.locationCounts.set(job.userId, held);
        if (held > job.maxLocations) overCap.set(job.userId, Math.min(overCap.get(job.userId) ?? job.maxLocations, job.maxLocations));
        return { ok: true };
      });
      for (const [userId, maxLocations] of overCap) {
        dropOldest.run(userId, userId, maxLocations);
        this.locationCounts.set(userId, maxLocations);
      }
      return outcomes;
    });
  }

  private applyModuleTimes(userId: number, view: readonly ModuleTime[], maxModules: number): UploadOutcome {
    const names = [...new Set(view.map((item) => item.module))];
    const known = this.prepare<[number, string], { one: number }>('SELECT 1 AS one FROM module_totals WHERE user_id = ? AND module = ?');
    const added = names.filter((name) => known.get(userId, name) === undefined).length;
    if (added > 0) {
      const count = this.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM module_totals WHERE user_id = ?').get(userId)!.n;
      if (count + added > maxModules) return { ok: false, reason: 'too-many-modules' };
    }
    const add = this.prepare(
      `INSERT INTO module_totals (user_id, module, seconds) VALUES (?, ?, ?)
       ON CONFLICT (user_id, module) DO UPDATE SET seconds = MIN(seconds + excluded.seconds, ${MAX_TOTAL})`,
    );
    for (const { module, time } of view) add.run(userId, module, time);
    return { ok: true };
  }

  writeJournal(userId: number, items: readonly JournalItem[], maxLive: number): Promise<JournalWriteOutcome> {
    return this.journalWrites.submit({ userId, items, maxLive });
  }

  /** Inside the group's transaction: the jobs before it in the group are already applied. */
  private applyJournal({ userId, items, maxLive }: JournalJob): JournalWriteOutcome {
    const counter = this.prepare<[number], { last_seq: number; live: number }>(
      'SELECT last_seq, live FROM journal_counters WHERE user_id = ?',
    ).get(userId) ?? { last_seq: 0, live: 0 };
    const find = this.prepare<[number, string], JournalRowData>(
      `SELECT ${JOURNAL_COLUMNS} FROM journal_entries WHERE user_id = ? AND id = ?`,
    );
    const stored = new Map<string, JournalItem>();
    for (const { id } of items) {
      const row = find.get(userId, id);
      if (row) stored.set(id, toJournalRow(row));
    }
    const { outcome, writes, liveDelta } = planJournalWrite(stored, items, counter.live, maxLive);
    if (writes.length === 0) return outcome;
    const upsert = this.prepare(
      `INSERT INTO journal_entries (user_id, id, seq, wall_ms, counter, phone, deleted, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, id) DO UPDATE SET seq = excluded.seq, wall_ms = excluded.wall_ms, counter = excluded.counter,
         phone = excluded.phone, deleted = excluded.deleted, content = excluded.content`,
    );
    writes.forEach((item, i) =>
      upsert.run(
        userId,
        item.id,
        counter.last_seq + i + 1,
        item.version.wallMs,
        item.version.counter,
        item.version.phone,
        item.deleted ? 1 : 0,
        item.content,
      ),
    );
    this.prepare(
      `INSERT INTO journal_counters (user_id, last_seq, live) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET last_seq = excluded.last_seq, live = excluded.live`,
    ).run(userId, counter.last_seq + writes.length, counter.live + liveDelta);
    return outcome;
  }

  journalChanges(userId: number, since: number, limit: number): StoredJournalRow[] {
    return this.prepare<[number, number, number], JournalRowData>(
      `SELECT ${JOURNAL_COLUMNS} FROM journal_entries WHERE user_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
    )
      .all(userId, since, limit)
      .map(toJournalRow);
  }

  locations(userId: number): { latitude: number; longitude: number; receivedAt: string }[] {
    return this.prepare<[number], { latitude: number; longitude: number; receivedAt: string }>(
      'SELECT latitude, longitude, received_at AS receivedAt FROM locations WHERE user_id = ? ORDER BY id',
    ).all(userId);
  }

  moduleTotals(userId: number): Record<string, number> {
    const rows = this.prepare<[number], { module: string; seconds: number }>(
      'SELECT module, seconds FROM module_totals WHERE user_id = ? ORDER BY module',
    ).all(userId);
    return Object.fromEntries(rows.map((r) => [r.module, r.seconds]));
  }

  recordPasswordReset(userId: number, at: string): void {
    this.prepare('INSERT INTO password_reset_requests (user_id, requested_at) VALUES (?, ?)').run(userId, at);
  }

  passwordResetCount(userId: number): number {
    return this.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM password_reset_requests WHERE user_id = ?').get(userId)?.n ?? 0;
  }

  countCall(key: string, now: number, windowMs: number): CallCount {
    return this.calls.count(key, now, windowMs);
  }
}
