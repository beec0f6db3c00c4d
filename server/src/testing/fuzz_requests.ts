// Requests for the bounded fuzz of the back-end: each route's own body, then damaged in every way
// a client, a proxy or an attacker could damage it, with odd headers and every kind of token.
import { connect } from 'node:net';
import fc from 'fast-check';
import { SignJWT } from 'jose';
import { positionCodes } from '../records';
import { SECRET } from './test_server';

export interface Account {
  readonly id: number;
  readonly email: string;
  readonly password: string;
  readonly token: string;
}

/** Whose data a token opens: an account, or nobody. */
export interface TokenChoice {
  readonly label: string;
  /** The Authorization header, or absent. */
  readonly header?: string;
  /** The account the back-end must take the call for, or null when it must refuse the token. */
  readonly owner: number | null;
}

export interface FuzzRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body?: string | Uint8Array;
  readonly token: TokenChoice;
}

const key = new TextEncoder().encode(SECRET);
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token signed with the back-end's own key at `nowMs` of its clock, so that only its claims can be wrong. */
async function signed(
  nowMs: number,
  claims: Record<string, unknown>,
  options: { expiresInS?: number; sub?: string } = {},
): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  let jwt = new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(iat + (options.expiresInS ?? 3600));
  if (options.sub !== undefined) jwt = jwt.setSubject(options.sub);
  return jwt.sign(key);
}

/** Every kind of token, for accounts `a` and `b`, a deleted account and an inactive one, at `nowMs` of the back-end's clock. */
export async function tokenChoices(nowMs: number, a: Account, b: Account, deleted: Account, inactive: Account): Promise<TokenChoice[]> {
  const [head, payloadA, sigA] = a.token.split('.') as [string, string, string];
  const payloadB = b.token.split('.')[1]!;
  // The account's claims without the token's own (subject, issue and expiry times).
  const claimsOf = (token: string) => {
    const {
      sub: _sub,
      iat: _iat,
      exp: _exp,
      ...claims
    } = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
    return claims;
  };
  const claimsA = claimsOf(a.token);
  const foreignKey = await new SignJWT({ ...claimsOf(b.token) })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(b.id))
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('another-key-of-at-least-32-characters!!'));
  const bearer = (token: string) => `Bearer ${token}`;
  return [
    { label: 'none', owner: null },
    { label: 'account a', header: bearer(a.token), owner: a.id },
    { label: 'account b', header: bearer(b.token), owner: b.id },
    { label: 'inactive account', header: bearer(inactive.token), owner: inactive.id },
    { label: 'deleted account', header: bearer(deleted.token), owner: null },
    { label: "b's claims under a's signature", header: bearer(`${head}.${payloadB}.${sigA}`), owner: null },
    { label: 'no signature', header: bearer(`${head}.${payloadA}.`), owner: null },
    { label: 'alg none', header: bearer(`${b64({ alg: 'none', typ: 'JWT' })}.${payloadB}.`), owner: null },
    { label: 'another key', header: bearer(foreignKey), owner: null },
    { label: 'subject b, id a', header: bearer(await signed(nowMs, { ...claimsA }, { sub: String(b.id) })), owner: null },
    { label: 'no subject', header: bearer(await signed(nowMs, { ...claimsA })), owner: null },
    { label: 'subject not a number', header: bearer(await signed(nowMs, { ...claimsA, id: 'x' }, { sub: 'x' })), owner: null },
    { label: 'unknown account', header: bearer(await signed(nowMs, { ...claimsA, id: 999_999 }, { sub: '999999' })), owner: null },
    { label: 'expired', header: bearer(await signed(nowMs, { ...claimsA }, { sub: String(a.id), expiresInS: -60 })), owner: null },
    { label: "b's id in a's claims", header: bearer(await signed(nowMs, { ...claimsA, id: b.id }, { sub: String(b.id) })), owner: b.id },
    { label: 'lower-case scheme', header: `bearer ${a.token}`, owner: null },
    { label: 'two spaces', header: `Bearer  ${a.token}`, owner: null },
    { label: 'trailing text', header: `${bearer(a.token)} x`, owner: null },
    { label: 'basic', header: `Basic ${Buffer.from(`${a.email}:${a.password}`).toString('base64')}`, owner: null },
    { label: 'scheme only', header: 'Bearer', owner: null },
    { label: 'empty', header: '', owner: null },
    { label: 'not a JWT', header: 'Bearer not-a-jwt', owner: null },
    { label: 'JSON as token', header: `Bearer ${JSON.stringify(claimsA)}`, owner: null },
    { label: 'four parts', header: bearer(`${a.token}.x`), owner: null },
    { label: 'long', header: bearer(`${'a'.repeat(4000)}.${'b'.repeat(3000)}.c`), owner: null },
    { label: 'Latin-1 text', header: 'Bearer é\u00ff', owner: null },
  ];
}

