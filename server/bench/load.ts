// Load benchmark of the back-end: requests per second and latency of "module", "user/location",
// "GET user" and "auth/login" with 100 connections, on SQLite and on PostgreSQL, one and two
// instances, each instance a process of its own started as `npm start` starts it. Durable writes
// (synchronous=FULL, PostgreSQL's default durability) and the rate limits on; the load is spread
// over enough accounts and client addresses that it counts accepted calls, not refusals.
// It measures and asserts nothing: it prints the figures and writes bench/server-results.json.
//   npm run bench:server        BENCH_DURATION_S (5) seconds per run, BENCH_ROUNDS (3) runs, the median kept
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { defaultConfig } from '../src/config';
import { hashPassword } from '../src/auth/passwords';
import { PostgresStore } from '../src/store/postgres_store';
import { SqliteStore } from '../src/store/sqlite_store';
import type { NewUser, Store, StoredUser } from '../src/store/store';
import { type PostgresCluster, startPostgresCluster } from '../src/testing/postgres_cluster';
import { AccessTokens } from '../src/auth/tokens';

const SERVER_DIR = dirname(dirname(fileURLToPath(import.meta.url)));
const RESULTS = join(SERVER_DIR, '..', 'bench', 'server-results.json');
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);
/** Runs of each configuration and route, taken in turns; the median is kept. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LOGIN_WARMUP_S = 2;
const CONNECTIONS = 100;
/** Threads of the load generator. */
const LOAD_WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
const NEXT_REQUEST = join(dirname(fileURLToPath(import.meta.url)), 'next_request.cjs');
const SIGN_UP_REQUEST = join(dirname(fileURLToPath(import.meta.url)), 'sign_up_request.cjs');
/** The sign-up flood: workers registering at once, from that many client addresses. */
const FLOOD_CONNECTIONS = 50;
const FLOOD_ADDRESSES = 200;
/**
 * The first of the ports the benchmark takes (PostgreSQL, then each instance in turn); unset, each
 * takes a free port. Its temporary files go under TMPDIR, as every temporary file of Node's does.
 */
const FIRST_PORT = process.env.BENCH_FIRST_PORT ? Number(process.env.BENCH_FIRST_PORT) : null;
if (FIRST_PORT !== null && !(Number.isInteger(FIRST_PORT) && FIRST_PORT > 0 && FIRST_PORT < 65536 - 16)) {
  throw new Error(`BENCH_FIRST_PORT must be a port number, not "${process.env.BENCH_FIRST_PORT}"`);
}
let portsTaken = 0;
/** The next port of the range from BENCH_FIRST_PORT, or 0 (any free port). */
const nextPort = (): number => (FIRST_PORT === null ? 0 : FIRST_PORT + portsTaken++);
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
interface PreparedRequest {
  readonly headers: Record<string, string>;
  readonly body?: string;
}
interface Prepared {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly requests: readonly PreparedRequest[];
}
type RouteName = 'module' | 'user/location' | 'GET user' | 'auth/login';
const ALL_ROUTES: readonly RouteName[] = ['module', 'user/location', 'GET user', 'auth/login'];
/** BENCH_ROUTES: the routes to measure, comma-separated; the sign-up flood goes with "auth/login". */
const ROUTES: readonly RouteName[] = process.env.BENCH_ROUTES
  ? process.env.BENCH_ROUTES.split(',').map((name) => {
      const route = ALL_ROUTES.find((known) => known === name.trim());
      if (!route) throw new Error(`BENCH_ROUTES names routes among ${ALL_ROUTES.join(', ')}, not "${name}"`);
      return route;
    })
  : ALL_ROUTES;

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

const accountOf = (i: number, passwordHash: string, now: number): NewUser => ({
  email: `crew${i}@bench.example`,
  name: `Crew ${i}`,
  company: 'Bench',
  position: 'APPLICATION',
  passwordHash,
  startDate: new Date(now).toISOString(),
  endDate: new Date(now + 365 * 86_400_000).toISOString(),
});

