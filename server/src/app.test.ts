import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeEmail } from './auth/emails';
import { ANONYMOUS_USER_ID } from './index';
import { type Account, fuzzRequest, type FuzzRequest, LEAK, rawRequest, type TokenChoice, tokenChoices } from './testing/fuzz_requests';
import { alice, signIn, startTestServer, type TestServer } from './testing/test_server';
import { ENGINES } from './testing/engines';
import { accepted, KeptAliveClient, OTHER_ADDRESS, SLOW_KINDS, type SlowClient, slowClient } from './testing/slow_clients';

/** Requests per route in the fuzz below, for each of the two account settings. */
export const FUZZ_RUNS_PER_ROUTE = 150;

describe.each(ENGINES)('%s', (engine) => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({}, { engine });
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

    it.each(['https://localhost:5173', 'http://localhost.evil.example', 'http://192.168.1.10:5173', 'null'])(
      'refuses %s by default',
      async (origin) => {
        expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
      },
    );

    it('allows exactly the origins of CORS_ORIGINS when set', async () => {
      const own = await startTestServer({ corsOrigins: ['https://app.example'] }, { engine });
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

  describe('bounded fuzz of every route', () => {
    // Every route of the API with the method the application uses.
    const ROUTES: [string, string][] = [
      ['GET', ''],
      ['GET', 'auth/enable'],
      ['POST', 'auth/register'],
      ['POST', 'auth/login'],
      ['POST', 'auth/refresh_token'],
      ['POST', 'auth/password/reset/email'],
      ['GET', 'user'],
      ['POST', 'user/location'],
      ['POST', 'module'],
    ];
    const SEED = Number(process.env.FUZZ_SEED ?? 20_111);
    const statuses = new Map<string, Record<number, number>>();
    afterAll(() => {
      // FUZZ_REPORT=1 prints the answers each route gave.
      if (process.env.FUZZ_REPORT) for (const [key, seen] of statuses) console.log(`${key}: ${JSON.stringify(seen)}`);
    });

    for (const authEnabled of [true, false]) {
      describe(authEnabled ? 'accounts on' : 'accounts off', () => {
        let fuzzed: TestServer;
        let accounts: Account[];
        let tokens: TokenChoice[];
        let before: Map<number, unknown>;
        /** What each account must hold at the end: the positions and module times it was answered 2xx for. */
        const locations = new Map<number, { latitude: number; longitude: number }[]>();
        const modules = new Map<number, Map<string, number>>();
        const registered = new Map<string, string>();

        beforeAll(async () => {
          fuzzed = await startTestServer({ authEnabled }, { engine });
          const make = async (name: string) => {
            const email = `${name}@example.com`;
            const { token } = await signIn(fuzzed, { email, name });
            return { id: (await fuzzed.store.findUserByEmail(email))!.id, email, password: alice.password, token };
          };
          const [a, b, deleted, inactive] = [await make('a'), await make('b'), await make('deleted'), await make('inactive')];
          await fuzzed.store.markDeleted(deleted.email, new Date().toISOString());
          await fuzzed.store.setInactive(inactive.email, true);
          accounts = [a, b, deleted, inactive];
          // A deleted account frees its e-mail address for a new sign-up.
          for (const account of [a, b, inactive]) registered.set(normalizeEmail(account.email), account.password);
          tokens = await tokenChoices(fuzzed.now(), a, b, deleted, inactive);
          before = new Map(
            await Promise.all(
              accounts.map(async (account) => [account.id, (await fuzzed.store.findUserById(account.id))!.record(0)] as const),
            ),
          );
        });
        afterAll(async () => {
          await fuzzed.close();
        });

        /** The body the back-end read, when it accepted one. */
        const sentJson = <T>(body: FuzzRequest['body']): T =>
          JSON.parse(
            Buffer.from(body ?? '')
              .toString('utf8')
              .replace(/^\uFEFF/, ''),
          );

        function account(owner: number | null, route: string): number {
          // Without accounts, a call without a token is kept under the anonymous user.
          const id = owner ?? (authEnabled ? null : ANONYMOUS_USER_ID);
          if (id === null) throw new Error(`${route} accepted a call it should have refused`);
          return id;
        }

        /** What a 2xx answer means, checked against who was calling. */
        function accepted(route: string, request: FuzzRequest, json: unknown): void {
          const { owner } = request.token;
          if (route === 'user')
            expect((json as { data: { id: number } }).data.id, 'GET user answers the bearer account only').toBe(account(owner, route));
          if (route === 'auth/refresh_token') throw new Error('a made-up refresh token was accepted');
          if (route === 'auth/register') {
            const body = sentJson<{ email: string; password: string }>(request.body);
            expect(registered.has(normalizeEmail(body.email)), 'an e-mail already held is never registered again').toBe(false);
            registered.set(normalizeEmail(body.email), body.password);
          }
          if (route === 'auth/login') {
            const body = sentJson<{ email: string; password: string }>(request.body);
            expect(registered.get(normalizeEmail(body.email)), 'only the password of the account signs in').toBe(body.password);
          }
          if (route === 'user/location') {
            const id = account(owner, route);
            const { latitude, longitude } = sentJson<{ latitude: number; longitude: number }>(request.body);
            locations.set(id, [...(locations.get(id) ?? []), { latitude, longitude }]);
          }
          if (route === 'module') {
            const id = account(owner, route);
            const totals = modules.get(id) ?? new Map<string, number>();
            for (const { module, time } of sentJson<{ view: { module: string; time: number }[] }>(request.body).view)
              totals.set(module, (totals.get(module) ?? 0) + time);
            modules.set(id, totals);
          }
        }

        it.each(ROUTES)(`%s %s answers every damaged request with 2xx or 4xx, never a trace`, async (method, route) => {
          let count = 0;
          await fc.assert(
            fc.asyncProperty(fuzzRequest(route, method, accounts, tokens), async (request) => {
              count++;
              const response = await fetch(fuzzed.baseUrl + request.path, {
                method: request.method,
                headers: request.headers,
                body: request.body,
              });
              const text = await response.text();
              const where = `${request.method} ${request.path} with ${request.token.label}: ${response.status} ${text.slice(0, 300)}`;
              const key = `${authEnabled ? 'on' : 'off'} ${method} ${route}`;
              const seen = statuses.get(key) ?? {};
              seen[response.status] = (seen[response.status] ?? 0) + 1;
              statuses.set(key, seen);
              expect(response.status >= 500 || response.status < 200 || (response.status >= 300 && response.status < 400), where).toBe(
                false,
              );
              expect(text, where).not.toMatch(LEAK);
              let json: unknown = null;
              try {
                json = JSON.parse(text);
              } catch {
                /* a plain answer: the base URL, HEAD, a preflight */
              }
              // The CORS layer answers an OPTIONS that is no preflight in plain text; everything else keeps the envelope.
              if (response.status >= 400 && text !== '' && request.method !== 'OPTIONS')
                expect(json, where).toMatchObject({ code: expect.any(String), data: null });
              // A query or a fragment still reaches the route.
              const samePath = request.method === method && request.path.split(/[?#]/)[0] === route;
              if (response.status < 300 && samePath) accepted(route, request, json);
            }),
            { numRuns: FUZZ_RUNS_PER_ROUTE, seed: SEED },
          );
          expect(count).toBe(FUZZ_RUNS_PER_ROUTE);
        });

        it('answers malformed HTTP with 4xx, never a trace', async () => {
          const port = new URL(fuzzed.baseUrl).port;
          const path = new URL(fuzzed.baseUrl).pathname;
          const { token } = accounts[0]!;
          const raw = [
            `POST ${path}module HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"view":[]}`,
            `POST ${path}module HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: -1\r\n\r\n{}`,
            `POST ${path}module HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
            `POST ${path}module HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
            `POST ${path}module HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\nContent-Length: 2\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
            `GET ${path}user HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nAuthorization: Bearer x.y.z\r\n\r\n`,
            `GET ${path}user HTTP/1.1\r\nHost: x\r\nAuthorization Bearer ${token}\r\n\r\n`,
            `GET ${path}user HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer\r\n ${token}\r\n\r\n`,
            `GET ${path}user HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
            `GET ${path}user\u0000 HTTP/1.1\r\nHost: x\r\n\r\n`,
            `GET ${path}%ZZ HTTP/1.1\r\nHost: x\r\n\r\n`,
            `GET ${path}../../etc/passwd HTTP/1.1\r\nHost: x\r\n\r\n`,
            `BREW ${path}user HTTP/1.1\r\nHost: x\r\n\r\n`,
            `GET ${path}user HTTP/9.9\r\nHost: x\r\n\r\n`,
            `GET ${path}user\r\n\r\n`,
            `\u0016\u0003\u0001\u0000\u00a5\u0001\u0000\u0000\u00a1\u0003\u0003`,
          ];
          for (const bytes of raw) {
            const answer = await rawRequest(Number(port), Buffer.from(bytes, 'latin1'));
            const where = `${JSON.stringify(bytes.slice(0, 80))}: ${answer.text.slice(0, 200)}`;
            // 0: the server closed a connection that was not HTTP at all, which is an answer too.
            expect(answer.status === 0 || (answer.status >= 200 && answer.status < 500), where).toBe(true);
            expect(answer.text, where).not.toMatch(LEAK);
          }
        });

        it('keeps every account to its own data', async () => {
          for (const account of accounts) {
            expect((await fuzzed.store.findUserById(account.id))!.record(0), account.email).toEqual(before.get(account.id));
            expect(
              (await fuzzed.store.locations(account.id)).map(({ latitude, longitude }) => ({ latitude, longitude })),
              account.email,
            ).toEqual(locations.get(account.id) ?? []);
            expect(await fuzzed.store.moduleTotals(account.id), account.email).toEqual(Object.fromEntries(modules.get(account.id) ?? []));
          }
          expect((await fuzzed.store.locations(ANONYMOUS_USER_ID)).map(({ latitude, longitude }) => ({ latitude, longitude }))).toEqual(
            locations.get(ANONYMOUS_USER_ID) ?? [],
          );
          expect(await fuzzed.store.moduleTotals(ANONYMOUS_USER_ID)).toEqual(Object.fromEntries(modules.get(ANONYMOUS_USER_ID) ?? []));
          // Both live accounts still sign in with their own password.
          for (const { email, password } of accounts.slice(0, 2)) {
            expect((await fuzzed.call('POST', 'auth/login', { body: { email, password, platform: 'ANDROID' } })).status).toBe(200);
          }
        });
      });
    }
  });
});

describe('slow clients and the connection cap', () => {
  const SLOW_CLIENTS = 300;

  it('holds the per-address cap of one address, closes its next ones at once, answers another address, then closes each slow client as it should', async () => {
    const perAddress = 100;
    const own = await startTestServer({ maxConnectionsPerAddress: perAddress, firstByteTimeoutMs: 1000, requestTimeoutMs: 4000 });
    const { port, pathname } = new URL(own.baseUrl);
    let other: KeptAliveClient | undefined;
    const held: SlowClient[] = [];
    const refused: SlowClient[] = [];
    try {
      const all = accepted(own.app.server, perAddress);
      for (let i = 0; i < perAddress; i++) held.push(slowClient(Number(port), `${pathname}module`, SLOW_KINDS[i % SLOW_KINDS.length]!));
      await all;
      for (let i = 0; i < SLOW_CLIENTS - perAddress; i++) refused.push(slowClient(Number(port), `${pathname}module`, 'trickling headers'));
      await Promise.all(refused.map((client) => client.closed));
      expect(refused.filter((client) => client.received() !== '')).toEqual([]);
      // Another host is served while the first one holds its cap.
      other = new KeptAliveClient(Number(port), OTHER_ADDRESS);
      expect(await other.get(`${pathname}auth/enable`)).toBe(200);
      await Promise.all(held.map((client) => client.closed));
      // A connection that sent nothing is closed at the first-byte timeout, without an answer;
      // one that trickles its request gets its 408 at the request timeout.
      for (const client of held) expect(client.received(), client.kind).toMatch(client.kind === 'silent' ? /^$/ : /^HTTP\/1\.1 408 /);
    } finally {
      other?.destroy();
      for (const client of [...held, ...refused]) client.destroy();
      await own.close();
    }
  });

  it('gives the proxies of TRUST_PROXY no per-address cap: every client behind them arrives from them', async () => {
    const own = await startTestServer({ maxConnectionsPerAddress: 5, trustProxy: ['127.0.0.1'], requestTimeoutMs: 60_000 });
    const { port, pathname } = new URL(own.baseUrl);
    const clients: SlowClient[] = [];
    const keptAlive = new KeptAliveClient(Number(port));
    try {
      const all = accepted(own.app.server, 20);
      for (let i = 0; i < 20; i++) clients.push(slowClient(Number(port), `${pathname}module`, 'trickling body'));
      await all;
      expect(await keptAlive.get(`${pathname}auth/enable`)).toBe(200);
      expect(clients.filter((client) => client.isClosed())).toEqual([]);
    } finally {
      keptAlive.destroy();
      for (const client of clients) client.destroy();
      await own.close();
    }
  });

  it('past the cap, closes each new connection at once and keeps answering the open ones', async () => {
    const cap = 20;
    const own = await startTestServer({ maxConnections: cap, requestTimeoutMs: 60_000, firstByteTimeoutMs: 60_000 });
    const { port, pathname } = new URL(own.baseUrl);
    const keptAlive = new KeptAliveClient(Number(port));
    const clients: SlowClient[] = [];
    try {
      expect(await keptAlive.get(`${pathname}auth/enable`)).toBe(200);
      const all = accepted(own.app.server, cap - 1);
      for (let i = 0; i < cap - 1; i++) clients.push(slowClient(Number(port), `${pathname}module`, 'silent'));
      await all;
      const refused = slowClient(Number(port), `${pathname}module`, 'trickling headers');
      clients.push(refused);
      await refused.closed;
      expect(refused.received()).toBe('');
      expect(await keptAlive.get(`${pathname}auth/enable`)).toBe(200);
      expect(clients.filter((client) => client.isClosed())).toEqual([refused]);
    } finally {
      keptAlive.destroy();
      for (const client of clients) client.destroy();
      await own.close();
    }
  });
});
