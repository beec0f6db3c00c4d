import type { ServerConfig } from '../config';
import { PostgresStore } from './postgres_store';
import { SqliteStore } from './sqlite_store';
import type { Store, StoreLog } from './store';

type StoreSettings = Pick<ServerConfig, 'databaseUrl' | 'databasePoolMax' | 'dataDir' | 'writeGroupMax'>;

/** PostgreSQL when `databaseUrl` is set, else the SQLite file of the data directory. */
export async function openStore(config: StoreSettings, log: StoreLog): Promise<Store> {
  if (config.databaseUrl !== null) {
    return PostgresStore.open(config.databaseUrl, { poolMax: config.databasePoolMax, writeGroupMax: config.writeGroupMax, log });
  }
  return new SqliteStore(config.dataDir, { log, writeGroupMax: config.writeGroupMax });
}
