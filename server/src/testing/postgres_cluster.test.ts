import { chmodSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { postgresBinDir, startPostgresCluster } from './postgres_cluster';
import { scratchDir } from './scratch';

describe('the throwaway PostgreSQL cluster', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('takes the newest version that has both initdb and pg_ctl', () => {
    const root = scratchDir('rozoruridur-pg-root-');
    dirs.push(root);
    const tool = (version: string, name: string) => {
      mkdirSync(join(root, version, 'bin'), { recursive: true });
      writeFileSync(join(root, version, 'bin', name), '');
    };
    for (const version of ['13', '15']) for (const name of ['initdb', 'pg_ctl']) tool(version, name);
    tool('16', 'initdb');
    expect(postgresBinDir(root)).toBe(join(root, '15', 'bin'));
  });

  it('without PostgreSQL, fails and says what to install', () => {
    expect(() => postgresBinDir('/nonexistent/postgresql')).toThrow(/install Debian's postgresql package/);
  });

  it('starts on a free port, serves new databases, and is gone once stopped', async () => {
    const cluster = await startPostgresCluster({ durable: false });
    try {
      const client = new pg.Client({ connectionString: await cluster.createDatabase() });
      await client.connect();
      expect((await client.query<{ one: number }>('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
      await client.end();
    } finally {
      cluster.stop();
    }
    await expect(new pg.Client({ connectionString: cluster.url }).connect()).rejects.toThrow();
  });

  it('starts on the port it is given, its files under TMPDIR', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const tmp = scratchDir('rozoruridur-tmpdir-');
    dirs.push(tmp);
    // Run as root, the cluster runs as the postgres user, which must reach it.
    chmodSync(tmp, 0o755);
    const before = process.env.TMPDIR;
    process.env.TMPDIR = tmp;
    try {
      const cluster = await startPostgresCluster({ durable: true, port });
      try {
        expect(new URL(cluster.url).port).toBe(String(port));
        expect(readdirSync(tmp)).toEqual([expect.stringMatching(/^rozoruridur-postgres-/)]);
      } finally {
        cluster.stop();
      }
    } finally {
      if (before === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = before;
    }
  });
});
