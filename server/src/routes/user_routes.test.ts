import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { ANONYMOUS_USER_ID } from '../index';
import type { UserRecord } from '../records';
import { alice, dataOf, signIn, startTestServer, type TestServer, USER_KEYS } from '../testing/test_server';
import { ENGINES } from '../testing/engines';

describe.each(ENGINES)('%s', (engine) => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  const start = async (authEnabled: boolean) => (server = await startTestServer({ authEnabled }, { engine }));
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
