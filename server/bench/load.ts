// Load benchmark of the back-end: requests per second and latency of "module", "user/location",
// "GET user" and "auth/login" with 100 connections, on SQLite and on PostgreSQL, one and two
// instances, each instance a process of its own started as `npm start` starts it. Durable writes
// (synchronous=FULL, PostgreSQL's default durability) and the rate limits on; the load is spread
// over enough accounts and client addresses that it counts accepted calls, not refusals.
// It measures and asserts nothing: it prints the figures and writes bench/server-results.json.
//   npm run bench:server                 (BENCH_DURATION_S=10 by default)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { defaultConfig } from '../src/config';
import { hashPassword } from '../src/passwords';
import { PostgresStore } from '../src/store/postgres_store';
import { SqliteStore } from '../src/store/sqlite_store';
import type { Store } from '../src/store/store';
import { startPostgresCluster } from '../src/testing/postgres_cluster';
import { AccessTokens } from '../src/tokens';

const SERVER_DIR = dirname(dirname(fileURLToPath(import.meta.url)));
const RESULTS = join(SERVER_DIR, '..', 'bench', 'server-results.json');
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 10);
const LOGIN_WARMUP_S = 2;
const CONNECTIONS = 100;
const ACCOUNTS = 8000;
const SECRET = 'benchmark-signing-key-of-at-least-32-characters';
const PASSWORD = 'bench#pass1';
const API = '/rozoruridur/api/';
// What the application uploads: a few tools and their seconds.
const VIEW = [
  { module: 'GRAMMAGES', time: 75 },
  { module: 'VOLUMES', time: 12 },
  { module: 'Pesée Paint_1', time: 40 },
  { module: 'SELECTIONNER UNE BUSE', time: 9 },
  { module: 'V15', time: 3 },
];

type Engine = 'sqlite' | 'postgres';
type RouteName = 'module' | 'user/location' | 'GET user' | 'auth/login';
const ROUTES: readonly RouteName[] = ['module', 'user/location', 'GET user', 'auth/login'];

interface Figures {
  readonly engine: Engine;
  readonly instances: number;
  readonly route: RouteName;
  /** Commits grouped across requests (the default), or one commit per upload (WRITE_GROUP_MAX=1). */
  readonly grouped: boolean;
  readonly requestsPerS: number;
  readonly acceptedPerS: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly refused: number;
  readonly errors: number;
  /** The machine's one-minute load average at the end of the run: other work on it slows every figure. */
  readonly loadAverage: number;
}

interface Account {
  readonly email: string;
  readonly token: string;
  /** The client address it calls from, through the trusted proxy. */
  readonly address: string;
}

