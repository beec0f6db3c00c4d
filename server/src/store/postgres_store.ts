import pg from 'pg';
import { normalizeEmail } from '../auth/emails';
import { Batcher } from './batcher';
import { BoundedSet } from './bounded_set';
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
import { POSTGRES_MIGRATIONS } from './postgres_migrations';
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

type Queryable = pg.Pool | pg.PoolClient;

interface JournalJob {
  readonly userId: number;
  readonly items: readonly JournalItem[];
  readonly maxLive: number;
}

/** Advisory lock namespaces (first key of the two-key form). */
const MIGRATION_LOCK = 0x526f7a6f; // "Rozo"
const MODULE_NAMES_LOCK = 0x526f7a31;
export const LOCATION_SWEEP_LOCK = 0x526f7a32;

/** Write groups committed at once by one instance. */
const WRITES_IN_FLIGHT = 3;

const INT8 = 20;
// Ids, times in milliseconds and totals are all below 2^53: read them as numbers, not texts.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const nameKey = (userId: number, module: string) => `${userId}\u0000${module}`;

const byAccountThenModule = (a: { userId: number; module: string }, b: { userId: number; module: string }) =>
  a.userId - b.userId || (a.module < b.module ? -1 : a.module > b.module ? 1 : 0);

/** PostgreSQL cannot hold NUL in a text; no stored address has one. */
const hasNul = (text: string) => text.includes('\u0000');

/**
 * The positions of a group to insert, each account's newest `maxLocations` of them, and how many
 * of its stored ones each account keeps beside them, in the order of the ids (as totals are locked).
 */
function newestPositions(positions: readonly Extract<WriteJob, { kind: 'location' }>[]) {
  const perUser = new Map<number, { max: number; jobs: Extract<WriteJob, { kind: 'location' }>[] }>();
  for (const job of positions) {
    const entry = perUser.get(job.userId) ?? { max: job.maxLocations, jobs: [] };
    entry.max = Math.min(entry.max, job.maxLocations);
    entry.jobs.push(job);
    perUser.set(job.userId, entry);
  }
  const users = [...perUser.entries()].sort(([a], [b]) => a - b);
  const newest = new Set(users.flatMap(([, { max, jobs }]) => jobs.slice(-max)));
  return {
    locations: positions.filter((job) => newest.has(job)),
    trims: users.map(([userId, { max, jobs }]) => ({ userId, keep: Math.max(0, max - jobs.length) })),
  };
}

/** The back-end's data in PostgreSQL, shared by every instance that uses the same database, rate limits included. */
export class PostgresStore implements Store {
  readonly engine = 'postgres';
  private readonly writes: Batcher<WriteJob, UploadOutcome>;
  // Every call of the write routes and of "user" reads its account and most count a call:
  // those of one turn of the event loop go in one query each.
  private readonly usersById: Batcher<number, UserRow | null>;
  private readonly journalWrites: Batcher<JournalJob, JournalWriteOutcome>;
  private readonly callCounts: Batcher<{ key: string; now: number; windowMs: number }, CallCount>;
  private sweptCallsAt = 0;
  /**
   * (account, module name) pairs known to be in the database. Names are only ever added, so an
   * upload to names all known here cannot pass its account's cap and needs no count.
   */
  private readonly heldNames = new BoundedSet<string>(250_000);

  private constructor(
    readonly pool: pg.Pool,
    options: { poolMax: number; writeGroupMax?: number },
  ) {
    const reads = { inFlight: Math.max(1, options.poolMax - 1) };
    // Commits overlap: PostgreSQL syncs its log once for the commits that wait together.
    this.writes = new Batcher((jobs) => this.commitWrites(jobs), { maxBatch: options.writeGroupMax, inFlight: WRITES_IN_FLIGHT });
    this.usersById = new Batcher((ids) => this.readUsers(ids), reads);
    this.journalWrites = new Batcher((jobs) => this.commitJournal(jobs), { maxBatch: options.writeGroupMax, inFlight: WRITES_IN_FLIGHT });
    this.callCounts = new Batcher((calls) => this.countCalls(calls), reads);
  }

  /** Connects, brings the schema up to date and the stored addresses to their normal form. */
  static async open(url: string, options: { poolMax?: number; log?: StoreLog; writeGroupMax?: number } = {}): Promise<PostgresStore> {
    const poolMax = options.poolMax ?? 10;
    const pool = new pg.Pool({ connectionString: url, max: poolMax, types });
    // An idle connection that the server drops must not bring the process down.
    pool.on('error', () => undefined);
    const store = new PostgresStore(pool, { poolMax, writeGroupMax: options.writeGroupMax });
    try {
      await store.migrate(options.log ?? { warn: (message) => console.warn(message) });
      return store;
    } catch (error) {
      await pool.end();
      throw error;
    }
  }

