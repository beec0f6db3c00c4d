import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { LOG_FORMATS, type LogFormat } from './logger';

/** Every setting of the back-end; each comes from an environment variable of the same name. */
export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** "postgres://…": the data lives in that PostgreSQL database instead of the SQLite file of `dataDir`. */
  readonly databaseUrl: string | null;
  /** Connections each instance keeps open to PostgreSQL. */
  readonly databasePoolMax: number;
  /** Most uploads written by one commit; 1 commits each upload alone. */
  readonly writeGroupMax: number;
  readonly authEnabled: boolean;
  /** Exact origins allowed to call from a browser; null allows any http://localhost or http://127.0.0.1 origin. */
  readonly corsOrigins: readonly string[] | null;
  /** Signing key of the access tokens; null means the key generated in the data directory. */
  readonly jwtSecret: string | null;
  readonly accessTokenTtlS: number;
  readonly refreshTokenTtlS: number;
  readonly refreshReuseGraceS: number;
  readonly accountValidityDays: number;
  /** scrypt's cost N for new password hashes, a power of two; existing hashes keep their own. */
  readonly scryptCost: number;
  readonly rateLimitWindowS: number;
  readonly loginRateLimitMax: number;
  readonly accountRateLimitMax: number;
  /** Calls per window to each of "user/location" and "module", per account (per address without a token). */
  readonly uploadRateLimitMax: number;
  /** Items of one "module" upload: the number of routes the application has. */
  readonly maxViewItems: number;
  /** Distinct module names kept per account. */
  readonly maxModulesPerAccount: number;
  /** Positions kept per account, the newest. */
  readonly maxLocationsPerAccount: number;
  /** Age past which positions are removed. */
  readonly locationMaxAgeDays: number;
  /** Body of one journal write: a full batch of the largest entries fits. */
  readonly journalBodyLimitBytes: number;
  /** One journal entry's JSON, in UTF-8 bytes. */
  readonly journalEntryMaxBytes: number;
  /** Entries of one journal write. */
  readonly journalBatchMax: number;
  /** Live entries of one account's journal; deletions are not counted. */
  readonly journalMaxLiveEntries: number;
  /** Journal writes per account per minute. */
  readonly journalWriteRateLimitMax: number;
  /** Changes of one page of "journal/changes". */
  readonly journalPageMax: number;
  /** Sign-ups per hour for the whole service, every instance and address together. */
  readonly signUpMaxPerHour: number;
  /** Sign-ups waiting for their password hash behind the sign-ins; past it 429. */
  readonly signUpQueueMax: number;
  /** Time a client has to send a whole request, headers and body. */
  readonly requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections; past it new connections are closed at once. */
  readonly maxConnections: number;
  /** Open connections from one client address (the proxies of `trustProxy` aside). */
  readonly maxConnectionsPerAddress: number;
  /** A connection that has sent no byte this long after it opened is closed. */
  readonly firstByteTimeoutMs: number;
  /** Addresses of the proxies whose "X-Forwarded-For" names the client; empty: the peer's address counts. */
  readonly trustProxy: readonly string[];
  readonly logLevel: string;
  readonly logFormat: LogFormat;
}

export const defaultDataDir = fileURLToPath(new URL('../data', import.meta.url));

export const defaultConfig: ServerConfig = {
  port: 8083,
  host: '127.0.0.1',
  dataDir: defaultDataDir,
  databaseUrl: null,
  databasePoolMax: 10,
  writeGroupMax: 1000,
  authEnabled: true,
  corsOrigins: null,
  jwtSecret: null,
  accessTokenTtlS: 3600,
  refreshTokenTtlS: 30 * 24 * 3600,
  refreshReuseGraceS: 30,
  accountValidityDays: 365,
  scryptCost: DEFAULT_SCRYPT_COST,
  rateLimitWindowS: 60,
  loginRateLimitMax: 10,
  accountRateLimitMax: 30,
  uploadRateLimitMax: 60,
  maxViewItems: 37,
  maxModulesPerAccount: 100,
  maxLocationsPerAccount: 1_000,
  locationMaxAgeDays: 90,
  journalBodyLimitBytes: 7 * 1024 * 1024,
  journalEntryMaxBytes: 64 * 1024,
  journalBatchMax: 100,
  journalMaxLiveEntries: 100_000,
  journalWriteRateLimitMax: 600,
  journalPageMax: 1000,
  signUpMaxPerHour: 600,
  signUpQueueMax: 20,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2_000,
  maxConnectionsPerAddress: 100,
  firstByteTimeoutMs: 10_000,
  trustProxy: [],
  logLevel: 'info',
  logFormat: 'text',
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

function powerOfTwo(env: Env, name: string, fallback: number): number {
  const value = wholeNumber(env, name, fallback, 1024, 1 << 20);
  if ((value & (value - 1)) !== 0) throw new Error(`${name} must be a power of two, not "${value}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['true', '1', 'yes', 'on'].includes(raw)) return true;
  if (['false', '0', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, not "${raw}"`);
}

function oneOf<T extends string>(env: Env, name: string, values: readonly T[], fallback: T): T {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (!values.includes(raw as T)) throw new Error(`${name} must be one of ${values.join(', ')}, not "${raw}"`);
  return raw as T;
}

function list(env: Env, name: string): readonly string[] | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  return raw
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
}

