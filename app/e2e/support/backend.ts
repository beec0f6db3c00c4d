// Development back-ends of the test file's own, for tests that need other settings than the
// shared one of the global set-up (accounts on, other rate limits), each with the built app served
// beside it by a host whose app-config.json names it, as a deployment's does: one in the test's
// process, several instances on one PostgreSQL database, or one in a process of its own that a
// test kills with SIGKILL and starts again on the same data.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultConfig, openStore, type RunningServer, type ServerConfig, startServer } from '@rozoruridur/server';
import { type BackendProcess, killed, startBackendProcess } from '@rozoruridur/server/testing/backend_process';
import { freePort, type PostgresCluster, startPostgresCluster } from '@rozoruridur/server/testing/postgres_cluster';
import { afterAll, beforeAll } from 'vitest';
import { serveDirectory } from './static_host';

type AppHost = Awaited<ReturnType<typeof serveDirectory>>;

export interface ServedBackend {
  /** The API's base URL, ending in "rozoruridur/api/". */
  readonly baseUrl: string;
  /** The app that calls it. */
  readonly appUrl: string;
}

const serveAppFor = (baseUrl: string): Promise<AppHost> =>
  serveDirectory(join(import.meta.dirname, '..', '..', 'dist'), { '/app-config.json': { backendBaseUrl: baseUrl } });

const newDataDir = () => mkdtempSync(join(tmpdir(), 'rozoruridur-e2e-backend-'));

function started<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the back-end starts before the tests');
  return value;
}

const served = (get: () => { server: { baseUrl: string }; app: AppHost }): ServedBackend => ({
  get baseUrl() {
    return get().server.baseUrl;
  },
  get appUrl() {
    return get().app.url;
  },
});

/** Started on a free port with a temporary data directory before the file's tests, stopped after them; quiet. */
export function useBackend(settings: Partial<ServerConfig>): ServedBackend {
  let running: { server: RunningServer; app: AppHost } | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = newDataDir();
    const server = await startServer({ port: 0, logLevel: 'silent', ...settings, dataDir });
    running = { server, app: await serveAppFor(server.baseUrl) };
  });
  afterAll(async () => {
    await running?.app.close();
    await running?.server.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return served(() => started(running));
}

/**
 * `count` instances on one database of a PostgreSQL cluster of the file's own, as several
 * instances of a deployment run: one signing key, so that a token of one is taken by the others.
 */
export function useBackendsOnPostgres(count: number, settings: Partial<ServerConfig>): readonly ServedBackend[] {
  let cluster: PostgresCluster | undefined;
  const running: { server: RunningServer<Awaited<ReturnType<typeof openStore>>>; app: AppHost; dataDir: string }[] = [];
  beforeAll(async () => {
    cluster = await startPostgresCluster({ durable: false });
    const databaseUrl = await cluster.createDatabase();
    const jwtSecret = randomBytes(32).toString('hex');
    // One after the other: the first creates the tables.
    for (let i = 0; i < count; i++) {
      const dataDir = newDataDir();
      const config: ServerConfig = { ...defaultConfig, port: 0, logLevel: 'silent', jwtSecret, ...settings, databaseUrl, dataDir };
      const server = await startServer(config, { store: await openStore(config, { warn: () => undefined }) });
      running.push({ server, app: await serveAppFor(server.baseUrl), dataDir });
    }
  });
  afterAll(async () => {
    for (const { server, app, dataDir } of running.splice(0)) {
      await app.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    cluster?.stop();
  });
  return Array.from({ length: count }, (_, i) => served(() => started(running[i])));
}

export interface KillableBackend extends ServedBackend {
  /** Kills the process with SIGKILL; resolves once it is gone. */
  kill(): Promise<void>;
  /** Starts it again on the same data and port (the app keeps calling the address it read). */
  restart(): Promise<void>;
}

/**
 * The back-end in a process of its own, on SQLite in a temporary data directory, with the settings
 * of `env` (its environment variables).
 */
export function useBackendProcess(env: Record<string, string>): KillableBackend {
  let backend: BackendProcess | undefined;
  let app: AppHost | undefined;
  let settings: Record<string, string> = {};
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = newDataDir();
    settings = { ...env, DATA_DIR: dataDir, PORT: String(await freePort()) };
    backend = await startBackendProcess(settings);
    app = await serveAppFor(backend.baseUrl);
  });
  afterAll(async () => {
    await app?.close();
    if (backend) await killed(backend.child);
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  const where = served(() => ({ server: started(backend), app: started(app) }));
  return {
    get baseUrl() {
      return where.baseUrl;
    },
    get appUrl() {
      return where.appUrl;
    },
    async kill() {
      await killed(started(backend).child);
    },
    async restart() {
      backend = await startBackendProcess(settings);
    },
  };
}
