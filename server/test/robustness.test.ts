import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server));
});
afterAll(async () => {
  await server.close();
});

const POST_ROUTES = ['auth/register', 'auth/login', 'auth/refresh_token', 'auth/password/reset/email', 'user/location', 'module'];

describe('bodies that do not read', () => {
  const bodies: [string, { raw: string; headers?: Record<string, string> }][] = [
    ['malformed JSON', { raw: '{"email": ' }],
    ['an empty body', { raw: '' }],
    ['a JSON array', { raw: '[]' }],
    ['JSON null', { raw: 'null' }],
    ['a JSON text', { raw: '"hello"' }],
    ['a body over 64 KiB', { raw: JSON.stringify({ view: [{ module: 'x', time: 1 }], pad: 'x'.repeat(70_000) }) }],
    ['another content type', { raw: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['a deeply nested body', { raw: '['.repeat(5000) + ']'.repeat(5000) }],
  ];
  for (const route of POST_ROUTES) {
    it.each(bodies)(`${route}: %s is answered 4xx in the envelope`, async (_, options) => {
      const answer = await server.call('POST', route, { ...options, token });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.json).toMatchObject({ code: expect.any(String), data: null });
    });
  }

  it('answers 413 to an oversized body', async () => {
    const answer = await server.call('POST', 'module', { raw: JSON.stringify({ view: [], pad: 'x'.repeat(70_000) }), token });
    expect(answer.status).toBe(413);
  });

  it.each([
    ['wrong types in the login', 'auth/login', { email: ['a@b.fr'], password: 1 }],
    ['a boolean as password', 'auth/register', { email: 'a@b.fr', password: true, name: 'A', company: 'C', position: 'DEFAULT' }],
    ['a number as e-mail', 'auth/password/reset/email', { email: 12 }],
  ])('%s is answered 400', async (_, route, body) => {
    expect((await server.call('POST', route, { body })).status).toBe(400);
  });

  it('answers the base URL itself with 200, for the connectivity check', async () => {
    for (const method of ['GET', 'HEAD']) expect((await server.call(method, '')).status).toBe(200);
  });

  it('answers 404 in the envelope to an unknown path', async () => {
    const answer = await server.call('GET', 'nothing/here');
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ code: 'NOT_FOUND', data: null });
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${server.baseUrl}module`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost'])('allows %s by default', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it.each(['https://localhost:5173', 'http://localhost.evil.example', 'http://192.168.1.10:5173', 'null'])('refuses %s by default', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows exactly the origins of CORS_ORIGINS when set', async () => {
    const own = await startTestServer({ corsOrigins: ['https://app.example'] });
    try {
      const ask = (origin: string) =>
        fetch(`${own.baseUrl}auth/enable`, { headers: { origin } }).then((r) => r.headers.get('access-control-allow-origin'));
      expect(await ask('https://app.example')).toBe('https://app.example');
      expect(await ask('http://localhost:5173')).toBeNull();
    } finally {
      await own.close();
    }
  });
});
