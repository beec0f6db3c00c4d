// A throwaway PostgreSQL cluster of its own, for the tests and the benchmark: Debian's binaries,
// a temporary directory, a free port, run as a user that is not root, removed afterwards.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { scratchDir } from './scratch';

const DEBIAN_ROOT = '/usr/lib/postgresql';

export interface PostgresCluster {
  /** The URL of the cluster's "postgres" database. */
  readonly url: string;
  /** A new empty database; its URL. */
  createDatabase(): Promise<string>;
  stop(): void;
}

/** Debian puts initdb and pg_ctl under /usr/lib/postgresql/<version>/bin, on no PATH: the newest version there. */
export function postgresBinDir(root = DEBIAN_ROOT): string {
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^\d+$/.test(v) && existsSync(join(root, v, 'bin', 'initdb')) && existsSync(join(root, v, 'bin', 'pg_ctl')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      `PostgreSQL is needed by the back-end's tests and benchmark, and no initdb and pg_ctl were found under ${root}/*/bin: ` +
        "install Debian's postgresql package (apt-get install postgresql; .ci/run does it).",
    );
  }
  return join(root, versions[0]!, 'bin');
}

/** A port free at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** A new, empty database in the cluster of `clusterUrl`; its URL. */
export async function createDatabase(clusterUrl: string): Promise<string> {
  const name = `rozoruridur_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/** PostgreSQL refuses to run as root: as root, the cluster belongs to the "postgres" user. */
function runAs(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

function run(owner: { uid: number; gid: number } | null, command: string, args: string[]): void {
  const [file, argv] = owner ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  const result = spawnSync(file, argv, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`);
  }
}

/**
 * Starts a cluster. `durable: false` turns off the syncs to disk, for tests that do not measure;
 * the benchmark keeps PostgreSQL's default durability. `port`: that port, else a free one.
 */
export async function startPostgresCluster(options: { durable: boolean; port?: number }): Promise<PostgresCluster> {
  const bin = postgresBinDir();
  const owner = runAs();
  // The benchmark's durable cluster on the disk; the tests' one, which syncs nothing, in memory.
  const dir = options.durable ? mkdtempSync(join(tmpdir(), 'rozoruridur-postgres-')) : scratchDir('rozoruridur-postgres-');
  if (owner) {
    chownSync(dir, owner.uid, owner.gid);
    if (spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-w', dir]).status !== 0) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`the postgres user cannot reach ${dir}: give TMPDIR a directory that user can enter (chmod o+x on the way)`);
    }
  }
  const data = join(dir, 'data');
  const logFile = join(dir, 'postgres.log');
  const stop = () => {
    if (existsSync(join(data, 'postmaster.pid'))) {
      spawnSync(owner ? 'runuser' : join(bin, 'pg_ctl'), [
        ...(owner ? ['-u', 'postgres', '--', join(bin, 'pg_ctl')] : []),
        '-D',
        data,
        '-m',
        'immediate',
        '-w',
        'stop',
      ]);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(owner, join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const settings = ['-c listen_addresses=127.0.0.1', `-k ${dir}`, '-c max_connections=300'];
    if (!options.durable) settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
    // Another process may take the free port before the cluster does: a few tries.
    for (let attempt = 1; ; attempt++) {
      const port = options.port ?? (await freePort());
      try {
        run(owner, join(bin, 'pg_ctl'), ['-D', data, '-l', logFile, '-w', '-t', '120', '-o', `-p ${port} ${settings.join(' ')}`, 'start']);
      } catch (error) {
        if (attempt < 3 && options.port === undefined) continue;
        const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-2000) : '';
        throw new Error(`${(error as Error).message}\n${log}`, { cause: error });
      }
      const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
      return {
        url,
        createDatabase: () => createDatabase(url),
        stop,
      };
    }
  } catch (error) {
    stop();
    throw error;
  }
}
