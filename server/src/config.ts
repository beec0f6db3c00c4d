import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every setting of the back-end; each comes from an environment variable of the same name. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly authEnabled: boolean;
  /** Exact origins allowed to call from a browser; null allows any http://localhost or http://127.0.0.1 origin. */
  readonly corsOrigins: readonly string[] | null;
  /** Signing key of the access tokens; null means the key generated in the data directory. */
  readonly jwtSecret: string | null;
  readonly accessTokenTtlS: number;
  readonly refreshTokenTtlS: number;
  readonly refreshReuseGraceS: number;
  readonly accountValidityDays: number;
  readonly rateLimitWindowS: number;
  readonly loginRateLimitMax: number;
  readonly accountRateLimitMax: number;
  readonly logLevel: string;
}

export const defaultDataDir = fileURLToPath(new URL('../data', import.meta.url));

export const defaultConfig: ServerConfig = {
  port: 8083,
  host: '127.0.0.1',
  dataDir: defaultDataDir,
  authEnabled: true,
  corsOrigins: null,
  jwtSecret: null,
  accessTokenTtlS: 3600,
  refreshTokenTtlS: 30 * 24 * 3600,
  refreshReuseGraceS: 30,
  accountValidityDays: 365,
  rateLimitWindowS: 60,
  loginRateLimitMax: 10,
  accountRateLimitMax: 30,
  logLevel: 'info',
};

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['true', '1', 'yes', 'on'].includes(raw)) return true;
  if (['false', '0', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, not "${raw}"`);
}

function origins(env: Env): readonly string[] | null {
  const raw = env.CORS_ORIGINS?.trim();
  if (!raw) return null;
  return raw
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
}

/** Reads the settings; a value that does not read stops the start with its name. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const secret = env.JWT_SECRET?.trim() || null;
  if (secret !== null && secret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters long');
  return {
    port: wholeNumber(env, 'PORT', defaultConfig.port, 0, 65535),
    host: env.HOST?.trim() || defaultConfig.host,
    // npm runs the script inside server/: a relative directory is taken from where npm was called.
    dataDir: env.DATA_DIR?.trim() ? resolve(env.INIT_CWD ?? process.cwd(), env.DATA_DIR.trim()) : defaultConfig.dataDir,
    authEnabled: flag(env, 'AUTH_ENABLED', defaultConfig.authEnabled),
    corsOrigins: origins(env),
    jwtSecret: secret,
    accessTokenTtlS: wholeNumber(env, 'ACCESS_TOKEN_TTL_S', defaultConfig.accessTokenTtlS, 1),
    refreshTokenTtlS: wholeNumber(env, 'REFRESH_TOKEN_TTL_S', defaultConfig.refreshTokenTtlS, 1),
    refreshReuseGraceS: wholeNumber(env, 'REFRESH_REUSE_GRACE_S', defaultConfig.refreshReuseGraceS, 0),
    accountValidityDays: wholeNumber(env, 'ACCOUNT_VALIDITY_DAYS', defaultConfig.accountValidityDays, 1, 36500),
    rateLimitWindowS: wholeNumber(env, 'RATE_LIMIT_WINDOW_S', defaultConfig.rateLimitWindowS, 1),
    loginRateLimitMax: wholeNumber(env, 'LOGIN_RATE_LIMIT_MAX', defaultConfig.loginRateLimitMax, 1),
    accountRateLimitMax: wholeNumber(env, 'ACCOUNT_RATE_LIMIT_MAX', defaultConfig.accountRateLimitMax, 1),
    logLevel: env.LOG_LEVEL?.trim() || defaultConfig.logLevel,
  };
}