const anyJson = fc.jsonValue({ maxDepth: 3 });
const text = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('', ' ', '\u0000', "'; DROP TABLE users; --", '%', '__proto__', 'x'.repeat(400)),
);

/** A body of the route's own shape, built from fair and foul values. */
export function ownBody(route: string, accounts: readonly Account[]): fc.Arbitrary<Record<string, unknown>> {
  const emails = fc.oneof(
    fc.constantFrom(...accounts.map((a) => a.email), ...accounts.map((a) => a.email.toUpperCase()), ...accounts.map((a) => ` ${a.email}`)),
    fc.emailAddress(),
    text,
  );
  const passwords = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...accounts.map((a) => a.password), 'secret#123', 'short', '') },
    text,
  );
  switch (route) {
    case 'auth/register':
      return fc.record({
        email: emails,
        password: passwords,
        name: text,
        company: text,
        position: fc.oneof(fc.constantFrom(...positionCodes), text),
      });
    case 'auth/login':
      return fc.record(
        { email: emails, password: passwords, platform: fc.constantFrom('ANDROID', 'IOS', '') },
        { requiredKeys: ['email', 'password'] },
      );
    case 'auth/refresh_token':
      return fc.record({ refreshToken: fc.oneof(fc.base64String({ maxLength: 64 }), text) });
    case 'auth/password/reset/email':
      return fc.record({ email: emails });
    case 'user/location':
      return fc.record({
        latitude: fc.oneof(
          { weight: 4, arbitrary: fc.double({ min: -90, max: 90, noNaN: true }) },
          fc.double(),
          fc.constantFrom(90, -90, 91, 1e308),
        ),
        longitude: fc.oneof(
          { weight: 4, arbitrary: fc.double({ min: -180, max: 180, noNaN: true }) },
          fc.double(),
          fc.constantFrom(180, -180, 181),
        ),
      });
    case 'module':
      return fc.record({
        view: fc.array(
          fc.record({
            module: fc.oneof({ weight: 3, arbitrary: fc.constantFrom('GRAMMAGES', 'VOLUMES', 'Pesée Paint_1') }, text),
            time: fc.oneof(
              { weight: 4, arbitrary: fc.integer({ min: 0, max: 100_000 }) },
              fc.constantFrom(-1, 0.5, Number.MAX_SAFE_INTEGER, 2 ** 53, 1e300),
            ),
          }),
          { maxLength: 4 },
        ),
      });
    default:
      return fc.constant({});
  }
}

type Damage = (body: Record<string, unknown>) => fc.Arbitrary<{ body: string | Uint8Array }>;

const asJson = (value: unknown) => ({ body: JSON.stringify(value) ?? 'null' });

const DAMAGES: Damage[] = [
  (body) => fc.tuple(fc.constantFrom(...Object.keys(body), 'x'), anyJson).map(([k, v]) => asJson({ ...body, [k]: v })),
  (body) =>
    fc.constantFrom(...Object.keys(body), 'x').map((k) => asJson(Object.fromEntries(Object.entries(body).filter(([key]) => key !== k)))),
  (body) => fc.tuple(text, anyJson).map(([k, v]) => asJson({ ...body, [k]: v })),
  (body) => fc.constant(asJson([body])),
  () => anyJson.map(asJson),
  (body) => fc.nat().map((n) => ({ body: JSON.stringify(body).slice(0, n % (JSON.stringify(body).length + 1)) })),
  () => fc.string({ unit: 'binary', maxLength: 40 }).map((raw) => ({ body: raw })),
  () => fc.uint8Array({ maxLength: 40 }).map((bytes) => ({ body: bytes })),
  (body) => fc.constant({ body: JSON.stringify(body).replace('{', '{"__proto__":{"admin":true},') }),
  (body) => fc.constant({ body: JSON.stringify(body).replace('{', '{"constructor":{"prototype":{"x":1}},') }),
  (body) => fc.constant({ body: `${JSON.stringify(body)}${JSON.stringify(body)}` }),
  (body) => fc.constant({ body: new Uint8Array([0xef, 0xbb, 0xbf, ...Buffer.from(JSON.stringify(body))]) }),
  (body) => fc.constant({ body: Buffer.from(JSON.stringify(body), 'utf16le') }),
  () =>
    fc
      .constantFrom(
        '{"a":1e400}',
        '{"a":-0}',
        '{"a":"\\ud800"}',
        '{"a":"\\u0000"}',
        '['.repeat(200) + ']'.repeat(200),
        '{"a":' + '1'.repeat(400) + '}',
      )
      .map((raw) => ({ body: raw })),
];

