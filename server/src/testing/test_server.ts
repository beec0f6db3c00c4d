import { rmSync } from 'node:fs';
import { type RunningServer, type ServerConfig, startServer } from '../index';
import type { TokenPair } from '../records';
import type { Store, StoreLog } from '../store/store';
import { type Engine, newDatabaseUrl, openStoreAt, quietLog } from './engines';
import { scratchDir } from './scratch';

export type { TokenPair } from '../records';

export const SECRET = 'test-signing-key-of-at-least-32-characters';

export interface TestServer extends RunningServer<Store> {
  readonly engine: Engine;
  /** Where the data lives: the data directory (SQLite) or the database URL (PostgreSQL). */
  readonly place: string;
  /** The server's clock, in milliseconds since the epoch. */
  now(): number;
  /** Moves the server's clock forward; it stands still otherwise. */
  advance(ms: number): void;
  call(
    method: string,
    path: string,
    options?: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
}

export interface Answer {
  status: number;
  text: string;
  /** The parsed body; null when it is not JSON. */
  json: unknown;
  headers: Headers;
}

/** The keys of the account record, in the order the application reads them. */
export const USER_KEYS = ['id', 'name', 'email', 'company', 'status', 'position', 'endDate', 'startDate'];

/** "data" of an envelope answer, as the test expects it to be. */
export const dataOf = <T>(answer: Answer): T => (answer.json as { data: T }).data;

/** The pair of a refresh answer, which is not an envelope. */
export const pairOf = (answer: Answer): TokenPair => answer.json as TokenPair;

export interface TestServerOptions {
  readonly engine?: Engine;
  /** PostgreSQL: the database to use, shared with another instance; a new one when absent. */
  readonly databaseUrl?: string;
  readonly log?: StoreLog;
}

/**
 * The real back-end on a free port, on fresh data of its own (a temporary data directory, and
 * with PostgreSQL a new database), the limits raised so that only the tests of a limit meet it.
 * Its clock stands still at the time it started, and moves only by `advance`: a test of a time
 * limit does not depend on how long its own steps take.
 */
export async function startTestServer(overrides: Partial<ServerConfig> = {}, options: TestServerOptions = {}): Promise<TestServer> {
  const engine = options.engine ?? 'sqlite';
  const dataDir = scratchDir('rozoruridur-server-');
  const place = engine === 'sqlite' ? dataDir : (options.databaseUrl ?? (await newDatabaseUrl()));
  let offset = 0;
  const config: Partial<ServerConfig> = {
    port: 0,
    dataDir,
    logLevel: 'silent',
    jwtSecret: SECRET,
    loginRateLimitMax: 1000,
    accountRateLimitMax: 1000,
    uploadRateLimitMax: 1000,
    journalWriteRateLimitMax: 100_000,
    signUpMaxPerHour: 100_000,
    signUpQueueMax: 1000,
    // The lowest cost: the tests sign in hundreds of times, and check hashing, not its strength.
    scryptCost: 1024,
    ...overrides,
  };
  const store = await openStoreAt(engine, place, options.log ?? quietLog);
  const startedAt = Date.now();
  const server = await startServer(config, { now: () => startedAt + offset, store });
  return {
    ...server,
    engine,
    place,
    now: () => startedAt + offset,
    advance(ms) {
      offset += ms;
    },
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      let body: string | undefined;
      if (options.raw !== undefined || options.body !== undefined) {
        headers['content-type'] ??= 'application/json';
        body = options.raw ?? JSON.stringify(options.body);
      }
      if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
      const response = await fetch(server.baseUrl + path, { method, headers, body });
      const text = await response.text();
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        /* not JSON */
      }
      return { status: response.status, text, json, headers: response.headers };
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const alice = {
  email: 'alice@example.com',
  password: 'secret#123',
  name: 'Alice Martin',
  company: 'Signalisation du Nord',
  position: 'APPLICATION',
};

export async function register(server: TestServer, account: Partial<typeof alice> = {}): Promise<Answer> {
  return server.call('POST', 'auth/register', { body: { ...alice, ...account } });
}

/** Registers and signs in; returns the pair of tokens. */
export async function signIn(server: TestServer, account: Partial<typeof alice> = {}): Promise<TokenPair> {
  const full = { ...alice, ...account };
  await register(server, full);
  const answer = await server.call('POST', 'auth/login', { body: { email: full.email, password: full.password, platform: 'ANDROID' } });
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}: ${answer.text}`);
  return dataOf<TokenPair>(answer);
}
