import { createHmac, randomBytes, timingSafeEqual, webcrypto } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import type { UserRecord } from '../records';

const ALGORITHM = 'HS256';
const KEY_FILE = 'jwt-signing.key';

/** The setting when given, else a key generated once into the data directory, readable by its owner only. */
export function loadSigningKey(dataDir: string, secret: string | null): Uint8Array {
  if (secret !== null) return new TextEncoder().encode(secret);
  const file = join(dataDir, KEY_FILE);
  try {
    writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const key = readFileSync(file, 'utf8').trim();
  if (key.length < 32) throw new Error(`${file} holds no usable key; delete it to have a new one generated`);
  return new TextEncoder().encode(key);
}

const segment = (text: string): Record<string, unknown> | null => {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};

export class AccessTokens {
  private readonly key: Uint8Array;
  /** For jose, imported once: given the raw bytes, it imports them again at every call. */
  private readonly signingKey: Promise<webcrypto.CryptoKey>;

  constructor(
    key: Uint8Array,
    private readonly ttlS: number,
  ) {
    this.key = key;
    this.signingKey = webcrypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  }

  /** The payload carries the account record, so that the application can read it offline. */
  async sign(user: UserRecord, now: number): Promise<string> {
    const iat = Math.floor(now / 1000);
    return new SignJWT({ ...user })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(user.id))
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlS)
      .sign(await this.signingKey);
  }

  /**
   * The account id of a valid token, or null: unsigned, tampered, foreign or expired tokens alike.
   * Checked here with node:crypto, in a few microseconds: every write and account check pays it,
   * and WebCrypto (which jose uses) cost a quarter of the back-end's time under load.
   */
  verify(token: string, now: number): number | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts as [string, string, string];
    const header = segment(head);
    if (!header || header.alg !== ALGORITHM || (header.typ !== undefined && header.typ !== 'JWT') || 'crit' in header) return null;
    const expected = createHmac('sha256', this.key).update(`${head}.${body}`).digest();
    const given = Buffer.from(signature, 'base64url');
    // The re-encoding check refuses a signature written in another way than base64url's own.
    if (given.length !== expected.length || !timingSafeEqual(given, expected) || given.toString('base64url') !== signature) return null;
    const payload = segment(body);
    if (!payload) return null;
    const nowS = Math.floor(now / 1000);
    if (typeof payload.exp !== 'number' || payload.exp <= nowS) return null;
    if (payload.nbf !== undefined && (typeof payload.nbf !== 'number' || payload.nbf > nowS)) return null;
    if (typeof payload.sub !== 'string') return null;
    const id = Number(payload.sub);
    return Number.isSafeInteger(id) && id > 0 && payload.id === id && payload.sub === String(id) ? id : null;
  }
}