  private async migrate(log: StoreLog): Promise<void> {
    const client = await this.pool.connect();
    try {
      // Instances starting together take turns.
      await client.query('SELECT pg_advisory_lock($1, 0)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const { rows } = await client.query<{ version: number | null }>('SELECT max(version) AS version FROM schema_version');
      const version = rows[0]?.version ?? 0;
      for (const [i, step] of POSTGRES_MIGRATIONS.slice(version).entries()) {
        await this.transaction(client, async () => {
          await client.query(step);
          await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version + i + 1]);
        });
      }
      await this.normalizeEmails(client, log);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1, 0)', [MIGRATION_LOCK]).catch(() => undefined);
      client.release();
    }
  }

  private async normalizeEmails(client: pg.PoolClient, log: StoreLog): Promise<void> {
    const { rows } = await client.query<{ id: number; email: string; deleted: boolean }>(
      'SELECT id, email, deleted_at IS NOT NULL AS deleted FROM users',
    );
    const plan = planEmailNormalization(rows);
    if (plan.updates.length > 0) {
      await this.transaction(client, async () => {
        await client.query('UPDATE users SET email = u.email FROM unnest($1::bigint[], $2::text[]) AS u(id, email) WHERE users.id = u.id', [
          plan.updates.map((u) => u.id),
          plan.updates.map((u) => u.email),
        ]);
      });
    }
    logEmailNormalization(plan, log);
  }

  private async transaction<T>(client: pg.PoolClient, work: () => Promise<T>): Promise<T> {
    await client.query('BEGIN');
    try {
      const result = await work();
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private async withClient<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      return await work(client);
    } finally {
      client.release();
    }
  }

  private async rows<R extends pg.QueryResultRow>(name: string, text: string, values: unknown[], on: Queryable = this.pool): Promise<R[]> {
    return (await on.query<R>({ name, text, values })).rows;
  }

  async close(): Promise<void> {
    await Promise.all([this.writes.drained(), this.journalWrites.drained(), this.usersById.drained(), this.callCounts.drained()]);
    await this.pool.end();
  }

  async findUserByEmail(email: string): Promise<StoredUser | null> {
    if (hasNul(email)) return null;
    const [row] = await this.rows<UserRow>('user-by-email', `SELECT * FROM users WHERE lower(email) = lower($1) ${LIVE_FIRST}`, [
      normalizeEmail(email),
    ]);
    return row ? toStoredUser(row) : null;
  }

  async findUserById(id: number): Promise<StoredUser | null> {
    const row = await this.usersById.submit(id);
    return row ? toStoredUser(row) : null;
  }

  private async readUsers(ids: readonly number[]): Promise<(UserRow | null)[]> {
    const rows = await this.rows<UserRow>('users-by-id', 'SELECT * FROM users WHERE id = ANY($1::bigint[])', [[...new Set(ids)]]);
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.map((id) => byId.get(id) ?? null);
  }

  async createUser(user: NewUser): Promise<StoredUser | null> {
    try {
      const [row] = await this.rows<UserRow>(
        'create-user',
        `INSERT INTO users (email, name, company, position, password_hash, start_date, end_date)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING *`,
        [normalizeEmail(user.email), user.name, user.company, user.position, user.passwordHash, user.startDate, user.endDate],
      );
      return toStoredUser(row!);
    } catch (error) {
      if ((error as { code?: string }).code === '23505') return null;
      throw error;
    }
  }

  async setInactive(email: string, inactive: boolean): Promise<boolean> {
    const result = await this.pool.query('UPDATE users SET inactive = $1 WHERE lower(email) = lower($2) AND deleted_at IS NULL', [
      inactive,
      normalizeEmail(email),
    ]);
    return (result.rowCount ?? 0) > 0;
  }

  async setEndDate(email: string, endDate: string): Promise<boolean> {
    const result = await this.pool.query('UPDATE users SET end_date = $1 WHERE lower(email) = lower($2) AND deleted_at IS NULL', [
      endDate,
      normalizeEmail(email),
    ]);
    return (result.rowCount ?? 0) > 0;
  }

  async markDeleted(email: string, at: string): Promise<boolean> {
    return this.withClient((client) =>
      this.transaction(client, async () => {
        const { rows } = await client.query<{ id: number }>(
          'UPDATE users SET deleted_at = $1 WHERE lower(email) = lower($2) AND deleted_at IS NULL RETURNING id',
          [at, normalizeEmail(email)],
        );
        const id = rows[0]?.id;
        if (id === undefined) return false;
        await client.query('UPDATE refresh_tokens SET revoked = true, successor_box = NULL WHERE user_id = $1', [id]);
        await client.query('DELETE FROM journal_entries WHERE user_id = $1', [id]);
        await client.query('DELETE FROM journal_counters WHERE user_id = $1', [id]);
        return true;
      }),
    );
  }

  async listUsers(now: number): Promise<ListedUser[]> {
    const { rows } = await this.pool.query<UserRow>('SELECT * FROM users ORDER BY id');
    return rows.map((row) => toListedUser(row, now));
  }

  async addRefreshToken(hash: string, userId: number, family: string, expiresAt: number): Promise<void> {
    await this.rows('add-refresh', 'INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at) VALUES ($1, $2, $3, $4)', [
      hash,
      userId,
      family,
      expiresAt,
    ]);
  }

  async findRefreshToken(hash: string): Promise<RefreshTokenRow | null> {
    const [row] = await this.rows<RefreshRow>('find-refresh', `SELECT ${REFRESH_COLUMNS} FROM refresh_tokens WHERE token_hash = $1`, [
      hash,
    ]);
    return row ? toRefreshTokenRow(row) : null;
  }

  async claimRefreshToken(hash: string, claim: RefreshClaim): Promise<boolean> {
    // One statement: the row is claimed and its successor added, or neither.
    const rows = await this.rows(
      'claim-refresh',
      `WITH claimed AS (
         UPDATE refresh_tokens SET used_at = $2, successor_box = $3
         WHERE token_hash = $1 AND used_at IS NULL AND NOT revoked
         RETURNING user_id, family
       )
       INSERT INTO refresh_tokens (token_hash, user_id, family, expires_at)
       SELECT $4, user_id, family, $5 FROM claimed RETURNING 1`,
      [hash, claim.usedAt, claim.successorBox, claim.successorHash, claim.successorExpiresAt],
    );
    return rows.length === 1;
  }

  async revokeRefreshFamily(family: string): Promise<void> {
    await this.rows('revoke-family', 'UPDATE refresh_tokens SET revoked = true, successor_box = NULL WHERE family = $1', [family]);
  }

  async eraseSuccessorBoxes(usedBefore: number): Promise<void> {
    await this.rows('erase-boxes', 'UPDATE refresh_tokens SET successor_box = NULL WHERE successor_box IS NOT NULL AND used_at <= $1', [
      usedBefore,
    ]);
  }

  async addLocation(userId: number, latitude: number, longitude: number, at: string, maxLocations: number): Promise<void> {
    await this.writes.submit({ kind: 'location', userId, latitude, longitude, at, maxLocations });
  }

  /** One instance at a time: the others find the lock taken and leave the work to it. */
  async removeLocationsReceivedBefore(at: string): Promise<boolean> {
    return this.withClient((client) =>
      this.transaction(client, async () => {
        const { rows } = await client.query<{ locked: boolean }>('SELECT pg_try_advisory_xact_lock($1, 0) AS locked', [
          LOCATION_SWEEP_LOCK,
        ]);
        if (!rows[0]?.locked) return false;
        // Positions come in the order of their ids: the older ones are those before the first young one.
        await client.query(
          `DELETE FROM locations WHERE id < coalesce(
             (SELECT id FROM locations WHERE received_at >= $1 ORDER BY id LIMIT 1), (SELECT max(id) + 1 FROM locations))`,
          [at],
        );
        return true;
      }),
    );
  }

  addModuleTimes(userId: number, view: readonly ModuleTime[], maxModules: number): Promise<UploadOutcome> {
    return this.writes.submit({ kind: 'module', userId, view, maxModules });
  }

  /**
   * One group of uploads, in one statement when every module name it adds to is already held by
   * its account; else in one transaction that first takes the accounts' names in hand.
   */
  private async commitWrites(jobs: readonly WriteJob[]): Promise<UploadOutcome[]> {
    const uploads = jobs.flatMap((job, i) => (job.kind === 'module' && job.view.length > 0 ? [{ job, i }] : []));
    const allHeld = uploads.every(({ job }) => job.view.every((item) => this.heldNames.has(nameKey(job.userId, item.module))));
    if (allHeld) {
      this.remember(await this.write(this.pool, jobs, new Set(uploads.map(({ i }) => i))));
      return jobs.map(() => ({ ok: true }));
    }
    const { outcomes, written } = await this.withClient((client) =>
      this.transaction(client, async () => {
        const judged = await this.judgeModuleTimes(client, jobs, uploads);
        return {
          outcomes: judged,
          written: await this.write(client, jobs, new Set(uploads.filter(({ i }) => judged[i]!.ok).map(({ i }) => i))),
        };
      }),
    );
    this.remember(written);
    return outcomes;
  }

  /** Once committed, a name stays held: module names are never taken from an account. */
  private remember(written: readonly string[]): void {
    for (const key of written) this.heldNames.add(key);
  }

  /**
   * Whether each upload may go in: it must not bring its account past its job's `maxModules`
   * names. The names an account holds are counted by one instance at a time, under advisory
   * locks taken in the order of the ids, so that two groups never wait on each other.
   */
  private async judgeModuleTimes(
    client: pg.PoolClient,
    jobs: readonly WriteJob[],
    uploads: readonly { job: WriteJob; i: number }[],
  ): Promise<UploadOutcome[]> {
    const outcomes: UploadOutcome[] = jobs.map(() => ({ ok: true }));
    const users = [...new Set(uploads.map(({ job }) => job.userId))].sort((a, b) => a - b);
    await this.rows(
      'lock-module-names',
      'SELECT pg_advisory_xact_lock($1, u::int) FROM unnest($2::bigint[]) AS u ORDER BY u',
      [MODULE_NAMES_LOCK, users],
      client,
    );
    const pairs = uploads.flatMap(({ job }) => (job.kind === 'module' ? job.view.map((item) => [job.userId, item.module] as const) : []));
    const held = await this.rows<{ user_id: number; module: string | null; names: number }>(
      'module-names-held',
      `SELECT user_id, NULL AS module, count(*)::int AS names FROM module_totals WHERE user_id = ANY($1) GROUP BY user_id
       UNION ALL
       SELECT t.user_id, t.module, 0 FROM module_totals t JOIN unnest($2::bigint[], $3::text[]) AS p(user_id, module)
         ON t.user_id = p.user_id AND t.module = p.module`,
      [users, pairs.map((p) => p[0]), pairs.map((p) => p[1])],
      client,
    );
    const names = new Map<number, number>();
    const known = new Set<string>();
    for (const row of held) {
      if (row.module === null) names.set(row.user_id, row.names);
      else known.add(nameKey(row.user_id, row.module));
    }
    for (const { job, i } of uploads) {
      if (job.kind !== 'module') continue;
      const added = [...new Set(job.view.map((item) => item.module))].filter((module) => !known.has(nameKey(job.userId, module)));
      const count = names.get(job.userId) ?? 0;
      if (count + added.length > job.maxModules) {
        outcomes[i] = { ok: false, reason: 'too-many-modules' };
        continue;
      }
      names.set(job.userId, count + added.length);
      for (const module of added) known.add(nameKey(job.userId, module));
    }
    return outcomes;
  }

  /** Writes the positions and the accepted uploads (`accepted`: their indexes) in one statement; gives the names written. */
  private async write(on: Queryable, jobs: readonly WriteJob[], accepted: ReadonlySet<number>): Promise<string[]> {
    const sums = new Map<string, { userId: number; module: string; seconds: number }>();
    const positions: Extract<WriteJob, { kind: 'location' }>[] = [];
    jobs.forEach((job, i) => {
      if (job.kind === 'location') positions.push(job);
      else if (accepted.has(i)) {
        for (const { module, time } of job.view) {
          const key = nameKey(job.userId, module);
          const sum = sums.get(key) ?? { userId: job.userId, module, seconds: 0 };
          sum.seconds = Math.min(sum.seconds + time, MAX_TOTAL);
          sums.set(key, sum);
        }
      }
    });
    const { locations, trims } = newestPositions(positions);
    if (sums.size === 0 && locations.length === 0) return [];
    // Rows are locked in the order given: every statement gives them in one order, so that two
    // instances writing the same totals at once wait for each other instead of deadlocking.
    const totals = [...sums.values()].sort(byAccountThenModule);
    // Each (account, module) once per statement, as ON CONFLICT requires: summed above.
    await this.rows(
      'write-uploads',
      `WITH totals AS (
         INSERT INTO module_totals (user_id, module, seconds)
         SELECT * FROM unnest($1::bigint[], $2::text[], $3::bigint[])
         ON CONFLICT (user_id, module) DO UPDATE SET seconds = LEAST(module_totals.seconds + excluded.seconds, ${MAX_TOTAL})
         RETURNING 1
       ), positions AS (
         INSERT INTO locations (user_id, latitude, longitude, received_at)
         SELECT * FROM unnest($4::bigint[], $5::float8[], $6::float8[], $7::text[])
         RETURNING 1
       ), dropped AS (
         -- Of the rows already there, each account keeps its newest "keep", so that with this
         -- group's it holds its cap at most.
         DELETE FROM locations l USING (
           SELECT t.user_id, (SELECT id FROM locations WHERE user_id = t.user_id ORDER BY id DESC OFFSET t.keep LIMIT 1) AS last_dropped
           FROM unnest($8::bigint[], $9::int[]) AS t(user_id, keep)
         ) d
         WHERE l.user_id = d.user_id AND l.id <= d.last_dropped
         RETURNING 1
       )
       SELECT (SELECT count(*) FROM totals) AS totals, (SELECT count(*) FROM positions) AS positions,
         (SELECT count(*) FROM dropped) AS dropped`,
      [
        totals.map((t) => t.userId),
        totals.map((t) => t.module),
        totals.map((t) => t.seconds),
        locations.map((j) => j.userId),
        locations.map((j) => j.latitude),
        locations.map((j) => j.longitude),
        locations.map((j) => j.at),
        trims.map((t) => t.userId),
        trims.map((t) => t.keep),
      ],
      on,
    );
    return [...sums.keys()];
  }

  writeJournal(userId: number, items: readonly JournalItem[], maxLive: number): Promise<JournalWriteOutcome> {
    return this.journalWrites.submit({ userId, items, maxLive });
  }

  /**
   * One transaction for the group. Each account's counter row is locked before its entries are
   * read, and held to the commit: the writers of one account, on any instance, take turns, so
   * that a change numbered n is committed before n + 1 is taken. Accounts are locked in the order
   * of their ids, so that two instances never wait for each other in a circle.
   */
  private async commitJournal(jobs: readonly JournalJob[]): Promise<JournalWriteOutcome[]> {
    const order = jobs.map((_, i) => i).sort((a, b) => jobs[a]!.userId - jobs[b]!.userId || a - b);
    const outcomes: JournalWriteOutcome[] = [];
    await this.withClient((client) =>
      this.transaction(client, async () => {
        for (const i of order) outcomes[i] = await this.applyJournal(client, jobs[i]!);
      }),
    );
    return outcomes;
  }

  private async applyJournal(client: pg.PoolClient, { userId, items, maxLive }: JournalJob): Promise<JournalWriteOutcome> {
    const [counter] = await this.rows<{ last_seq: number; live: number }>(
      'lock-journal-counter',
      `INSERT INTO journal_counters (user_id, last_seq, live) VALUES ($1, 0, 0)
       ON CONFLICT (user_id) DO UPDATE SET last_seq = journal_counters.last_seq RETURNING last_seq, live`,
      [userId],
      client,
    );
    const held = await this.rows<JournalRowData>(
      'journal-held',
      `SELECT ${JOURNAL_COLUMNS} FROM journal_entries WHERE user_id = $1 AND id = ANY($2::text[])`,
      [userId, items.map((item) => item.id)],
      client,
    );
    const stored = new Map(held.map((row) => [row.id, toJournalRow(row)]));
    const { outcome, writes, liveDelta } = planJournalWrite(stored, items, counter!.live, maxLive);
    if (writes.length === 0) return outcome;
    const first = counter!.last_seq + 1;
    await this.rows(
      'journal-write',
      `WITH written AS (
         INSERT INTO journal_entries (user_id, id, seq, wall_ms, counter, phone, deleted, content)
         SELECT $1, * FROM unnest($2::text[], $3::bigint[], $4::bigint[], $5::bigint[], $6::text[], $7::boolean[], $8::text[])
         ON CONFLICT (user_id, id) DO UPDATE SET seq = excluded.seq, wall_ms = excluded.wall_ms, counter = excluded.counter,
           phone = excluded.phone, deleted = excluded.deleted, content = excluded.content
         RETURNING 1
       )
       UPDATE journal_counters SET last_seq = $9, live = live + $10 WHERE user_id = $1`,
      [
        userId,
        writes.map((item) => item.id),
        writes.map((_, i) => first + i),
        writes.map((item) => item.version.wallMs),
        writes.map((item) => item.version.counter),
        writes.map((item) => item.version.phone),
        writes.map((item) => item.deleted),
        writes.map((item) => item.content),
        counter!.last_seq + writes.length,
        liveDelta,
      ],
      client,
    );
    return outcome;
  }

  async journalChanges(userId: number, since: number, limit: number): Promise<StoredJournalRow[]> {
    const rows = await this.rows<JournalRowData>(
      'journal-changes',
      `SELECT ${JOURNAL_COLUMNS} FROM journal_entries WHERE user_id = $1 AND seq > $2 ORDER BY seq LIMIT $3`,
      [userId, since, limit],
    );
    return rows.map(toJournalRow);
  }

  async locations(userId: number): Promise<{ latitude: number; longitude: number; receivedAt: string }[]> {
    return this.rows('locations', 'SELECT latitude, longitude, received_at AS "receivedAt" FROM locations WHERE user_id = $1 ORDER BY id', [
      userId,
    ]);
  }

  async moduleTotals(userId: number): Promise<Record<string, number>> {
    const rows = await this.rows<{ module: string; seconds: number }>(
      'module-totals',
      'SELECT module, seconds FROM module_totals WHERE user_id = $1 ORDER BY module COLLATE "C"',
      [userId],
    );
    return Object.fromEntries(rows.map((r) => [r.module, r.seconds]));
  }

  async recordPasswordReset(userId: number, at: string): Promise<void> {
    await this.rows('record-reset', 'INSERT INTO password_reset_requests (user_id, requested_at) VALUES ($1, $2)', [userId, at]);
  }

  async passwordResetCount(userId: number): Promise<number> {
    const [row] = await this.rows<{ n: number }>(
      'reset-count',
      'SELECT count(*)::int AS n FROM password_reset_requests WHERE user_id = $1',
      [userId],
    );
    return row?.n ?? 0;
  }

  countCall(key: string, now: number, windowMs: number): Promise<CallCount> {
    return this.callCounts.submit({ key, now, windowMs });
  }

  /** One statement for the calls of a batch, so that the instances counting the same key at once all count. */
  private async countCalls(calls: readonly { key: string; now: number; windowMs: number }[]): Promise<CallCount[]> {
    const now = Math.max(...calls.map((call) => call.now));
    if (now - this.sweptCallsAt >= 60_000) {
      this.sweptCallsAt = now;
      await this.rows('sweep-calls', 'DELETE FROM call_counts WHERE window_start + window_ms <= $1', [now]);
    }
    const perKey = new Map<string, { windowMs: number; calls: number }>();
    for (const call of calls) {
      const entry = perKey.get(call.key) ?? { windowMs: call.windowMs, calls: 0 };
      entry.calls++;
      perKey.set(call.key, entry);
    }
    // In one order for every statement, as the totals are: no deadlock between instances.
    const keys = [...perKey.keys()].sort();
    const rows = await this.rows<{ key: string; calls: number; window_start: number; window_ms: number }>(
      'count-calls',
      `INSERT INTO call_counts AS c (key, window_start, window_ms, calls)
       SELECT k, $2, w, n FROM unnest($1::text[], $3::bigint[], $4::int[]) AS t(k, w, n)
       ON CONFLICT (key) DO UPDATE SET
         calls = CASE WHEN c.window_start + c.window_ms <= excluded.window_start THEN excluded.calls ELSE c.calls + excluded.calls END,
         window_start = CASE WHEN c.window_start + c.window_ms <= excluded.window_start THEN excluded.window_start ELSE c.window_start END,
         window_ms = CASE WHEN c.window_start + c.window_ms <= excluded.window_start THEN excluded.window_ms ELSE c.window_ms END
       RETURNING key, calls, window_start, window_ms`,
      [keys, now, keys.map((k) => perKey.get(k)!.windowMs), keys.map((k) => perKey.get(k)!.calls)],
    );
    // The calls of one key in this batch are numbered in the order they came.
    const next = new Map(
      rows.map((row) => [row.key, { call: row.calls - perKey.get(row.key)!.calls, resetAt: row.window_start + row.window_ms }]),
    );
    return calls.map((call) => {
      const entry = next.get(call.key)!;
      entry.call++;
      return { calls: entry.call, resetAt: entry.resetAt };
    });
  }
}
