import { loadConfig } from './config';
import { startServer } from './index';
import { createLogger } from './logger';
import { openStore } from './store/open_store';

try {
  const config = loadConfig();
  const log = createLogger(config.logLevel, config.logFormat);
  const server = await startServer(config, { store: await openStore(config, log), log });
  const where = config.databaseUrl ? 'data in PostgreSQL' : `data in ${config.dataDir}`;
  console.log(`RozoruRidur back-end: ${server.baseUrl} (authentication ${config.authEnabled ? 'on' : 'off'}, ${where})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`RozoruRidur back-end did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