async function seed(store: Store, passwordHash: string): Promise<Account[]> {
  const tokens = new AccessTokens(new TextEncoder().encode(SECRET), 24 * 3600);
  const accounts: Account[] = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    const email = `crew${i}@bench.example`;
    const user = await store.createUser({
      email,
      name: `Crew ${i}`,
      company: 'Bench',
      position: 'APPLICATION',
      passwordHash,
      startDate: new Date().toISOString(),
      endDate: new Date(Date.now() + 365 * 86_400_000).toISOString(),
    });
    const token = await tokens.sign(user!.record(Date.now()), Date.now());
    accounts.push({ email, token, address: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` });
  }
  return accounts;
}

/** One back-end process, as `npm start -w server` runs it. */
async function startInstance(env: Record<string, string>): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0', JWT_SECRET: SECRET, LOG_LEVEL: 'warn', TRUST_PROXY: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`back-end exited with ${code}`)));
    lines.on('line', (line) => {
      const match = /^RozoruRidur back-end: (http:\/\/\S+?)\/rozoruridur\/api\//.exec(line);
      if (match) resolve(match[1]!);
    });
  });
  return { url, process: child };
}

/** The requests of a route, one per account, built beforehand so that the load generator only picks the next. */
function requestFor(route: RouteName, accounts: readonly Account[]): autocannon.Request {
  const json = { 'content-type': 'application/json' };
  const bearer = (account: Account) => ({ ...json, authorization: `Bearer ${account.token}` });
  const moduleBody = JSON.stringify({ view: VIEW });
  type Prepared = { headers: Record<string, string>; body?: string };
  const prepared = accounts.map((account, i): Prepared => {
    switch (route) {
      case 'module':
        return { headers: bearer(account), body: moduleBody };
      case 'user/location':
        return { headers: bearer(account), body: JSON.stringify({ latitude: 45 + (i % 1000) / 1000, longitude: 2 + (i % 997) / 997 }) };
      case 'GET user':
        return { headers: { authorization: `Bearer ${account.token}` } };
      case 'auth/login':
        return {
          headers: { ...json, 'x-forwarded-for': account.address },
          body: JSON.stringify({ email: account.email, password: PASSWORD, platform: 'ANDROID' }),
        };
    }
  });
  let next = 0;
  return {
    method: route === 'GET user' ? 'GET' : 'POST',
    path: `${API}${route === 'GET user' ? 'user' : route}`,
    setupRequest: (request) => ({ ...request, ...prepared[next++ % prepared.length]! }),
  };
}

/** A run of `durationS` seconds, or of `amount` requests. */
async function load(
  urls: string[],
  request: autocannon.Request,
  length: { durationS: number } | { amount: number },
): Promise<autocannon.Result> {
  const until = 'amount' in length ? { amount: length.amount } : { duration: length.durationS };
  // autocannon spreads the connections over several URLs, which its type declarations do not say.
  return autocannon({ url: urls as unknown as string, connections: CONNECTIONS, ...until, requests: [request] });
}

/**
 * Before each measured run: every account twice per instance, so that each instance has met
 * every account (an instance learns which module names an account holds at its first upload
 * there), or two seconds of sign-ins, whose scrypt makes a pass over the accounts too long.
 */
const warmUp = (route: RouteName, instances: number) =>
  route === 'auth/login' ? { durationS: LOGIN_WARMUP_S } : { amount: 2 * ACCOUNTS * instances };

async function measure(
  engine: Engine,
  instances: number,
  grouped: boolean,
  routes: readonly RouteName[],
  place: { dataDir: string; databaseUrl?: string },
  accounts: readonly Account[],
): Promise<Figures[]> {
  const env: Record<string, string> = { DATA_DIR: place.dataDir, ...(place.databaseUrl ? { DATABASE_URL: place.databaseUrl } : {}) };
  if (!grouped) env.WRITE_GROUP_MAX = '1';
  const servers = [];
  for (let i = 0; i < instances; i++) servers.push(await startInstance(env));
  const urls = servers.map((s) => s.url);
  const figures: Figures[] = [];
  try {
    for (const route of routes) {
      await load(urls, requestFor(route, accounts), warmUp(route, instances));
      const result = await load(urls, requestFor(route, accounts), { durationS: DURATION_S });
      // Both over the run's own duration, from its totals.
      const row: Figures = {
        engine,
        instances,
        route,
        grouped,
        requestsPerS: Math.round(result.requests.total / result.duration),
        acceptedPerS: Math.round(result['2xx'] / result.duration),
        p50Ms: result.latency.p50,
        p99Ms: result.latency.p99,
        refused: result.non2xx,
        errors: result.errors + result.timeouts,
        loadAverage: Math.round(loadavg()[0]! * 10) / 10,
      };
      figures.push(row);
      console.log(
        `${engine.padEnd(8)} ${String(instances).padStart(2)}  ${(grouped ? '' : '(one commit per upload) ').concat(route).padEnd(38)}` +
          `${String(row.requestsPerS).padStart(7)} req/s ${String(row.acceptedPerS).padStart(7)} accepted/s` +
          `   p50 ${String(row.p50Ms).padStart(4)} ms   p99 ${String(row.p99Ms).padStart(4)} ms   refused ${row.refused}   errors ${row.errors}   load ${row.loadAverage}`,
      );
    }
  } finally {
    for (const server of servers) server.process.kill('SIGTERM');
    await Promise.all(
      servers.map((s) => new Promise((resolve) => (s.process.exitCode !== null ? resolve(null) : s.process.once('exit', resolve)))),
    );
  }
  return figures;
}

/** What the disk allows: single-row SQLite commits per second, synced as the back-end syncs them. */
function diskCommitsPerS(dir: string): number {
  const db = new Database(join(dir, 'disk.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE t (x INTEGER)');
  const insert = db.prepare('INSERT INTO t VALUES (?)');
  let commits = 0;
  const start = performance.now();
  while (performance.now() - start < 2000) insert.run(commits++);
  db.close();
  return Math.round(commits / ((performance.now() - start) / 1000));
}

async function main(): Promise<void> {
  const passwordHash = await hashPassword(PASSWORD);
  const cluster = await startPostgresCluster({ durable: true });
  const work = mkdtempSync(join(tmpdir(), 'rozoruridur-bench-'));
  const results: Figures[] = [];
  const disk = diskCommitsPerS(work);
  const loadBefore = loadavg()[0]!;
  console.log(
    `${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown'}); each back-end instance is one Node.js ${process.version} process; ` +
      `PostgreSQL and the load generator run on the same cores. ${CONNECTIONS} connections, ${DURATION_S} s per route after a warm-up, ${ACCOUNTS} accounts.\n` +
      `Disk: ${disk} single-row SQLite commits/s (synchronous=FULL). Load average before: ${loadBefore.toFixed(1)}.`,
  );
  try {
    const scenarios: { engine: Engine; instances: number; grouped: boolean; routes: readonly RouteName[] }[] = [
      { engine: 'sqlite', instances: 1, grouped: false, routes: ['module'] },
      { engine: 'sqlite', instances: 1, grouped: true, routes: ROUTES },
      { engine: 'sqlite', instances: 2, grouped: true, routes: ROUTES },
      { engine: 'postgres', instances: 1, grouped: false, routes: ['module'] },
      { engine: 'postgres', instances: 1, grouped: true, routes: ROUTES },
      { engine: 'postgres', instances: 2, grouped: true, routes: ROUTES },
    ];
    for (const [i, scenario] of scenarios.entries()) {
      const dataDir = join(work, `run${i}`);
      mkdirSync(dataDir, { recursive: true });
      const databaseUrl = scenario.engine === 'postgres' ? await cluster.createDatabase() : undefined;
      const store = databaseUrl ? await PostgresStore.open(databaseUrl) : new SqliteStore(dataDir);
      const accounts = await seed(store, passwordHash);
      await store.close();
      results.push(
        ...(await measure(scenario.engine, scenario.instances, scenario.grouped, scenario.routes, { dataDir, databaseUrl }, accounts)),
      );
    }
  } finally {
    cluster.stop();
    rmSync(work, { recursive: true, force: true });
  }
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(
    RESULTS,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        machine: {
          cores: availableParallelism(),
          cpu: cpus()[0]?.model ?? null,
          node: process.version,
          diskCommitsPerS: disk,
          loadAverageBefore: loadBefore,
          loadAverageAfter: loadavg()[0],
        },
        load: {
          connections: CONNECTIONS,
          durationS: DURATION_S,
          accounts: ACCOUNTS,
          warmUp: 'each account twice per instance; sign-ins: 2 s',
        },
        settings: {
          uploadRateLimitMax: defaultConfig.uploadRateLimitMax,
          loginRateLimitMax: defaultConfig.loginRateLimitMax,
          rateLimitWindowS: defaultConfig.rateLimitWindowS,
          sqliteSynchronous: 'FULL',
          postgresDurability: 'default (fsync on, synchronous_commit on)',
        },
        results,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`written to ${RESULTS}`);
}

await main();
