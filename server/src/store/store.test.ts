import { rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { ENGINES, type Engine, newDatabaseUrl, openStoreAt } from '../testing/engines';
import { scratchDir } from '../testing/scratch';
import { POSTGRES_MIGRATIONS } from './postgres_migrations';
import { LOCATION_SWEEP_LOCK } from './postgres_store';
import { SQLITE_MIGRATIONS } from './sqlite_migrations';
import { SQLITE_FILE, SqliteStore } from './sqlite_store';
import { hashToken, issueRefreshToken, rotateRefreshToken } from '../auth/refresh_tokens';
import { AccessTokens } from '../auth/tokens';
import { MAX_TOTAL, type NewUser, type RefreshClaim, type Store } from './store';

const account = (email: string): NewUser => ({
  email,
  name: 'N',
  company: 'C',
  position: 'DEFAULT',
  passwordHash: 'scrypt$1$1$1$x$y',
  startDate: '2025-01-01T00:00:00.000Z',
  endDate: '2099-01-01T00:00:00.000Z',
});

/** Data written by the first version of the schema, as an older back-end left it. */
const legacyRows = {
  users: [
    // id, email, deleted_at
    [1, 'Bob@Example.COM', null],
    [2, 'carol@example.com.', null],
    [3, 'CAROL@example.com', null],
    [4, ' Dave@\uff45xample.com', '2024-05-01T00:00:00.000Z'],
  ],
  totals: [[1, 'VOLUMES', 2 ** 60]],
} as const;

async function writeLegacyData(engine: Engine, place: string): Promise<void> {
  const userSql = (p: (i: number) => string) =>
    `INSERT INTO users (id, email, name, company, position, password_hash, deleted_at, start_date, end_date) VALUES (${p(1)}, ${p(2)}, 'N', 'C', 'DEFAULT', 'h', ${p(3)}, '2025-01-01', '2099-01-01')`;
  if (engine === 'sqlite') {
    const db = new Database(join(place, SQLITE_FILE));
    db.exec(SQLITE_MIGRATIONS[0]!);
    for (const row of legacyRows.users) db.prepare(userSql(() => '?')).run(...row);
    // Past 2^63, SQLite had turned the sum into a floating-point number.
    db.prepare('INSERT INTO module_totals (user_id, module, seconds) VALUES (1, ?, 1.5e19)').run('VOLUMES');
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: place });
  await client.connect();
  await client.query(POSTGRES_MIGRATIONS[0]!);
  await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1)');
  for (const row of legacyRows.users)
    await client.query(
      userSql((i) => `$${i}`),
      [...row],
    );
  for (const row of legacyRows.totals) await client.query('INSERT INTO module_totals VALUES ($1, $2, $3)', [...row]);
  await client.end();
}

/** Accounts written as an earlier back-end stored them, in the current schema, without today's normal form. */
async function writeEarlierAddresses(engine: Engine, place: string, emails: readonly string[]): Promise<void> {
  const sql = (p: (i: number) => string) =>
    `INSERT INTO users (email, name, company, position, password_hash, start_date, end_date) VALUES (${p(1)}, 'N', 'C', 'DEFAULT', 'h', '2025-01-01', '2099-01-01')`;
  if (engine === 'sqlite') {
    const db = new Database(join(place, SQLITE_FILE));
    for (const email of emails) db.prepare(sql(() => '?')).run(email);
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: place });
  await client.connect();
  for (const email of emails)
    await client.query(
      sql((i) => `$${i}`),
      [email],
    );
  await client.end();
}

