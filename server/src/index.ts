import { mkdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import { API_PREFIX, buildApp } from './app';
import { type ServerConfig, defaultConfig } from './config';
import { createLogger } from './logger';
import { SqliteStore } from './store/sqlite_store';
import type { Store } from './store/store';
import { AccessTokens, loadSigningKey } from './auth/tokens';

export { ANONYMOUS_USER_ID } from './store/store';
export { SqliteStore } from './store/sqlite_store';
/** @deprecated the name the application's tests still import for a read-only look at the SQLite file: use SqliteStore. */
export { SqliteStore as Store } from './store/sqlite_store';
export { PostgresStore } from './store/postgres_store';
export { openStore } from './store/open_store';
export { API_PREFIX } from './app';
export { loadConfig, defaultConfig, type ServerConfig } from './config';
export type { UserRecord } from './records';

export interface RunningServer<S extends Store = SqliteStore> {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** The API's base URL, ending in "rozoruridur/api/". */
  readonly baseUrl: string;
  readonly config: ServerConfig;
  readonly store: S;
  readonly app: FastifyInstance;
  /** Stops listening, waits for the writes under way, closes the store. */
  close(): Promise<void>;
}

export interface StartOptions {
  /** Milliseconds since the epoch; defaults to the system clock. */
  readonly now?: () => number;
  readonly log?: Logger;
}

/**
 * Opens the data directory and listens; port 0 picks a free port. Given a store (a PostgreSQL
 * one from `openStore`), the server uses it and closes it with itself.
 */
export async function startServer(overrides?: Partial<ServerConfig>, options?: StartOptions): Promise<RunningServer>;
export async function startServer<S extends Store>(
  overrides: Partial<ServerConfig>,
  options: StartOptions & { readonly store: S },
): Promise<RunningServer<S>>;
export async function startServer(
  overrides: Partial<ServerConfig> = {},
  options: StartOptions & { readonly store?: Store } = {},
): Promise<RunningServer<Store>> {
  const config: ServerConfig = { ...defaultConfig, ...overrides };
  const log = options.log ?? createLogger(config.logLevel, config.logFormat);
  if (!options.store && config.databaseUrl !== null) throw new Error('DATABASE_URL is set: open its store with openStore() and pass it');
  const store = options.store ?? new SqliteStore(config.dataDir, { log, writeGroupMax: config.writeGroupMax });
  try {
    mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
    const tokens = new AccessTokens(loadSigningKey(config.dataDir, config.jwtSecret), config.accessTokenTtlS);
    const app = await buildApp({ config, store, tokens, now: options.now ?? Date.now }, log);
    await app.listen({ port: config.port, host: config.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    const origin = `http://${host}:${port}`;
    return {
      origin,
      baseUrl: `${origin}${API_PREFIX}/`,
      config: { ...config, port },
      store,
      app,
      async close() {
        await app.close();
        await store.close();
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}
