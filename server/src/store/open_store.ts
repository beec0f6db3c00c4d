import type { ServerConfig } from '../config';
import { PostgresStore } from './postgres_store';
import { SqliteStore } from './sqlite_store';
import type { Store, StoreLog } from './store';

/** PostgreSQL when `databaseUrl` is set, else the SQLite file of the data directory. */
export async function openStore(config: Pick<ServerConfig, 'databaseUrl' | 'databasePoolMax' | 'dataDir'>, log: StoreLog): Promise<Store> {
  if (config.databaseUrl !== null) return PostgresStore.open(config.databaseUrl, { poolMax: config.databasePoolMax, log });
  return new SqliteStore(config.dataDir, { log });
}
