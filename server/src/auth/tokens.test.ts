/*
 * Checks which access tokens the server accepts, with the whole suite repeated for each entry of
 * ENGINES. A test starts a server, signs in for a genuine token, then calls routes with variants
 * of it and compares the status. Variants come from two builders: jose for ordinary tokens, and a
 * hand-rolled HMAC for headers and claims that jose's builder would not write as wanted. The
 * running server is shared through one variable, so it has to be started before a token is signed.
 */
import { createHmac } from 'node:crypto';
import { SignJWT, UnsecuredJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { alice, SECRET, signIn, startTestServer, type TestServer } from '../testing/test_server';
import { ENGINES } from '../testing/engines';

describe.each(ENGINES)('%s', (engine) => {
  let server: TestServer | undefined;
  // Clearing the variable keeps a later test that fails before its start from closing the same
  // server twice.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Call it once per test: a second call would replace the reference, and the first server would
  // never be closed.
  const start = async (overrides = {}) => (server = await startTestServer(overrides, { engine }));

  // Decodes the middle part without checking the signature, so it reads tampered tokens just as
  // well.
  const payloadOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());

  async function signed(claims: Record<string, unknown>, options: { key?: string; alg?: string; exp?: number } = {}): Promise<string> {
    // Taken from the server's clock, not the machine's, so expiry stays relative to the time the
    // server checks against. JWT times are in seconds, hence the division.
    const now = Math.floor(server!.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: options.alg ?? 'HS256' })
      .setIssuedAt(now - 10)
      .setExpirationTime(options.exp ?? now + 600)
      .sign(new TextEncoder().encode(options.key ?? SECRET));
  }

  /** A token made by hand under our key: any header, any claims, HMAC-SHA-256 or -512. */
  const handMade = (header: Record<string, unknown>, claims: unknown, hash = 'sha256') => {
    // JSON.stringify drops keys whose value is undefined, which is how `exp: undefined` below
    // gives a payload with no expiry at all.
    const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const signing = `${b64(header)}.${b64(claims)}`;
    return `${signing}.${createHmac(hash, SECRET).update(signing).digest('base64url')}`;
  };

  /** The same signature bytes in another base64url text: the 2 unused bits of its last character flipped. */
  const otherSpelling = (token: string) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // A 32-byte signature takes 43 characters, and the last one carries only 4 bits of it.
    // Flipping the lowest bit of its index, such as A (0) to B (1), therefore decodes to the same
    // bytes; only the re-encoding check in `verify` can tell the two apart.
    const last = alphabet.indexOf(token.at(-1)!);
    return token.slice(0, -1) + alphabet[last ^ 1];
  };

  describe('access tokens on "user"', () => {
    it('refuses every token that is not a valid, unexpired token of ours', async () => {
      const s = await start();
      const { token } = await signIn(s);
      const claims = payloadOf(token);
      const { sub, ...withoutSub } = claims;
      const [header, body, signature] = token.split('.') as [string, string, string];
      // Both `id` and `sub` move to the next account, so the claims still agree with each other
      // and the old signature is what gives the change away.
      const tampered = `${header}.${Buffer.from(JSON.stringify({ ...claims, id: claims.id + 1, sub: String(claims.id + 1) })).toString('base64url')}.${signature}`;
      // `sub` is text, so `sub + 1` appends a digit: "7" becomes "71", which no longer matches
      // `id`. `0${sub}` gives "07", which equals 7 as a number but fails the comparison with
      // String(7). The HS512 row carries a correct signature under our key, so it is the `alg`
      // check that must refuse it.
      const cases: [string, Record<string, string>][] = [
        ['no header', {}],
        ['an empty bearer', { authorization: 'Bearer ' }],
        ['another scheme', { authorization: `Basic ${token}` }],
        ['a malformed token', { authorization: 'Bearer not-a-token' }],
        ['a tampered payload', { authorization: `Bearer ${tampered}` }],
        ['a stripped signature', { authorization: `Bearer ${header}.${body}.` }],
        ['"alg" none', { authorization: `Bearer ${new UnsecuredJWT(claims).setExpirationTime('10m').encode()}` }],
        ['a foreign key', { authorization: `Bearer ${await signed(claims, { key: 'another-key-of-at-least-32-characters!!' })}` }],
        ['an expired token', { authorization: `Bearer ${await signed(claims, { exp: Math.floor(s.now() / 1000) - 1 })}` }],
        ['a token without subject', { authorization: `Bearer ${await signed(withoutSub)}` }],
        ['a subject that is not its id', { authorization: `Bearer ${await signed({ ...claims, sub: String(sub + 1) })}` }],
        ['a subject written otherwise', { authorization: `Bearer ${await signed({ ...claims, sub: `0${sub}` })}` }],
        ['HS512 under our key', { authorization: `Bearer ${handMade({ alg: 'HS512', typ: 'JWT' }, claims, 'sha512')}` }],
        ['a critical header', { authorization: `Bearer ${handMade({ alg: 'HS256', crit: ['x'], x: 1 }, claims)}` }],
        ['another "typ"', { authorization: `Bearer ${handMade({ alg: 'HS256', typ: 'JWE' }, claims)}` }],
        ['no expiry', { authorization: `Bearer ${handMade({ alg: 'HS256' }, { ...claims, exp: undefined })}` }],
        ['a text expiry', { authorization: `Bearer ${handMade({ alg: 'HS256' }, { ...claims, exp: String(claims.exp) })}` }],
        ['not valid yet', { authorization: `Bearer ${handMade({ alg: 'HS256' }, { ...claims, nbf: claims.exp })}` }],
        ['a padded signature', { authorization: `Bearer ${token}=` }],
        ['a signature written otherwise, its unused last bits set', { authorization: `Bearer ${otherSpelling(token)}` }],
        ['a payload that is not an object', { authorization: `Bearer ${handMade({ alg: 'HS256' }, [claims])}` }],
      ];
      for (const [name, headers] of cases) {
        const answer = await s.call('GET', 'user', { headers });
        // The name is passed as the message, so a failure tells which row was let through.
        expect(answer.status, name).toBe(401);
      }
      expect((await s.call('GET', 'user', { token })).status).toBe(200);
      // Controls for the two builders: unchanged claims must pass, otherwise the refusals above
      // could come from the builder and not from the altered part. Neither token has a `typ`,
      // which `verify` allows.
      expect((await s.call('GET', 'user', { token: await signed(claims) })).status).toBe(200);
      expect((await s.call('GET', 'user', { token: handMade({ alg: 'HS256' }, claims) })).status).toBe(200);
    });

    it('refuses a token once its lifetime has passed', async () => {
      const s = await start({ accessTokenTtlS: 60 });
      const { token } = await signIn(s);
      // With a lifetime of 60 s, the token is tried at 59 s and, after the next step, at 61 s.
      s.advance(59_000);
      expect((await s.call('GET', 'user', { token })).status).toBe(200);
      s.advance(2_000);
      expect((await s.call('GET', 'user', { token })).status).toBe(401);
    });

    it('ignores a stale token on the "auth/*" routes', async () => {
      const s = await start();
      const stale = 'Bearer eyJhbGciOiJub25lIn0.eyJpZCI6MX0.';
      const headers = { authorization: stale };
      expect((await s.call('GET', 'auth/enable', { headers })).status).toBe(200);
      // Comes before the login and the reset, which both use the address registered here.
      expect((await s.call('POST', 'auth/register', { headers, body: { ...alice, email: 'new@example.com' } })).status).toBe(200);
      expect((await s.call('POST', 'auth/login', { headers, body: { email: 'new@example.com', password: alice.password } })).status).toBe(
        200,
      );
      expect((await s.call('POST', 'auth/password/reset/email', { headers, body: { email: 'new@example.com' } })).status).toBe(200);
    });
  });
});
