import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { rmSync } from 'node:fs';
import { ANONYMOUS_USER_ID, startServer } from '../index';
import { MAX_TOTAL } from '../store/store';
import type { UserRecord } from '../records';
import { alice, dataOf, SECRET, signIn, startTestServer, type TestServer, USER_KEYS } from '../testing/test_server';
import { ENGINES, newDatabaseUrl, openStoreAt } from '../testing/engines';
import { scratchDir } from '../testing/scratch';

describe.each(ENGINES)('%s', (engine) => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  const start = async (authEnabled: boolean, overrides = {}) => (server = await startTestServer({ authEnabled, ...overrides }, { engine }));
  const userId = async (s: TestServer) => (await s.store.findUserByEmail(alice.email))!.id;

  describe('user', () => {
    it('answers the account of the bearer token, with its current status', async () => {
      const s = await start(true);
      const { token } = await signIn(s);
      const answer = await s.call('GET', 'user', { token });
      expect(answer.status).toBe(200);
      expect(Object.keys(dataOf<UserRecord>(answer))).toEqual(USER_KEYS);
      expect(dataOf<UserRecord>(answer)).toMatchObject({ email: alice.email, status: 'ACTIVE' });

      await runAdmin(['end-date', alice.email, '2020-06-30T12:00:00Z'], s.store, Date.now());
      const expired = await s.call('GET', 'user', { token });
      expect(dataOf<UserRecord>(expired)).toMatchObject({ status: 'INACTIVE', endDate: '2020-06-30T12:00:00.000Z' });
    });

    it('refuses the token of a deleted account', async () => {
      const s = await start(true);
      const { token } = await signIn(s);
      await runAdmin(['delete', alice.email], s.store, Date.now());
      expect((await s.call('GET', 'user', { token })).status).toBe(401);
    });
  });

  describe('user/location', () => {
    it('stores the position under the bearer account', async () => {
      const s = await start(true);
      const { token } = await signIn(s);
      const answer = await s.call('POST', 'user/location', { token, body: { latitude: 48.8566, longitude: 2.3522 } });
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ code: 'SUCCESS', data: null });
      expect(await s.store.locations(await userId(s))).toMatchObject([{ latitude: 48.8566, longitude: 2.3522 }]);
    });

    it.each([
      [{ latitude: 90, longitude: -180 }, 200],
      [{ latitude: -90, longitude: 180 }, 200],
      [{ latitude: 90.0001, longitude: 0 }, 400],
      [{ latitude: 0, longitude: -180.5 }, 400],
      [{ latitude: '48.8', longitude: 2.3 }, 400],
      [{ latitude: 48.8 }, 400],
      [{ latitude: 48.8, longitude: 2.3, altitude: 35 }, 400],
      [[48.8, 2.3], 400],
    ])('answers %j with %i', async (body, status) => {
      const s = await start(true);
      const { token } = await signIn(s);
      expect((await s.call('POST', 'user/location', { token, body })).status).toBe(status);
    });
  });

  describe('stored positions', () => {
    it("keeps an account's newest positions up to the setting", async () => {
      const s = await start(true, { maxLocationsPerAccount: 2 });
      const { token } = await signIn(s);
      for (const latitude of [1, 2, 3])
        expect((await s.call('POST', 'user/location', { token, body: { latitude, longitude: 0 } })).status).toBe(200);
      expect((await s.store.locations(await userId(s))).map((p) => p.latitude)).toEqual([2, 3]);
    });

    it('removes at the start the positions older than the setting', async () => {
      const dataDir = scratchDir('rozoruridur-ages-');
      const place = engine === 'sqlite' ? dataDir : await newDatabaseUrl();
      const store = await openStoreAt(engine, place);
      const now = Date.parse('2026-06-01T00:00:00.000Z');
      const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();
      await store.addLocation(1, 91, 0, daysAgo(91), 1000);
      await store.addLocation(1, 89, 0, daysAgo(89), 1000);
      const running = await startServer(
        { port: 0, dataDir, jwtSecret: SECRET, logLevel: 'silent', locationMaxAgeDays: 90 },
        { store, now: () => now },
      );
      try {
        expect((await store.locations(1)).map((p) => p.latitude)).toEqual([89]);
      } finally {
        await running.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });

  describe('module', () => {
    it('adds the times per account and module', async () => {
      const s = await start(true);
      const { token } = await signIn(s);
      const send = (view: unknown) => s.call('POST', 'module', { token, body: { view } });
      expect(
        (
          await send([
            { module: 'VOLUMES', time: 75 },
            { module: 'GRAMMAGES', time: 0 },
          ])
        ).status,
      ).toBe(200);
      expect(
        (
          await send([
            { module: 'VOLUMES', time: 10 },
            { module: 'Pesée Paint_1', time: 3 },
          ])
        ).status,
      ).toBe(200);
      expect((await send([])).status).toBe(200);
      expect(await s.store.moduleTotals(await userId(s))).toEqual({ VOLUMES: 85, GRAMMAGES: 0, 'Pesée Paint_1': 3 });
      expect(await s.store.moduleTotals(ANONYMOUS_USER_ID)).toEqual({});
    });

    it.each([
      [{ view: [{ module: '', time: 1 }] }],
      // Stored as U+FFFD, two different names would merge into one total.
      [{ view: [{ module: 'a\ud800b', time: 1 }] }],
      [
        {
          view: [
            { module: 'VOLUMES', time: 1 },
            { module: 'a\udc00b', time: 1 },
          ],
        },
      ],
      [{ view: [{ module: 'x'.repeat(101), time: 1 }] }],
      [{ view: [{ module: 'VOLUMES', time: -1 }] }],
      [{ view: [{ module: 'VOLUMES', time: 1.5 }] }],
      [{ view: [{ module: 'VOLUMES', time: '10' }] }],
      [{ view: [{ module: 'VOLUMES' }] }],
      [{ view: [{ module: 'VOLUMES', time: 1, extra: true }] }],
      [{ view: [['VOLUMES', 1]] }],
      [{ view: { module: 'VOLUMES', time: 1 } }],
      [{}],
    ])('refuses %j with 400 and stores nothing', async (body) => {
      const s = await start(true);
      const { token } = await signIn(s);
      expect((await s.call('POST', 'module', { token, body })).status).toBe(400);
      expect(await s.store.moduleTotals(await userId(s))).toEqual({});
    });

    it('accepts a module name of exactly 100 characters, accents counted once', async () => {
      const s = await start(true);
      const { token } = await signIn(s);
      const name = 'é'.repeat(100);
      expect((await s.call('POST', 'module', { token, body: { view: [{ module: name, time: 1 }] } })).status).toBe(200);
    });
  });

  describe('locked and expired accounts', () => {
    const writes = [
      ['user/location', { latitude: 1, longitude: 2 }],
      ['module', { view: [{ module: 'VOLUMES', time: 5 }] }],
    ] as const;
    const locks = [
      ['locked', ['inactive', alice.email]],
      ['past its end date', ['end-date', alice.email, '2020-01-01T00:00:00Z']],
    ] as const;

    it.each(locks.flatMap(([lock, args]) => writes.map(([path, body]) => [lock, path, args, body] as const)))(
      'an account %s writes nothing to %s, with 403 and the code of its sign-in',
      async (_, path, args, body) => {
        const s = await start(true);
        const { token } = await signIn(s);
        await runAdmin(args, s.store, Date.now());
        const answer = await s.call('POST', path, { token, body });
        expect(answer.status).toBe(403);
        expect(answer.json).toMatchObject({ code: 'USER_INACTIVED', data: null });
        expect(await s.store.locations(await userId(s))).toEqual([]);
        expect(await s.store.moduleTotals(await userId(s))).toEqual({});
        // The account check of the application still reads the account, and sees it locked.
        expect(dataOf<UserRecord>(await s.call('GET', 'user', { token })).status).toBe('INACTIVE');
      },
    );

    it('an account unlocked again writes again with the same token', async () => {
      const s = await start(false);
      const { token } = await signIn(s);
      await runAdmin(['inactive', alice.email], s.store, Date.now());
      expect((await s.call('POST', 'user/location', { token, body: { latitude: 1, longitude: 2 } })).status).toBe(403);
      await runAdmin(['active', alice.email], s.store, Date.now());
      expect((await s.call('POST', 'user/location', { token, body: { latitude: 1, longitude: 2 } })).status).toBe(200);
      expect(await s.store.locations(ANONYMOUS_USER_ID)).toEqual([]);
    });
  });

  describe('upload limits', () => {
    const uploads = [
      ['user/location', { latitude: 1, longitude: 2 }],
      ['module', { view: [{ module: 'VOLUMES', time: 5 }] }],
    ] as const;
    const stored = async (s: TestServer, id: number) => ({
      locations: (await s.store.locations(id)).length,
      volumes: (await s.store.moduleTotals(id)).VOLUMES ?? 0,
    });

    it.each(uploads)('%s: past the limit, an account gets 429 and stores nothing more, until the next window', async (path, body) => {
      const s = await start(true, { uploadRateLimitMax: 3, rateLimitWindowS: 60 });
      const a = await signIn(s);
      const b = await signIn(s, { email: 'bob@example.com' });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await s.call('POST', path, { token: a.token, body })).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await s.call('POST', path, { token: a.token, body });
      expect(refused.json).toMatchObject({ code: 'TOO_MANY_REQUESTS', data: null });
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      const id = await userId(s);
      const after3 = path === 'module' ? { locations: 0, volumes: 15 } : { locations: 3, volumes: 0 };
      expect(await stored(s, id)).toEqual(after3);
      // Each account has its own count.
      expect((await s.call('POST', path, { token: b.token, body })).status).toBe(200);
      s.advance(60_000);
      expect((await s.call('POST', path, { token: a.token, body })).status).toBe(200);
    });

    it.each(uploads)('%s: without a token, the limit counts per client address', async (path, body) => {
      const s = await start(false, { uploadRateLimitMax: 2, trustProxy: ['127.0.0.1'] });
      const from = (address: string) => ({ 'x-forwarded-for': address });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await s.call('POST', path, { body, headers: from('192.0.2.1') })).status);
      expect(statuses).toEqual([200, 200, 429]);
      expect((await s.call('POST', path, { body, headers: from('192.0.2.2') })).status).toBe(200);
      // An account is counted as itself, not as its address.
      const { token } = await signIn(s);
      expect((await s.call('POST', path, { token, body, headers: from('192.0.2.1') })).status).toBe(200);
    });

    it('refuses a "view" longer than the setting, and stores nothing of it', async () => {
      const s = await start(true, { maxViewItems: 3 });
      const { token } = await signIn(s);
      const view = (n: number) => Array.from({ length: n }, (_, i) => ({ module: `M${i}`, time: 1 }));
      const refused = await s.call('POST', 'module', { token, body: { view: view(4) } });
      expect(refused.status).toBe(400);
      expect(refused.json).toMatchObject({ code: 'BAD_REQUEST', data: null });
      expect(await s.store.moduleTotals(await userId(s))).toEqual({});
      expect((await s.call('POST', 'module', { token, body: { view: view(3) } })).status).toBe(200);
    });

    it('refuses an upload that would pass the distinct module names of an account, whole', async () => {
      const s = await start(true, { maxModulesPerAccount: 3 });
      const { token } = await signIn(s);
      const other = await signIn(s, { email: 'bob@example.com' });
      const send = (t: string, view: { module: string; time: number }[]) => s.call('POST', 'module', { token: t, body: { view } });
      expect(
        (
          await send(token, [
            { module: 'A', time: 1 },
            { module: 'B', time: 1 },
          ])
        ).status,
      ).toBe(200);
      const refused = await send(token, [
        { module: 'A', time: 5 },
        { module: 'C', time: 1 },
        { module: 'D', time: 1 },
      ]);
      expect(refused.status).toBe(400);
      expect(refused.json).toMatchObject({ code: 'TOO_MANY_MODULES', data: null });
      expect(await s.store.moduleTotals(await userId(s))).toEqual({ A: 1, B: 1 });
      // Names already held and one more still go in; the count is per account.
      expect(
        (
          await send(token, [
            { module: 'A', time: 2 },
            { module: 'C', time: 1 },
            { module: 'C', time: 1 },
          ])
        ).status,
      ).toBe(200);
      expect(await s.store.moduleTotals(await userId(s))).toEqual({ A: 3, B: 1, C: 2 });
      expect(
        (
          await send(other.token, [
            { module: 'D', time: 1 },
            { module: 'E', time: 1 },
            { module: 'F', time: 1 },
          ])
        ).status,
      ).toBe(200);
    });

    it('keeps each total at 2^53 - 1 at most, a whole number, however many times it is passed', async () => {
      const s = await start(true);
      const { token } = await signIn(s);
      // 37 items of 2^53 - 1 per upload: 30 uploads pass 2^63, where SQLite would turn to floating point.
      const view = Array.from({ length: 37 }, () => ({ module: 'VOLUMES', time: MAX_TOTAL }));
      for (let i = 0; i < 30; i++) expect((await s.call('POST', 'module', { token, body: { view } })).status).toBe(200);
      expect(
        (
          await s.call('POST', 'module', {
            token,
            body: {
              view: [
                { module: 'VOLUMES', time: 1 },
                { module: 'V15', time: 1 },
              ],
            },
          })
        ).status,
      ).toBe(200);
      expect(await s.store.moduleTotals(await userId(s))).toEqual({ VOLUMES: MAX_TOTAL, V15: 1 });
    });
  });

  describe('calls without a token', () => {
    const calls = [
      ['user/location', { latitude: 1, longitude: 2 }],
      ['module', { view: [{ module: 'VOLUMES', time: 5 }] }],
    ] as const;

    it.each(calls)('%s is refused with authentication on', async (path, body) => {
      const s = await start(true);
      expect((await s.call('POST', path, { body })).status).toBe(401);
    });

    it('are kept under one anonymous user with authentication off', async () => {
      const s = await start(false);
      for (const [path, body] of calls) expect((await s.call('POST', path, { body })).status).toBe(200);
      expect((await s.call('POST', 'module', { body: { view: [{ module: 'VOLUMES', time: 2 }] } })).status).toBe(200);
      expect(await s.store.moduleTotals(ANONYMOUS_USER_ID)).toEqual({ VOLUMES: 7 });
      expect(await s.store.locations(ANONYMOUS_USER_ID)).toMatchObject([{ latitude: 1, longitude: 2 }]);
    });

    it('with authentication off, a signed-in user is still counted as himself and a bad token is still refused', async () => {
      const s = await start(false);
      const { token } = await signIn(s);
      expect((await s.call('POST', 'module', { token, body: { view: [{ module: 'V15', time: 4 }] } })).status).toBe(200);
      expect(await s.store.moduleTotals(await userId(s))).toEqual({ V15: 4 });
      expect((await s.call('POST', 'module', { token: 'a.b.c', body: { view: [] } })).status).toBe(401);
      expect((await s.call('GET', 'user')).status).toBe(401);
    });
  });
});