/** The accounts, made through the store: in one transaction with SQLite, fifty at a time with PostgreSQL. */
async function seed(store: Store, passwordHash: string): Promise<Account[]> {
  const tokens = new AccessTokens(new TextEncoder().encode(SECRET), 24 * 3600);
  const now = Date.now();
  const make = (i: number) => store.createUser(accountOf(i, passwordHash, now));
  const users: (StoredUser | null)[] = [];
  if (store instanceof SqliteStore) {
    store.db.transaction(() => {
      for (let i = 0; i < ACCOUNTS; i++) users.push(store.createUser(accountOf(i, passwordHash, now)));
    })();
  } else {
    for (let i = 0; i < ACCOUNTS; i += 50)
      users.push(...(await Promise.all(Array.from({ length: Math.min(50, ACCOUNTS - i) }, (_, k) => make(i + k)))));
  }
  return Promise.all(
    users.map(async (user, i) => ({
      email: `crew${i}@bench.example`,
      token: await tokens.sign(user!.record(now), now),
      address: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
    })),
  );
}

/** One back-end process, as `npm start -w server` runs it. */
async function startInstance(env: Record<string, string>): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(nextPort()),
      JWT_SECRET: SECRET,
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '127.0.0.1',
      ...env,
    },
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
function requestsFor(route: RouteName, accounts: readonly Account[]): Prepared {
  const json = { 'content-type': 'application/json' };
  const bearer = (account: Account) => ({ ...json, authorization: `Bearer ${account.token}` });
  const moduleBody = JSON.stringify({ view: VIEW });
  const requests = accounts.map((account, i): PreparedRequest => {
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
  return { method: route === 'GET user' ? 'GET' : 'POST', path: `${API}${route === 'GET user' ? 'user' : route}`, requests };
}

/**
 * A run of `durationS` seconds, or of `amount` requests. The load comes from worker threads: one
 * thread tops out near 30,000 requests per second, less than two instances answer. Each worker
 * reads the prepared requests from a file, as it can be handed no function.
 */
async function load(urls: string[], prepared: Prepared, length: { durationS: number } | { amount: number }): Promise<autocannon.Result> {
  const file = join(mkdtempSync(join(tmpdir(), 'rozoruridur-bench-requests-')), 'requests.json');
  writeFileSync(file, JSON.stringify(prepared.requests));
  process.env.BENCH_REQUESTS_FILE = file;
  const until = 'amount' in length ? { amount: length.amount } : { duration: length.durationS };
  try {
    // autocannon spreads the connections over several URLs, which its type declarations do not say.
    return await autocannon({
      url: urls as unknown as string,
      connections: CONNECTIONS,
      workers: LOAD_WORKERS,
      ...until,
      requests: [
        { method: prepared.method, path: prepared.path, setupRequest: NEXT_REQUEST as unknown as autocannon.Request['setupRequest'] },
      ],
    });
  } finally {
    rmSync(dirname(file), { recursive: true, force: true });
  }
}

/**
 * Before each measured run: every account twice per instance, so that each instance has met
 * every account (an instance learns which module names an account holds at its first upload
 * there), or two seconds of sign-ins, whose scrypt makes a pass over the accounts too long.
 */
const warmUp = (route: RouteName, instances: number) =>
  route === 'auth/login' ? { durationS: LOGIN_WARMUP_S } : { amount: 2 * ACCOUNTS * instances };

interface Configuration {
  readonly engine: Engine;
  readonly instances: number;
  readonly grouped: boolean;
  readonly routes: readonly RouteName[];
}

interface Running {
  readonly configuration: Configuration;
  readonly urls: string[];
  readonly accounts: readonly Account[];
  readonly processes: ChildProcess[];
}

/** A configuration's instances, on data of their own, seeded with the accounts. */
async function launch(configuration: Configuration, work: string, cluster: PostgresCluster, passwordHash: string): Promise<Running> {
  const dataDir = mkdtempSync(join(work, 'data-'));
  const databaseUrl = configuration.engine === 'postgres' ? await cluster.createDatabase() : undefined;
  const store = databaseUrl ? await PostgresStore.open(databaseUrl) : new SqliteStore(dataDir);
  const accounts = await seed(store, passwordHash);
  await store.close();
  const env: Record<string, string> = { DATA_DIR: dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
  if (!configuration.grouped) env.WRITE_GROUP_MAX = '1';
  const servers = [];
  for (let i = 0; i < configuration.instances; i++) servers.push(await startInstance(env));
  return { configuration, urls: servers.map((s) => s.url), accounts, processes: servers.map((s) => s.process) };
}

async function stop(running: Running): Promise<void> {
  for (const child of running.processes) child.kill('SIGTERM');
  await Promise.all(
    running.processes.map((c) => new Promise((resolve) => (c.exitCode !== null ? resolve(null) : c.once('exit', resolve)))),
  );
}

async function run(running: Running, route: RouteName): Promise<Figures> {
  const { engine, instances, grouped } = running.configuration;
  const result = await load(running.urls, requestsFor(route, running.accounts), { durationS: DURATION_S });
  // Both over the run's own duration, from its totals.
  return {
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
}

const describeRun = (row: Figures, label = '') =>
  `${row.engine.padEnd(8)} ${String(row.instances).padStart(2)}  ${(row.grouped ? '' : '(one commit per upload) ').concat(row.route).padEnd(38)}` +
  `${String(row.requestsPerS).padStart(7)} req/s ${String(row.acceptedPerS).padStart(7)} accepted/s` +
  `   p50 ${String(row.p50Ms).padStart(4)} ms   p99 ${String(row.p99Ms).padStart(4)} ms   refused ${row.refused}   errors ${row.errors}   load ${row.loadAverage}${label}`;

/** The run of the median accepted rate. */
const median = (runs: readonly Figures[]): Figures =>
  [...runs].sort((a, b) => a.acceptedPerS - b.acceptedPerS)[Math.floor(runs.length / 2)]!;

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

interface FloodFigures {
  /** Median of the sign-ins of one client calling one after another, alone, then during the flood. */
  readonly loginP50IdleMs: number;
  readonly loginP50DuringFloodMs: number;
  readonly loginP99DuringFloodMs: number;
  readonly signUpsPerS: number;
  /** Sign-ups answered 429: the hashing queue was full. */
  readonly signUpsRefused: number;
  readonly loadAverage: number;
}

/** A sign-in of the accounts one after another, on one connection. */
async function oneClientSigningIn(url: string, accounts: readonly Account[]): Promise<autocannon.Result> {
  const prepared = requestsFor('auth/login', accounts);
  const file = join(mkdtempSync(join(tmpdir(), 'rozoruridur-bench-requests-')), 'requests.json');
  writeFileSync(file, JSON.stringify(prepared.requests));
  process.env.BENCH_REQUESTS_FILE = file;
  try {
    return await autocannon({
      url,
      connections: 1,
      duration: DURATION_S,
      requests: [{ method: 'POST', path: prepared.path, setupRequest: NEXT_REQUEST as unknown as autocannon.Request['setupRequest'] }],
    });
  } finally {
    rmSync(dirname(file), { recursive: true, force: true });
  }
}

/**
 * Sign-ins during a sign-up flood: FLOOD_CONNECTIONS clients registering new accounts from
 * FLOOD_ADDRESSES addresses, the sign-up rate limits raised so that each sign-up is hashed (the
 * hashing queue keeps its default bound), while one client signs in one account after another.
 */
async function signUpFlood(work: string, passwordHash: string): Promise<FloodFigures> {
  const dataDir = mkdtempSync(join(work, 'flood-'));
  const store = new SqliteStore(dataDir);
  const accounts = await seed(store, passwordHash);
  await store.close();
  const raised = String(1_000_000_000);
  const { url, process: child } = await startInstance({
    DATA_DIR: dataDir,
    ACCOUNT_RATE_LIMIT_MAX: raised,
    SIGN_UP_MAX_PER_HOUR: raised,
  });
  try {
    const idle = await oneClientSigningIn(url, accounts);
    process.env.BENCH_FLOOD_ADDRESSES = String(FLOOD_ADDRESSES);
    const flood = autocannon({
      url,
      connections: FLOOD_CONNECTIONS,
      workers: LOAD_WORKERS,
      duration: DURATION_S + 2,
      requests: [
        { method: 'POST', path: `${API}auth/register`, setupRequest: SIGN_UP_REQUEST as unknown as autocannon.Request['setupRequest'] },
      ],
    });
    // The flood under way first.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const during = await oneClientSigningIn(url, accounts);
    const flooded = await flood;
    return {
      loginP50IdleMs: idle.latency.p50,
      loginP50DuringFloodMs: during.latency.p50,
      loginP99DuringFloodMs: during.latency.p99,
      signUpsPerS: Math.round(flooded['2xx'] / flooded.duration),
      signUpsRefused: flooded.non2xx,
      loadAverage: Math.round(loadavg()[0]! * 10) / 10,
    };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
  }
}

const describeFlood = (f: FloodFigures) =>
  `sign-in during a sign-up flood (${FLOOD_CONNECTIONS} clients from ${FLOOD_ADDRESSES} addresses, sqlite, 1 instance): ` +
  `p50 ${f.loginP50IdleMs} ms alone, ${f.loginP50DuringFloodMs} ms during the flood (p99 ${f.loginP99DuringFloodMs} ms); ` +
  `${f.signUpsPerS} sign-ups/s hashed, ${f.signUpsRefused} refused by the hashing queue   load ${f.loadAverage}`;

async function main(): Promise<void> {
  const passwordHash = await hashPassword(PASSWORD);
  const cluster = await startPostgresCluster({ durable: true, ...(FIRST_PORT === null ? {} : { port: nextPort() }) });
  const work = mkdtempSync(join(tmpdir(), 'rozoruridur-bench-'));
  const results: Figures[] = [];
  const disk = diskCommitsPerS(work);
  const loadBefore = loadavg()[0]!;
  console.log(
    `${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown'}); each back-end instance is one Node.js ${process.version} process; ` +
      `PostgreSQL and the load generator run on the same cores. ${CONNECTIONS} connections, ${ACCOUNTS} accounts; per route a warm-up, then ${ROUNDS} rounds of ${DURATION_S} s.\n` +
      `Disk: ${disk} single-row SQLite commits/s (synchronous=FULL). Load average before: ${loadBefore.toFixed(1)}.`,
  );
  const configurations: Configuration[] = [
    { engine: 'sqlite', instances: 1, grouped: false, routes: ['module'] },
    { engine: 'sqlite', instances: 1, grouped: true, routes: ROUTES },
    { engine: 'sqlite', instances: 2, grouped: true, routes: ROUTES },
    { engine: 'postgres', instances: 1, grouped: false, routes: ['module'] },
    { engine: 'postgres', instances: 1, grouped: true, routes: ROUTES },
    { engine: 'postgres', instances: 2, grouped: true, routes: ROUTES },
  ];
  const started: Running[] = [];
  const runs: Figures[] = [];
  let flood: FloodFigures | undefined;
  try {
    for (const configuration of configurations.filter((c) => c.routes.some((route) => ROUTES.includes(route))))
      started.push(await launch(configuration, work, cluster, passwordHash));
    for (const route of ROUTES) {
      const taking = started.filter((r) => r.configuration.routes.includes(route));
      for (const running of taking)
        await load(running.urls, requestsFor(route, running.accounts), warmUp(route, running.configuration.instances));
      // The configurations take turns, so that a change in the machine's other work weighs on all of them.
      const byConfiguration = new Map<Running, Figures[]>(taking.map((r) => [r, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const running of taking) {
          const row = await run(running, route);
          byConfiguration.get(running)!.push(row);
          runs.push(row);
          console.log(describeRun(row, `   (round ${round + 1})`));
        }
      }
      for (const rows of byConfiguration.values()) results.push(median(rows));
    }
    // Alone on the machine: the other configurations' instances are stopped first.
    for (const running of started.splice(0)) await stop(running);
    if (ROUTES.includes('auth/login')) flood = await signUpFlood(work, passwordHash);
  } finally {
    for (const running of started) await stop(running);
    cluster.stop();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`\nMedian of ${ROUNDS} rounds:`);
  for (const row of results) console.log(describeRun(row));
  if (flood) console.log(`\n${describeFlood(flood)}`);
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
          rounds: ROUNDS,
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
        medians: results,
        runs,
        signUpFlood: flood,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`written to ${RESULTS}`);
}

await main();
