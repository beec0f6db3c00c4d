// Serves the built app for the browser tests, with the development back-end beside it
// (authentication off) and an app-config.json that points the app at that back-end.
// Tests reach them through `inject('appUrl')`, `inject('backendUrl')` and `inject('backendDataDir')`.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '@rozoruridur/server';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { appConfig } from './app_config';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The back-end's API base URL, ending in "rozoruridur/api/". */
    backendUrl: string;
    /** The back-end's data directory (its SQLite file), for tests that check what it stored. */
    backendDataDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = join(import.meta.dirname, '..', '..');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('The browser tests run on the built app: run `npm run build` first.');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'rozoruridur-e2e-backend-'));
  // Every browser of the run arrives from this one address, as the clients behind a proxy do; and
  // without a token their usage uploads count against that address's limit, which the whole
  // run's reloads and backgrounds pass within a minute.
  const backend = await startServer({
    port: 0,
    dataDir,
    authEnabled: false,
    logLevel: 'silent',
    maxConnectionsPerAddress: 100_000,
    uploadRateLimitMax: 100_000,
  });
  const server = await preview({
    root,
    logLevel: 'silent',
    plugins: [appConfig(backend.baseUrl)],
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('backendUrl', backend.baseUrl);
  project.provide('backendDataDir', dataDir);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
