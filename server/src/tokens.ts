import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { jwtVerify, SignJWT } from 'jose';
import type { UserRecord } from './records';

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

export class AccessTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlS: number,
  ) {}

  /** The payload carries the account record, so that the application can read it offline. */
  sign(user: UserRecord, now: number): Promise<string> {
    const iat = Math.floor(now / 1000);
    return new SignJWT({ ...user })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(user.id))
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlS)
      .sign(this.key);
  }

  /** The account id of a valid token, or null: unsigned, tampered, foreign or expired tokens alike. */
  async verify(token: string, now: number): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [ALGORITHM],
        requiredClaims: ['exp', 'sub'],
        currentDate: new Date(now),
      });
      const id = Number(payload.sub);
      return Number.isSafeInteger(id) && id > 0 && payload.id === id ? id : null;
    } catch {
      return null;
    }
  }
}