describe.each(ENGINES)('%s store', (engine) => {
  const opened: Store[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    for (const store of opened.splice(0)) await store.close();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  const newPlace = async () => {
    if (engine === 'postgres') return newDatabaseUrl();
    const dir = scratchDir('rozoruridur-store-');
    dirs.push(dir);
    return dir;
  };
  const open = async (place: string, log = { warn: (_: string) => undefined }) => {
    const store = await openStoreAt(engine, place, log);
    opened.push(store);
    return store;
  };

  it('brings old rows to the current schema: addresses in their normal form, clashes logged and left, totals whole', async () => {
    const place = await newPlace();
    await writeLegacyData(engine, place);
    const warnings: string[] = [];
    const store = await open(place, { warn: (message) => void warnings.push(message) });
    expect((await store.listUsers(Date.parse('2026-01-01'))).map((u) => [u.id, u.email])).toEqual([
      [1, 'bob@example.com'],
      [2, 'carol@example.com.'],
      [3, 'CAROL@example.com'],
      [4, 'dave@example.com'],
    ]);
    expect(warnings).toEqual([expect.stringMatching(/^accounts 2, 3 have e-mail addresses with the same normal form/)]);
    expect(await store.moduleTotals(1)).toEqual({ VOLUMES: MAX_TOTAL });
    // Opened again, nothing changes and the clash is told again.
    await store.close();
    opened.pop();
    const again = await open(place, { warn: (message) => void warnings.push(message) });
    expect(warnings).toHaveLength(2);
    expect((await again.findUserByEmail(' BOB@example.com. '))?.id).toBe(1);
  });

  it('brings stored addresses to the normal form of the full stops, and tells the clashes and the addresses sign-ups now refuse', async () => {
    const place = await newPlace();
    await (await openStoreAt(engine, place)).close();
    await writeEarlierAddresses(engine, place, [
      'erin@example.com\u3002',
      'frank@example.com',
      'frank@example\uff0ecom',
      'gina@exam\u034fple.com',
      'hugo@ex\u0430mple.com',
    ]);
    const warnings: string[] = [];
    const store = await open(place, { warn: (message) => void warnings.push(message) });
    expect((await store.listUsers(Date.parse('2026-01-01'))).map((u) => [u.id, u.email])).toEqual([
      [1, 'erin@example.com'],
      [2, 'frank@example.com'],
      [3, 'frank@example\uff0ecom'],
      [4, 'gina@exam\u034fple.com'],
      [5, 'hugo@ex\u0430mple.com'],
    ]);
    expect(warnings).toEqual([
      expect.stringMatching(/^accounts 2, 3 have e-mail addresses with the same normal form/),
      expect.stringMatching(/^account 4 has an e-mail address that sign-ups now refuse \(an invisible/),
      expect.stringMatching(/^account 5 has an e-mail address that sign-ups now refuse \(a domain label mixing scripts\)/),
    ]);
    // Still found by their own address, to sign in.
    expect((await store.findUserByEmail('gina@exam\u034fple.com'))?.id).toBe(4);
    expect((await store.findUserByEmail('Erin@Example\uff61com'))?.id).toBe(1);
  });

  it('keeps totals whole numbers at 2^53 - 1 at most, even summed past 2^63', async () => {
    const store = await open(await newPlace());
    const past2to63 = Array.from({ length: 1100 }, () => ({ module: 'VOLUMES', time: MAX_TOTAL }));
    expect(await store.addModuleTimes(7, past2to63, 100)).toEqual({ ok: true });
    expect(await store.addModuleTimes(7, [{ module: 'VOLUMES', time: 1 }], 100)).toEqual({ ok: true });
    expect(await store.moduleTotals(7)).toEqual({ VOLUMES: MAX_TOTAL });
    if (store instanceof SqliteStore) {
      expect(store.db.prepare("SELECT typeof(seconds) AS t FROM module_totals WHERE module = 'VOLUMES'").get()).toEqual({ t: 'integer' });
    }
  });

  it('refuses a whole upload that would pass the distinct names of an account, and counts names across one group', async () => {
    const store = await open(await newPlace());
    const item = (module: string) => ({ module, time: 1 });
    // Submitted together, these commit in one group: each is judged after the ones before it.
    const outcomes = await Promise.all([
      store.addModuleTimes(1, [item('A'), item('B')], 3),
      store.addModuleTimes(1, [item('A'), item('C'), item('D')], 3),
      store.addModuleTimes(1, [item('C'), item('C')], 3),
      store.addModuleTimes(2, [item('X'), item('Y'), item('Z')], 3),
    ]);
    expect(outcomes).toEqual([{ ok: true }, { ok: false, reason: 'too-many-modules' }, { ok: true }, { ok: true }]);
    expect(await store.moduleTotals(1)).toEqual({ A: 1, B: 1, C: 2 });
    expect(await store.moduleTotals(2)).toEqual({ X: 1, Y: 1, Z: 1 });
  });

  it('answers each write once another connection can read it', async () => {
    const place = await newPlace();
    const store = await open(place);
    const reader = engine === 'sqlite' ? new SqliteStore(place, { readonly: true }) : await open(place);
    try {
      const seen: number[] = [];
      await Promise.all(
        Array.from({ length: 50 }, async (_, i) => {
          await store.addLocation(i + 1, 1, 2, 'at', 1000);
          seen.push((await reader.locations(i + 1)).length);
        }),
      );
      expect(seen).toEqual(Array(50).fill(1));
    } finally {
      if (reader instanceof SqliteStore) await reader.close();
    }
  });

  it('keeps the newest positions of an account up to its cap, one by one and within one group', async () => {
    const store = await open(await newPlace());
    const at = (n: number) => `2026-01-01T00:00:${String(n).padStart(2, '0')}.000Z`;
    for (let n = 0; n < 5; n++) await store.addLocation(1, n, 0, at(n), 3);
    await store.addLocation(2, 0, 0, at(0), 3);
    expect((await store.locations(1)).map((p) => p.latitude)).toEqual([2, 3, 4]);
    // Committed together, the group's own oldest go too.
    await Promise.all([10, 11, 12, 13].map((n) => store.addLocation(1, n, 0, at(n), 3)));
    expect((await store.locations(1)).map((p) => p.latitude)).toEqual([11, 12, 13]);
    expect(await store.locations(2)).toHaveLength(1);
  });

  it('removes the positions received before a time, and only those', async () => {
    const store = await open(await newPlace());
    for (const [user, at] of [
      [1, '2025-09-30T23:59:59.999Z'],
      [2, '2025-10-01T00:00:00.000Z'],
      [1, '2026-01-01T00:00:00.000Z'],
    ] as const)
      await store.addLocation(user, 1, 2, at, 1000);
    expect(await store.removeLocationsReceivedBefore('2025-10-01T00:00:00.000Z')).toBe(true);
    expect((await store.locations(1)).map((p) => p.receivedAt)).toEqual(['2026-01-01T00:00:00.000Z']);
    expect(await store.locations(2)).toHaveLength(1);
  });

  it('lets exactly one call claim a refresh token', async () => {
    const store = await open(await newPlace());
    const user = (await store.createUser(account('a@example.com')))!;
    await store.addRefreshToken('h0', user.id, 'f', 10_000);
    const claim = (n: number) =>
      store.claimRefreshToken('h0', { usedAt: 5, successorHash: `h${n}`, successorExpiresAt: 10_000, successorBox: `box${n}` });
    const claimed = await Promise.all([1, 2, 3, 4].map(claim));
    expect(claimed.filter(Boolean)).toHaveLength(1);
    const winner = claimed.indexOf(true) + 1;
    expect(await store.findRefreshToken('h0')).toMatchObject({ usedAt: 5, successorBox: `box${winner}` });
    expect(await store.findRefreshToken(`h${winner}`)).toMatchObject({ userId: user.id, family: 'f', usedAt: null });
    expect(await store.findRefreshToken(`h${(winner % 4) + 1}`)).toBeNull();
    await store.eraseSuccessorBoxes(4);
    expect((await store.findRefreshToken('h0'))!.successorBox).toBe(`box${winner}`);
    await store.eraseSuccessorBoxes(5);
    expect((await store.findRefreshToken('h0'))!.successorBox).toBeNull();
  });

  it('gives two rotations of one refresh token at once one successor, the same pair to both', async () => {
    const store = await open(await newPlace());
    const user = (await store.createUser(account('a@example.com')))!;
    const now = Date.parse('2026-01-01');
    const token = await issueRefreshToken(store, user.id, now, 3600);
    // Both rotations reach their claim before either is made: they overlap inside the rotation.
    const waiting: (() => void)[] = [];
    const bothAtClaim = new Proxy(store, {
      get(target, key, receiver) {
        if (key !== 'claimRefreshToken') return Reflect.get(target, key, receiver);
        return async (hash: string, claim: RefreshClaim) => {
          await new Promise<void>((resolve) => {
            waiting.push(resolve);
            if (waiting.length === 2) for (const go of waiting) go();
          });
          return target.claimRefreshToken(hash, claim);
        };
      },
    });
    const tokens = new AccessTokens(new TextEncoder().encode('store-test-key-of-at-least-32-characters'), 60);
    const settings = { refreshTokenTtlS: 3600, refreshReuseGraceS: 30 };
    const [first, second] = await Promise.all([1, 2].map(() => rotateRefreshToken(bothAtClaim, tokens, settings, token, now)));
    expect(waiting).toHaveLength(2);
    expect(first).toMatchObject({ ok: true });
    expect(second).toEqual(first);
    if (!first!.ok) return;
    expect(await store.findRefreshToken(hashToken(first!.pair.refreshToken))).toMatchObject({ userId: user.id, usedAt: null });
  });

  it('counts calls per key in windows that start with the first call', async () => {
    const store = await open(await newPlace());
    const counts = [];
    for (const now of [1000, 1500, 1999, 2000, 2100]) counts.push(await store.countCall('k', now, 1000));
    expect(counts).toEqual([
      { calls: 1, resetAt: 2000 },
      { calls: 2, resetAt: 2000 },
      { calls: 3, resetAt: 2000 },
      { calls: 1, resetAt: 3000 },
      { calls: 2, resetAt: 3000 },
    ]);
    expect(await store.countCall('other', 2100, 1000)).toEqual({ calls: 1, resetAt: 3100 });
  });
});

describe('sqlite store', () => {
  it('syncs the log at each commit (synchronous=FULL in WAL mode)', async () => {
    const dir = scratchDir('rozoruridur-store-');
    const store = new SqliteStore(dir);
    try {
      expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('postgres store', () => {
  it('lets two instances add to the same totals at once, in any order, without a deadlock', async () => {
    const url = await newDatabaseUrl();
    const [a, b] = [await openStoreAt('postgres', url), await openStoreAt('postgres', url)];
    const accounts = Array.from({ length: 40 }, (_, i) => i + 1);
    const upload = (store: Store, ids: number[]) =>
      Promise.all(ids.map((id) => store.addModuleTimes(id, [{ module: 'V15', time: 1 }], 10)));
    try {
      // Once, so that the names are held and both write straight away.
      await upload(a, accounts);
      await upload(b, accounts);
      for (let round = 0; round < 100; round++) await Promise.all([upload(a, accounts), upload(b, [...accounts].reverse())]);
      expect(await a.moduleTotals(accounts[0]!)).toEqual({ V15: 202 });
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('counts against the cap the names another instance added', async () => {
    const url = await newDatabaseUrl();
    const [a, b] = [await openStoreAt('postgres', url), await openStoreAt('postgres', url)];
    const item = (module: string) => ({ module, time: 1 });
    try {
      expect(await a.addModuleTimes(1, [item('X')], 3)).toEqual({ ok: true });
      expect(await b.addModuleTimes(1, [item('Y'), item('Z')], 3)).toEqual({ ok: true });
      // "a" knows X is held, not that Y and Z now are: a new name must still be counted.
      expect(await a.addModuleTimes(1, [item('X'), item('W')], 3)).toEqual({ ok: false, reason: 'too-many-modules' });
      expect(await a.addModuleTimes(1, [item('X'), item('Y')], 3)).toEqual({ ok: true });
      expect(await b.moduleTotals(1)).toEqual({ X: 2, Y: 2, Z: 1 });
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('leaves the removal of old positions to the instance already at it', async () => {
    const place = await newDatabaseUrl();
    const store = await openStoreAt('postgres', place);
    const other = new pg.Client({ connectionString: place });
    await other.connect();
    try {
      await store.addLocation(1, 1, 2, '2020-01-01T00:00:00.000Z', 1000);
      await other.query('BEGIN');
      await other.query('SELECT pg_advisory_xact_lock($1, 0)', [LOCATION_SWEEP_LOCK]);
      expect(await store.removeLocationsReceivedBefore('2021-01-01')).toBe(false);
      expect(await store.locations(1)).toHaveLength(1);
      await other.query('COMMIT');
      expect(await store.removeLocationsReceivedBefore('2021-01-01')).toBe(true);
      expect(await store.locations(1)).toEqual([]);
    } finally {
      await other.end();
      await store.close();
    }
  });

  it('shares the call counts of every instance on the database', async () => {
    const url = await newDatabaseUrl();
    const [a, b] = [await openStoreAt('postgres', url), await openStoreAt('postgres', url)];
    try {
      const counts = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).countCall('login 1.2.3.4', 1000, 60_000)));
      expect(counts.map((c) => c.calls).sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    } finally {
      await a.close();
      await b.close();
    }
  });
});
