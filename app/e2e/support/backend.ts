// A development back-end of the test file's own, for tests that need other settings than the
// shared one of the global set-up (accounts on, other rate limits), with the built app served
// beside it by a host whose app-config.json names it, as a deployment's does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerConfig, startServer } from '@rozoruridur/server';
import { afterAll, beforeAll } from 'vitest';
import { serveDirectory } from './static_host';

/**
 * Started on a free port with a temporary data directory before the file's tests, stopped after
 * them; quiet. `appUrl` is the app that calls it.
 */
export function useBackend(settings: Partial<ServerConfig>): { readonly baseUrl: string; readonly appUrl: string } {
  let started: { server: RunningServer; app: Awaited<ReturnType<typeof serveDirectory>> } | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'rozoruridur-e2e-backend-'));
    const server = await startServer({ port: 0, logLevel: 'silent', ...settings, dataDir });
    const app = await serveDirectory(join(import.meta.dirname, '..', '..', 'dist'), {
      '/app-config.json': { backendBaseUrl: server.baseUrl },
    });
    started = { server, app };
  });
  afterAll(async () => {
    await started?.app.close();
    await started?.server.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  const running = () => {
    if (!started) throw new Error('the back-end starts before the tests');
    return started;
  };
  return {
    get baseUrl() {
      return running().server.baseUrl;
    },
    get appUrl() {
      return running().app.url;
    },
  };
}
