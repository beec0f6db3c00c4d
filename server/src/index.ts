import type { FastifyInstance } from 'fastify';
import { API_PREFIX, buildApp } from './app';
import { type ServerConfig, defaultConfig } from './config';
import { Store } from './store';
import { AccessTokens, loadSigningKey } from './tokens';

export { ANONYMOUS_USER_ID, Store } from './store';
export { API_PREFIX } from './app';
export { loadConfig, defaultConfig, type ServerConfig } from './config';
export type { UserRecord } from './records';

export interface RunningServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** The API's base URL, ending in "rozoruridur/api/". */
  readonly baseUrl: string;
  readonly config: ServerConfig;
  readonly store: Store;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Milliseconds since the epoch; defaults to the system clock. */
  readonly now?: () => number;
}

/** Opens the data directory and listens; port 0 picks a free port. */
export async function startServer(overrides: Partial<ServerConfig> = {}, options: StartOptions = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...defaultConfig, ...overrides };
  const store = new Store(config.dataDir);
  try {
    const tokens = new AccessTokens(loadSigningKey(config.dataDir, config.jwtSecret), config.accessTokenTtlS);
    const app = await buildApp({ config, store, tokens, now: options.now ?? Date.now });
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
        store.close();
      },
    };
  } catch (error) {
    store.close();
    throw error;
  }
}
