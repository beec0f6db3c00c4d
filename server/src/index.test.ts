import { afterEach, describe, expect, it } from 'vitest';
import type { UserRecord } from './records';
import { newDatabaseUrl } from './testing/engines';
import { alice, dataOf, pairOf, signIn, startTestServer, type TestServer } from './testing/test_server';

describe('two instances on one PostgreSQL database', () => {
  const servers: TestServer[] = [];
  afterEach(async () => {
    for (const server of servers.splice(0)) await server.close();
  });

  /** Two back-ends as behind a load balancer: one database, one signing key (the tests' JWT_SECRET). */
  async function twoInstances(overrides: Parameters<typeof startTestServer>[0]): Promise<[TestServer, TestServer]> {
    const databaseUrl = await newDatabaseUrl();
    for (let i = 0; i < 2; i++) servers.push(await startTestServer(overrides, { engine: 'postgres', databaseUrl }));
    return [servers[0]!, servers[1]!];
  }

  it('behave as one: tokens of one open the other, a refresh token used on one is refused on the other after the grace window', async () => {
    const [a, b] = await twoInstances({ refreshReuseGraceS: 5 });
    const first = await signIn(a);
    expect(dataOf<UserRecord>(await b.call('GET', 'user', { token: first.token })).email).toBe(alice.email);
    const second = await a.call('POST', 'auth/refresh_token', { body: { refreshToken: first.refreshToken } });
    expect(second.status).toBe(200);
    // Within the window, the other instance gives the same pair.
    expect((await b.call('POST', 'auth/refresh_token', { body: { refreshToken: first.refreshToken } })).text).toBe(second.text);
    a.advance(6_000);
    b.advance(6_000);
    expect((await b.call('POST', 'auth/refresh_token', { body: { refreshToken: first.refreshToken } })).status).toBe(401);
    // Taken as stolen: the whole sign-in is ended, on both.
    expect((await a.call('POST', 'auth/refresh_token', { body: { refreshToken: pairOf(second).refreshToken } })).status).toBe(401);
  });

  it('count the calls made to both against one rate limit', async () => {
    const [a, b] = await twoInstances({ loginRateLimitMax: 4 });
    const login = (server: TestServer) => server.call('POST', 'auth/login', { body: { email: 'x@y.fr', password: 'p' } });
    const statuses = [];
    for (const server of [a, b, a, b, a, b]) statuses.push((await login(server)).status);
    expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
  });
});