const CONTENT_TYPES = [
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'Application/JSON',
  'application/json; charset=latin1',
  'application/json; charset=utf-16le',
  'application/json;;',
  'application/json, text/plain',
  'application/jsonx',
  'text/plain',
  'text/json',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  '*/*',
  ';',
  'x',
];

const EXTRA_HEADERS = fc.dictionary(
  fc.constantFrom(
    'x-forwarded-for',
    'origin',
    'accept',
    'accept-encoding',
    'content-encoding',
    'x-http-method-override',
    'cookie',
    'x-request-id',
    'referer',
    'user-agent',
  ),
  fc.oneof(
    fc.string({ unit: fc.constantFrom(...'abc/;=,.-_ *:0123456789'), maxLength: 30 }),
    fc.constantFrom('gzip', 'deflate', 'DELETE', 'http://evil.example', '127.0.0.1, 10.0.0.1'),
  ),
  { maxKeys: 3 },
);

const PATH_DAMAGES = fc.constantFrom('', '', '', '', '?a=1', '?%zz', '?__proto__[x]=1', '/', '#x', '?' + 'q'.repeat(2000));

export function fuzzRequest(
  route: string,
  method: string,
  accounts: readonly Account[],
  tokens: readonly TokenChoice[],
): fc.Arbitrary<FuzzRequest> {
  const withBody = method === 'POST';
  const body = withBody
    ? ownBody(route, accounts).chain((own) =>
        // A third of the bodies go as built, so that calls get through to the accounts' data.
        fc.oneof(
          { weight: DAMAGES.length / 2, arbitrary: fc.constant(asJson(own)) },
          ...DAMAGES.map((damage) => ({ weight: 1, arbitrary: damage(own) })),
        ),
      )
    : fc.constant<{ body?: string | Uint8Array }>({});
  const methods = fc.oneof(
    { weight: 9, arbitrary: fc.constant(method) },
    { weight: 1, arbitrary: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD') },
  );
  return fc
    .record({
      method: methods,
      suffix: PATH_DAMAGES,
      token: fc.oneof(fc.constantFrom(...tokens.filter((t) => t.owner !== null)), fc.constantFrom(...tokens)),
      contentType: fc.option(
        fc.oneof({ weight: 4, arbitrary: fc.constant('application/json') }, { weight: 1, arbitrary: fc.constantFrom(...CONTENT_TYPES) }),
        { freq: 8 },
      ),
      extra: EXTRA_HEADERS,
      sent: body,
    })
    .map(({ method: m, suffix, token, contentType, extra, sent }) => {
      const headers: Record<string, string> = { ...extra };
      if (contentType !== null && withBody) headers['content-type'] = contentType;
      if (token.header !== undefined) headers.authorization = token.header;
      const canHaveBody = m !== 'GET' && m !== 'HEAD';
      return { method: m, path: route + suffix, headers, body: canHaveBody ? sent.body : undefined, token };
    });
}

/** Signs of a stack trace or of the server's own files in an answer. */
export const LEAK = /\n\s+at |node_modules|\.ts:\d+|\.js:\d+|\/work\/|\/tmp\/|SqliteError|TypeError|ReferenceError/;

/** Sends raw bytes over TCP and gives the status line's code (0 when the server just closed). */
export function rawRequest(port: number, bytes: string | Uint8Array): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(), 2000);
    socket.on('connect', () => {
      socket.write(bytes);
      socket.end();
    });
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error),
    );
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('latin1');
      const match = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      resolve({ status: match ? Number(match[1]) : 0, text });
    });
  });
}
