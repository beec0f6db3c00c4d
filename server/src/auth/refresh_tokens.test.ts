/*
 * Runs the refresh-token scenarios once per entry of ENGINES, through calls to a test server. A
 * typical test signs in, exchanges the token, moves the server's clock and looks at what is still
 * accepted. Together they fix the rotation rules: a used token gives the same pair again inside
 * the grace window, and a later reuse ends what was issued from it. The last tests read the store
 * itself to see what is kept of the tokens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import type { UserRecord } from '../records';
import { hashToken } from './refresh_tokens';
import { ENGINES } from '../testing/engines';
import { everythingStored } from '../testing/stored_data';
import { alice, dataOf, pairOf, signIn, startTestServer, type TestServer } from '../testing/test_server';

describe.each(ENGINES)('%s', (engine) => {
  // Shared with afterEach, which closes it. `start` overwrites it, so a test should start one
  // server only, or the earlier one stays open.
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const start = async (overrides = {}) => (server = await startTestServer(overrides, { engine }));
  // `refreshToken` is unknown so that tests can send a number or null as well as a text.
  const refresh = (s: TestServer, refreshToken: unknown, token?: string) =>
    s.call('POST', 'auth/refresh_token', { body: { refreshToken }, token });

  describe('auth/refresh_token', () => {
    it('exchanges a refresh token for a new pair, ignoring the expired access token sent with it', async () => {
      const s = await start({ accessTokenTtlS: 60 });
      const pair = await signIn(s);
      // Two minutes, in milliseconds, against a lifetime of 60 seconds: the access token sent
      // below has expired, while the refresh token has not.
      s.advance(120_000);
      const answer = await refresh(s, pair.refreshToken, pair.token);
      expect(answer.status).toBe(200);
      expect(Object.keys(pairOf(answer)).sort()).toEqual(['refreshToken', 'token']);
      expect(pairOf(answer).refreshToken).not.toBe(pair.refreshToken);
      expect(dataOf<UserRecord>(await s.call('GET', 'user', { token: pairOf(answer).token })).email).toBe(alice.email);
      // The new refresh token rotates in its turn.
      expect((await refresh(s, pairOf(answer).refreshToken)).status).toBe(200);
    });

    // A value of the wrong type gets the same 401 as an unknown token, not the 400 of a malformed
    // body.
    it.each([
      ['the empty text', ''],
      ['an unknown token', 'x'.repeat(43)],
      ['a number', 42],
      ['null', null],
    ])('answers 401 to %s', async (_, value) => {
      const s = await start();
      await signIn(s);
      expect((await refresh(s, value)).status).toBe(401);
    });

    it('answers 401 to a body without "refreshToken"', async () => {
      const s = await start();
      expect((await s.call('POST', 'auth/refresh_token', { body: {} })).status).toBe(401);
    });

    it('with grace 0, refuses a used refresh token at once and ends its descendants', async () => {
      const s = await start({ refreshReuseGraceS: 0 });
      const { refreshToken } = await signIn(s);
      const first = await refresh(s, refreshToken);
      expect(first.status).toBe(200);
      // The order matters: it is this second use that ends the successor checked next, which would
      // otherwise still be good.
      expect((await refresh(s, refreshToken)).status).toBe(401);
      // A reuse means the token leaked: what was issued from it is refused as well.
      expect((await refresh(s, pairOf(first).refreshToken)).status).toBe(401);
    });

    it('accepts a reuse inside the grace window, and refuses it after', async () => {
      const s = await start({ refreshReuseGraceS: 30 });
      const { refreshToken } = await signIn(s);
      // Sent together, as by a client whose parallel calls all found their access token expired;
      // neither may be taken for a leak.
      const [a, b] = await Promise.all([refresh(s, refreshToken), refresh(s, refreshToken)]);
      expect([a.status, b.status]).toEqual([200, 200]);
      s.advance(29_000);
      const c = await refresh(s, refreshToken);
      expect(c.status).toBe(200);
      // 29 + 2 = 31 seconds after the first use, one past the window. The pair in `c` was given
      // out inside the window, yet it is refused too once the late reuse has been seen.
      s.advance(2_000);
      expect((await refresh(s, refreshToken)).status).toBe(401);
      expect((await refresh(s, pairOf(c).refreshToken)).status).toBe(401);
    });

    it('refuses an expired refresh token', async () => {
      const s = await start({ refreshTokenTtlS: 3600 });
      const { refreshToken } = await signIn(s);
      s.advance(3_601_000);
      expect((await refresh(s, refreshToken)).status).toBe(401);
    });

    it.each([
      ['inactive', ['inactive', alice.email]],
      ['deleted', ['delete', alice.email]],
    ])('refuses the refresh token of an account made %s', async (_, args) => {
      const s = await start();
      const { refreshToken } = await signIn(s);
      // The account changes after the token was issued, so a token that is itself unexpired and
      // unused must still be refused.
      await runAdmin(args, s.store, Date.now());
      expect((await refresh(s, refreshToken)).status).toBe(401);
    });

    it('keeps only hashes of the refresh tokens', async () => {
      const s = await start();
      const { refreshToken } = await signIn(s);
      const stored = await everythingStored(s);
      // Finding the hash shows that the dump really covers the refresh tokens; without it, the
      // absence checked next would prove little.
      expect(stored).toContain(hashToken(refreshToken));
      expect(stored).not.toContain(refreshToken);
    });

    it('gives every call that presents one used token within the grace window the same pair: one line of successors', async () => {
      const s = await start({ refreshReuseGraceS: 30 });
      const { refreshToken } = await signIn(s);
      const answers = await Promise.all(Array.from({ length: 10 }, () => refresh(s, refreshToken)));
      expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
      // The whole answers are compared, so both the access token and the refresh token must be
      // identical in all ten.
      expect(new Set(answers.map((a) => a.text)).size).toBe(1);
      s.advance(29_000);
      const later = await refresh(s, refreshToken);
      expect(later.text).toBe(answers[0]!.text);
      // The one successor rotates in its turn; nothing else was issued from the used token.
      const successor = pairOf(later);
      expect((await s.call('GET', 'user', { token: successor.token })).status).toBe(200);
      expect((await refresh(s, successor.refreshToken)).status).toBe(200);
      // The window runs from the first exchange: the repeat at 29 seconds did not extend it, so at
      // 31 seconds the token is refused.
      s.advance(2_000);
      expect((await refresh(s, refreshToken)).status).toBe(401);
    });

    it('keeps the pair of a used token sealed, and only for the grace window', async () => {
      const s = await start({ refreshReuseGraceS: 30 });
      const first = await signIn(s);
      const second = pairOf(await refresh(s, first.refreshToken));
      const stored = await everythingStored(s);
      // For the access token only the third dot-separated part is searched for, which also finds
      // the token if it were stored whole.
      for (const token of [first.refreshToken, second.refreshToken, second.token.split('.')[2]!]) expect(stored).not.toContain(token);
      expect((await s.store.findRefreshToken(hashToken(first.refreshToken)))!.successorBox).toEqual(expect.any(String));
      s.advance(30_000);
      // Past the window the next exchange, of any token, erases it.
      await refresh(s, second.refreshToken);
      // The row of the used token is still there after the window; only its box is emptied, so a
      // late reuse can still be recognized.
      expect((await s.store.findRefreshToken(hashToken(first.refreshToken)))!.successorBox).toBeNull();
    });
  });
});
