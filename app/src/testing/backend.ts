import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerConfig, startServer } from '@rozoruridur/server';
import { loadSettings } from '../constants/settings';

export interface TestBackend extends RunningServer {
  /** Moves the back-end's clock forward. */
  advance(ms: number): void;
}

/** The real development back-end on a free port, with a temporary data directory. */
export async function startBackend(overrides: Partial<ServerConfig> = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rozoruridur-app-test-'));
  let offset = 0;
  const server = await startServer(
    { port: 0, dataDir, logLevel: 'silent', loginRateLimitMax: 1000, accountRateLimitMax: 1000, ...overrides },
    { now: () => Date.now() + offset },
  );
  return {
    ...server,
    advance(ms) {
      offset += ms;
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Points the application's settings at `baseUrl`, the way a served app-config.json does. */
export async function setBackendBaseUrl(baseUrl: string): Promise<void> {
  const realFetch = globalThis.fetch;
  globalThis.fetch = async () => new Response(JSON.stringify({ backendBaseUrl: baseUrl }), { status: 200 });
  try {
    await loadSettings();
  } finally {
    globalThis.fetch = realFetch;
  }
}
