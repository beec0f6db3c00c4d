import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerConfig, startServer } from '../index';

export const SECRET = 'test-signing-key-of-at-least-32-characters';

export interface TestServer extends RunningServer {
  /** Moves the server's clock forward. */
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

export interface TokenPair {
  readonly token: string;
  readonly refreshToken: string;
}

/** The keys of the account record, in the order the application reads them. */
export const USER_KEYS = ['id', 'name', 'email', 'company', 'status', 'position', 'endDate', 'startDate'];

/** "data" of an envelope answer, as the test expects it to be. */
export const dataOf = <T>(answer: Answer): T => (answer.json as { data: T }).data;

/** The pair of a refresh answer, which is not an envelope. */
export const pairOf = (answer: Answer): TokenPair => answer.json as TokenPair;

/** The real back-end on a free port with a data directory of its own, removed at close. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rozoruridur-server-'));
  let offset = 0;
  const server = await startServer(
    { port: 0, dataDir, logLevel: 'silent', jwtSecret: SECRET, loginRateLimitMax: 1000, accountRateLimitMax: 1000, ...overrides },
    { now: () => Date.now() + offset },
  );
  return {
    ...server,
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
