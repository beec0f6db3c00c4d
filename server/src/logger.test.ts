/*
 * Starts a server whose logger writes into an array, sends it a few requests and checks the lines
 * they leave in the text and json formats. `linesOf` does this for one format with its own data
 * directory, and each test compares its result with the exact lines expected.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './index';
import { createLogger, type LogFormat } from './logger';
import { scratchDir } from './testing/scratch';
import { SECRET } from './testing/test_server';

describe('the request log', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** The lines a back-end logs for a connectivity check, a read and a refused write. */
  async function linesOf(format: LogFormat): Promise<string[]> {
    const lines: string[] = [];
    const dataDir = scratchDir('rozoruridur-log-');
    dirs.push(dataDir);
    // One write can carry several lines and ends with a line break; trimming and splitting gives
    // one array element per line.
    const log = createLogger('info', format, { write: (text: string) => lines.push(...text.trimEnd().split('\n')) });
    const server = await startServer({ port: 0, dataDir, jwtSecret: SECRET }, { log });
    try {
      for (let i = 0; i < 3; i++) expect((await fetch(server.baseUrl)).status).toBe(200);
      expect((await fetch(`${server.baseUrl}auth/enable?x=1`)).status).toBe(200);
      const write = {
        method: 'POST',
        headers: { authorization: 'Bearer secret-token', 'content-type': 'application/json' },
        body: '{"view":[]}',
      };
      expect((await fetch(`${server.baseUrl}module`, write)).status).toBe(401);
    } finally {
      // Closes even when an expectation fails, before `afterEach` removes the data directory under
      // the store.
      await server.close();
    }
    // Drops events that name no API path. The connectivity checks would name it, so a line logged
    // for them would stay and fail the tests.
    return lines.filter((line) => line.includes('/rozoruridur/api'));
  }

  it('is one short line per request, none for the connectivity check, no query, header or token', async () => {
    // Two lines for five requests. The path must be followed directly by the status, so a logged
    // "?x=1" would not match.
    expect(await linesOf('text')).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/rozoruridur\/api\/auth\/enable 200 \d+ ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d POST \/rozoruridur\/api\/module 401 \d+ ms$/),
    ]);
  });

  it('is one JSON object per request in the json format', async () => {
    const lines = await linesOf('json');
    expect(lines.map((line) => (JSON.parse(line) as { request: unknown }).request)).toEqual([
      { method: 'GET', path: '/rozoruridur/api/auth/enable', status: 200, ms: expect.any(Number) },
      { method: 'POST', path: '/rozoruridur/api/module', status: 401, ms: expect.any(Number) },
    ]);
    // The comparison above reads only `request`; this searches the whole lines, so a token in
    // another field is found too.
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});
