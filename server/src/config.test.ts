import { describe, expect, it } from 'vitest';
import { defaultConfig, loadConfig } from './config';

describe('loadConfig', () => {
  it('gives the defaults without settings', () => {
    expect(loadConfig({})).toEqual(defaultConfig);
  });

  it('reads every setting of the hostile-client limits and of PostgreSQL', () => {
    const config = loadConfig({
      DATABASE_URL: 'postgres://u:p@db:5432/rozoruridur',
      DATABASE_POOL_MAX: '20',
      UPLOAD_RATE_LIMIT_MAX: '5',
      MAX_VIEW_ITEMS: '40',
      MAX_MODULES_PER_ACCOUNT: '50',
      MAX_LOCATIONS_PER_ACCOUNT: '10',
      LOCATION_MAX_AGE_DAYS: '7',
      SIGN_UP_MAX_PER_HOUR: '60',
      SIGN_UP_QUEUE_MAX: '5',
      LOG_FORMAT: 'JSON',
      REQUEST_TIMEOUT_MS: '10000',
      KEEP_ALIVE_TIMEOUT_MS: '2000',
      MAX_CONNECTIONS: '500',
      MAX_CONNECTIONS_PER_ADDRESS: '50',
      FIRST_BYTE_TIMEOUT_MS: '5000',
      TRUST_PROXY: '10.0.0.5, 10.1.0.0/16',
      WRITE_GROUP_MAX: '1',
      SCRYPT_COST: '32768',
    });
    expect(config).toMatchObject({
      databaseUrl: 'postgres://u:p@db:5432/rozoruridur',
      databasePoolMax: 20,
      uploadRateLimitMax: 5,
      maxViewItems: 40,
      maxModulesPerAccount: 50,
      maxLocationsPerAccount: 10,
      locationMaxAgeDays: 7,
      signUpMaxPerHour: 60,
      signUpQueueMax: 5,
      logFormat: 'json',
      requestTimeoutMs: 10000,
      keepAliveTimeoutMs: 2000,
      maxConnections: 500,
      maxConnectionsPerAddress: 50,
      firstByteTimeoutMs: 5000,
      trustProxy: ['10.0.0.5', '10.1.0.0/16'],
      writeGroupMax: 1,
      scryptCost: 32768,
    });
  });

  it.each([
    ['DATABASE_URL', 'mysql://db/x'],
    ['UPLOAD_RATE_LIMIT_MAX', '0'],
    ['MAX_VIEW_ITEMS', 'many'],
    ['REQUEST_TIMEOUT_MS', '10'],
    ['MAX_CONNECTIONS', '-1'],
    ['SCRYPT_COST', '20000'],
    ['SCRYPT_COST', '512'],
    ['LOG_FORMAT', 'pretty'],
  ])('stops at %s=%s, naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