function databaseUrl(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  return raw;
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
    databaseUrl: databaseUrl(env),
    databasePoolMax: wholeNumber(env, 'DATABASE_POOL_MAX', defaultConfig.databasePoolMax, 1, 1000),
    writeGroupMax: wholeNumber(env, 'WRITE_GROUP_MAX', defaultConfig.writeGroupMax, 1, 100_000),
    corsOrigins: list(env, 'CORS_ORIGINS'),
    jwtSecret: secret,
    accessTokenTtlS: wholeNumber(env, 'ACCESS_TOKEN_TTL_S', defaultConfig.accessTokenTtlS, 1),
    refreshTokenTtlS: wholeNumber(env, 'REFRESH_TOKEN_TTL_S', defaultConfig.refreshTokenTtlS, 1),
    refreshReuseGraceS: wholeNumber(env, 'REFRESH_REUSE_GRACE_S', defaultConfig.refreshReuseGraceS, 0),
    accountValidityDays: wholeNumber(env, 'ACCOUNT_VALIDITY_DAYS', defaultConfig.accountValidityDays, 1, 36500),
    scryptCost: powerOfTwo(env, 'SCRYPT_COST', defaultConfig.scryptCost),
    rateLimitWindowS: wholeNumber(env, 'RATE_LIMIT_WINDOW_S', defaultConfig.rateLimitWindowS, 1),
    loginRateLimitMax: wholeNumber(env, 'LOGIN_RATE_LIMIT_MAX', defaultConfig.loginRateLimitMax, 1),
    accountRateLimitMax: wholeNumber(env, 'ACCOUNT_RATE_LIMIT_MAX', defaultConfig.accountRateLimitMax, 1),
    uploadRateLimitMax: wholeNumber(env, 'UPLOAD_RATE_LIMIT_MAX', defaultConfig.uploadRateLimitMax, 1),
    maxViewItems: wholeNumber(env, 'MAX_VIEW_ITEMS', defaultConfig.maxViewItems, 1, 10_000),
    maxModulesPerAccount: wholeNumber(env, 'MAX_MODULES_PER_ACCOUNT', defaultConfig.maxModulesPerAccount, 1, 1_000_000),
    maxLocationsPerAccount: wholeNumber(env, 'MAX_LOCATIONS_PER_ACCOUNT', defaultConfig.maxLocationsPerAccount, 1, 100_000_000),
    locationMaxAgeDays: wholeNumber(env, 'LOCATION_MAX_AGE_DAYS', defaultConfig.locationMaxAgeDays, 1, 36_500),
    journalBodyLimitBytes: wholeNumber(env, 'JOURNAL_BODY_LIMIT_BYTES', defaultConfig.journalBodyLimitBytes, 1024, 1024 * 1024 * 1024),
    journalEntryMaxBytes: wholeNumber(env, 'JOURNAL_ENTRY_MAX_BYTES', defaultConfig.journalEntryMaxBytes, 256, 64 * 1024 * 1024),
    journalBatchMax: wholeNumber(env, 'JOURNAL_BATCH_MAX', defaultConfig.journalBatchMax, 1, 100_000),
    journalMaxLiveEntries: wholeNumber(env, 'JOURNAL_MAX_LIVE_ENTRIES', defaultConfig.journalMaxLiveEntries, 1, 100_000_000),
    journalWriteRateLimitMax: wholeNumber(env, 'JOURNAL_WRITE_RATE_LIMIT_MAX', defaultConfig.journalWriteRateLimitMax, 1),
    journalPageMax: wholeNumber(env, 'JOURNAL_PAGE_MAX', defaultConfig.journalPageMax, 1, 100_000),
    signUpMaxPerHour: wholeNumber(env, 'SIGN_UP_MAX_PER_HOUR', defaultConfig.signUpMaxPerHour, 1),
    signUpQueueMax: wholeNumber(env, 'SIGN_UP_QUEUE_MAX', defaultConfig.signUpQueueMax, 0, 100_000),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', defaultConfig.requestTimeoutMs, 100, 3_600_000),
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', defaultConfig.keepAliveTimeoutMs, 100, 3_600_000),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', defaultConfig.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: wholeNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', defaultConfig.maxConnectionsPerAddress, 1, 1_000_000),
    firstByteTimeoutMs: wholeNumber(env, 'FIRST_BYTE_TIMEOUT_MS', defaultConfig.firstByteTimeoutMs, 100, 3_600_000),
    trustProxy: list(env, 'TRUST_PROXY') ?? defaultConfig.trustProxy,
    logLevel: env.LOG_LEVEL?.trim() || defaultConfig.logLevel,
    logFormat: oneOf(env, 'LOG_FORMAT', LOG_FORMATS, defaultConfig.logFormat),
  };
}
