import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import type { UserRecord } from '../records';
import { alice, dataOf, register, startTestServer, type TestServer, type TokenPair, USER_KEYS } from '../testing/test_server';
import { ENGINES } from '../testing/engines';

describe.each(ENGINES)('%s', (engine) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({}, { engine });
  });
  afterEach(async () => {
    await server.close();
  });

  const login = (email = alice.email, password = alice.password) =>
    server.call('POST', 'auth/login', { body: { email, password, platform: 'ANDROID' } });

  describe('auth/enable', () => {
    it.each([true, false])('answers the setting (%s)', async (authEnabled) => {
      const own = await startTestServer({ authEnabled }, { engine });
      try {
        const answer = await own.call('GET', 'auth/enable');
        expect(answer.status).toBe(200);
        expect(answer.json).toEqual({ code: 'SUCCESS', message: null, data: authEnabled });
      } finally {
        await own.close();
      }
    });
  });

  describe('auth/register', () => {
    it('answers the new account with the eight keys in order, active for one year', async () => {
      const answer = await register(server);
      expect(answer.status).toBe(200);
      const user = dataOf<UserRecord>(answer);
      expect(Object.keys(user)).toEqual(USER_KEYS);
      expect(user).toMatchObject({
        name: alice.name,
        email: alice.email,
        company: alice.company,
        status: 'ACTIVE',
        position: 'APPLICATION',
      });
      expect(Number.isInteger(user.id)).toBe(true);
      const start = Date.parse(user.startDate!);
      const days = (Date.parse(user.endDate!) - start) / 86_400_000;
      expect(days).toBeGreaterThanOrEqual(365);
      expect(days).toBeLessThanOrEqual(366);
      expect(Math.abs(start - Date.now())).toBeLessThan(60_000);
    });

    it('takes the account lifetime from its setting', async () => {
      const own = await startTestServer({ accountValidityDays: 30 }, { engine });
      try {
        const user = dataOf<UserRecord>(await register(own));
        expect(Date.parse(user.endDate!) - Date.parse(user.startDate!)).toBe(30 * 86_400_000);
      } finally {
        await own.close();
      }
    });

    it('refuses an e-mail already registered, whatever its case', async () => {
      await register(server);
      const again = await register(server, { email: alice.email.toUpperCase(), name: 'Other' });
      expect(again.status).toBe(400);
      expect(again.text).toContain('USER_EXISTED');
    });

    it('accepts "DEFAULT" and every function code', async () => {
      const codes = [
        'DEFAULT',
        'DIRECTION',
        'TECHNICAL_DIRECTION',
        'COMMERCE',
        'MARKETING',
        'EXPLOITATION',
        'APPLICATION',
        'DESIGN_OFFICE',
        'MATERIAL',
        'RESEARCH_AND_DEVELOPMENT',
        'TECHNICAL_ASSISTANCE',
        'OTHER',
      ];
      for (const [i, position] of codes.entries()) {
        const answer = await register(server, { email: `user${i}@example.com`, position });
        expect(answer.status, position).toBe(200);
        expect(dataOf<UserRecord>(answer).position).toBe(position);
      }
    });

    it.each([
      ['an e-mail without @', { email: 'alice.example.com' }],
      ['an e-mail with a space', { email: 'alice martin@example.com' }],
      ['an e-mail without a dot after @', { email: 'alice@example' }],
      ['a password without a digit', { password: 'secret#abc' }],
      ['a password without a special character', { password: 'secret1234' }],
      ['a password without a lowercase letter', { password: 'SECRET#123' }],
      ['a password of 7 characters', { password: 'sec#123' }],
      ['a password with a line break', { password: 'secret#123\nabc' }],
      ['an unknown position', { position: 'CEO' }],
      ['a position in lowercase', { position: 'application' }],
      ['a number as name', { name: 42 }],
      ['a missing company', { company: undefined }],
    ])('refuses %s with 400', async (_, change) => {
      const answer = await register(server, change as never);
      expect(answer.status).toBe(400);
      expect(answer.text).not.toContain('USER_EXISTED');
    });

    it('keeps no plaintext password in the data directory', async () => {
      await register(server);
      await register(server, { email: 'bob@example.com', password: 'another~pass9' });
      await login();
      for (const name of readdirSync(server.config.dataDir)) {
        const content = readFileSync(join(server.config.dataDir, name));
        expect(content.includes(alice.password), name).toBe(false);
        expect(content.includes('another~pass9'), name).toBe(false);
      }
    });
  });

  describe('look-alike e-mail addresses', () => {
    it.each([
      ['followed by a NUL byte', 'alice@example.com\u0000', 'BAD_REQUEST'],
      ['with a zero-width space', 'ali\u200bce@example.com', 'BAD_REQUEST'],
      ['with a right-to-left mark', '\u200falice@example.com', 'BAD_REQUEST'],
      ['with a soft hyphen', 'ali\u00adce@example.com', 'BAD_REQUEST'],
      ['with a line break', 'alice@example.com\n', 'BAD_REQUEST'],
      ['with a full-width "@" and dot', 'alice\uff20example\uff0ecom', 'BAD_REQUEST'],
      [
        'in full-width letters',
        '\uff41\uff4c\uff49\uff43\uff45@\uff45\uff58\uff41\uff4d\uff50\uff4c\uff45.\uff43\uff4f\uff4d',
        'USER_EXISTED',
      ],
      ['with a trailing dot', 'alice@example.com.', 'USER_EXISTED'],
      ['in capitals, with spaces around', '  ALICE@Example.COM ', 'USER_EXISTED'],
      ['with a script letter', 'alice@\u212fxample.com', 'USER_EXISTED'],
      ['with a combining grapheme joiner', 'alice@exam\u034fple.com', 'BAD_REQUEST'],
      ['with a variation selector', 'alice@example.com\ufe0f', 'BAD_REQUEST'],
      ['with a lone surrogate', 'alice\ud800@example.com', 'BAD_REQUEST'],
      ['with a Cyrillic letter in a Latin label', 'alice@exampl\u0435.com', 'BAD_REQUEST'],
      ['with an ideographic full stop at the end', 'alice@example.com\u3002', 'USER_EXISTED'],
      ['with a full-width full stop', 'alice@example\uff0ecom', 'USER_EXISTED'],
    ])('an address %s is the same account, or is refused', async (_, email, code) => {
      await register(server);
      const answer = await register(server, { email, name: 'Mallory' });
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ code, data: null });
      expect((await server.store.listUsers(Date.now())).map((u) => u.email)).toEqual([alice.email]);
      if (code === 'USER_EXISTED') {
        // Signing in with it opens the real account.
        const login = await server.call('POST', 'auth/login', { body: { email, password: alice.password } });
        expect(login.status).toBe(200);
      }
    });

    it('stores an address in its normal form, and finds it from any of its forms', async () => {
      const answer = await register(server, { email: ' Alice@\uff25xample.com. ' });
      expect(dataOf<UserRecord>(answer).email).toBe(alice.email);
      expect((await server.call('POST', 'auth/password/reset/email', { body: { email: 'ALICE@EXAMPLE.COM.' } })).status).toBe(200);
    });

    it.each([
      ['name', ''],
      ['name', '   '],
      ['name', '\u200b\u200b'],
      ['name', '\u3164'],
      ['company', ''],
      ['company', '\t\n'],
      ['company', '\u0301'],
      ['name', 'Alice\u0000'],
      ['name', '\u2800'],
      ['company', '\u2800\u2800'],
    ])('refuses a %s without a visible character (%j)', async (field, value) => {
      const answer = await register(server, { [field]: value });
      expect(answer.status).toBe(400);
      expect(await server.store.findUserByEmail(alice.email)).toBeNull();
    });
  });

  it.each([
    ['auth/register', 'name', 'Alice\ud800'],
    ['auth/register', 'company', '\udc00Signal'],
    ['auth/register', 'password', 'secret#123\ud800'],
    ['auth/login', 'email', 'alice@example.com\udfff'],
    ['auth/login', 'password', 'secret\ud83d#123'],
  ])('%s refuses a lone surrogate in its %s with 400, never storing a replacement character', async (route, field, value) => {
    await register(server);
    const login = { email: alice.email, password: alice.password };
    const body = route === 'auth/register' ? { ...alice, email: 'bob@example.com', [field]: value } : { ...login, [field]: value };
    const answer = await server.call('POST', route, { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'BAD_REQUEST', message: `body/${field} must not hold a lone surrogate`, data: null });
    expect((await server.store.listUsers(Date.now())).map((u) => u.email)).toEqual([alice.email]);
  });

  describe('sign-ups of the whole service', () => {
    const signUp = (s: TestServer, n: number) =>
      s.call('POST', 'auth/register', { body: { ...alice, email: `crew${n}@example.com` }, headers: { 'x-forwarded-for': `10.0.0.${n}` } });

    it('answers 429 past the sign-ups of an hour, whatever the address, then again after the hour', async () => {
      const own = await startTestServer({ signUpMaxPerHour: 2, trustProxy: ['127.0.0.1'] }, { engine });
      try {
        expect([(await signUp(own, 1)).status, (await signUp(own, 2)).status]).toEqual([200, 200]);
        const refused = await signUp(own, 3);
        expect(refused.status).toBe(429);
        expect(refused.json).toMatchObject({ code: 'TOO_MANY_REQUESTS', data: null });
        expect(await own.store.findUserByEmail('crew3@example.com')).toBeNull();
        own.advance(3600_000);
        expect((await signUp(own, 3)).status).toBe(200);
      } finally {
        await own.close();
      }
    });

    it.runIf(engine === 'postgres')('is one count for every instance on the database', async () => {
      const a = await startTestServer({ signUpMaxPerHour: 2, trustProxy: ['127.0.0.1'] }, { engine });
      const b = await startTestServer({ signUpMaxPerHour: 2, trustProxy: ['127.0.0.1'] }, { engine, databaseUrl: a.place });
      try {
        expect([(await signUp(a, 1)).status, (await signUp(b, 2)).status, (await signUp(a, 3)).status]).toEqual([200, 200, 429]);
      } finally {
        await b.close();
        await a.close();
      }
    });
  });

  describe('auth/login', () => {
    it('answers an access token carrying the account and an expiry, and an opaque refresh token', async () => {
      const user = dataOf<UserRecord>(await register(server));
      const answer = await login();
      expect(answer.status).toBe(200);
      const { token, refreshToken } = dataOf<TokenPair>(answer);
      const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
      expect(payload).toMatchObject(user);
      expect(payload.exp - payload.iat).toBe(server.config.accessTokenTtlS);
      expect(typeof refreshToken).toBe('string');
      expect(refreshToken.split('.')).toHaveLength(1);
      expect(refreshToken.length).toBeGreaterThanOrEqual(32);
    });

    it.each([
      ['an unknown e-mail', 'nobody@example.com', alice.password, 'USER_NOT_FOUND'],
      ['a wrong password', alice.email, 'wrong#pass1', 'INVALID_PASSWORD'],
    ])('refuses %s with 400 %s', async (_, email, password, code) => {
      await register(server);
      const answer = await login(email, password);
      expect(answer.status).toBe(400);
      expect(answer.text).toContain(code);
    });

    it.each([
      ['inactive', ['inactive', alice.email], 'USER_INACTIVED'],
      ['past its end date', ['end-date', alice.email, '2020-01-01T00:00:00Z'], 'USER_INACTIVED'],
      ['deleted', ['delete', alice.email], 'USER_DELETED'],
    ])('refuses an account %s (set by the admin script)', async (_, args, code) => {
      await register(server);
      expect((await runAdmin(args, server.store, Date.now())).ok).toBe(true);
      const answer = await login();
      expect(answer.status).toBe(400);
      expect(answer.text).toContain(code);
      // Without the password, nothing about the account's state is told.
      const guessed = await login(alice.email, 'wrong#pass1');
      expect(guessed.text).toContain('INVALID_PASSWORD');
    });

    it('lets a deleted account sign up again and sign in as a new account', async () => {
      const first = dataOf<UserRecord>(await register(server));
      await runAdmin(['delete', alice.email], server.store, Date.now());
      const second = await register(server);
      expect(second.status).toBe(200);
      expect(dataOf<UserRecord>(second).id).not.toBe(first.id);
      expect((await login()).status).toBe(200);
    });

    it('unlocks an account set active again', async () => {
      await register(server);
      await runAdmin(['inactive', alice.email], server.store, Date.now());
      await runAdmin(['active', alice.email], server.store, Date.now());
      expect((await login()).status).toBe(200);
    });

    it('answers 429 past the login rate limit, then again after the window', async () => {
      const own = await startTestServer({ loginRateLimitMax: 3, rateLimitWindowS: 60 }, { engine });
      try {
        const statuses = [];
        for (let i = 0; i < 5; i++)
          statuses.push((await own.call('POST', 'auth/login', { body: { email: 'x@y.fr', password: 'p' } })).status);
        expect(statuses).toEqual([400, 400, 400, 429, 429]);
        // The other routes keep their own counts.
        expect((await own.call('GET', 'auth/enable')).status).toBe(200);
        expect((await own.call('POST', 'auth/password/reset/email', { body: { email: 'x@y.fr' } })).status).toBe(400);
        own.advance(60_000);
        expect((await own.call('POST', 'auth/login', { body: { email: 'x@y.fr', password: 'p' } })).status).toBe(400);
      } finally {
        await own.close();
      }
    });
  });

  describe('auth/password/reset/email', () => {
    it('records the request of a known e-mail', async () => {
      const user = dataOf<UserRecord>(await register(server));
      const answer = await server.call('POST', 'auth/password/reset/email', { body: { email: alice.email } });
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ code: 'SUCCESS', data: null });
      expect(await server.store.passwordResetCount(user.id)).toBe(1);
    });

    it('answers 400 USER_NOT_FOUND for an unknown or deleted e-mail', async () => {
      await register(server);
      await runAdmin(['delete', alice.email], server.store, Date.now());
      for (const email of ['nobody@example.com', alice.email]) {
        const answer = await server.call('POST', 'auth/password/reset/email', { body: { email } });
        expect(answer.status).toBe(400);
        expect(answer.text).toContain('USER_NOT_FOUND');
      }
    });
  });
});
