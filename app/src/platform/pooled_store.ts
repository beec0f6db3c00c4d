// Databases in the SQLite engine's own file system over OPFS ("opfs-sahpool"), for a dedicated
// worker: a commit writes only the pages it changed and returns once they are flushed, and it
// needs no cross-origin isolation. The pool holds its files exclusively, so the origin's tabs
// take turns under one Web Lock: a turn resumes the pool, runs all the work this tab queued
// meanwhile, closes its databases and pauses the pool, which lets the next tab in.
import { loadSqliteEngine, type OoDb, type Sqlite3 } from './database';
import { inTransaction, sessionOver, type SqlSession, type WritableDatabase } from './user_data';

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/** The pool's databases while this tab holds it: each call runs at once. */
export interface PoolTurn {
  read<T>(path: string, work: (db: SqlSession) => T): T;
  /** Runs `work` in one transaction, committed and flushed before this returns. */
  write<T>(path: string, work: (db: SqlSession) => T): T;
}

/** About a second of attempts in all. */
const HANDLE_ATTEMPTS = 22;

interface Job {
  run(turn: PoolTurn): Promise<void>;
  fail(error: unknown): void;
}

/** Whether this worker may use the pool: OPFS with synchronous access handles. */
export function pooledStoreAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.locks?.request === 'function'
  );
}

/** Database paths in the pool are absolute. */
const poolPath = (path: string) => `/${path.replace(/^\/+/, '')}`;

export class PooledDatabases {
  private installed: Pool | null = null;
  private readonly queue: Job[] = [];
  private draining = false;

  /** `name` names the pool's directory and the lock the tabs take turns under. */
  constructor(private readonly name: string) {}

  /** Runs `work` in this tab's next turn. */
  turn<T>(work: (turn: PoolTurn) => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        run: async (turn) => {
          try {
            resolve(await work(turn));
          } catch (error) {
            reject(error);
          }
        },
        fail: reject,
      });
      if (!this.draining) void this.drain();
    });
  }

  /** One database of the pool, each read and write in a turn of its own. */
  database(path: string): WritableDatabase {
    return {
      path: poolPath(path),
      read: (work) => this.turn((turn) => turn.read(path, work)),
      write: (work) => this.turn((turn) => turn.write(path, work)),
    };
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        await navigator.locks.request(`rozoruridur:${this.name}`, { mode: 'exclusive' }, async () => {
          const [sqlite3, pool] = await this.resume();
          const open = new Map<string, OoDb>();
          try {
            const turn = turnOver(sqlite3, pool, open);
            while (this.queue.length > 0) await this.queue.shift()!.run(turn);
          } finally {
            for (const db of open.values()) db.close();
            pool.pauseVfs();
          }
        });
      }
    } catch (error) {
      // The pool could not be resumed: what waits fails now rather than hanging.
      for (const job of this.queue.splice(0)) job.fail(error);
    } finally {
      this.draining = false;
    }
  }

  private async resume(): Promise<[Sqlite3, Pool]> {
    const sqlite3 = await loadSqliteEngine();
    // The tab before may have closed its handles a moment ago, and the browser gives the files
    // back a little after close() returns: a refused handle is asked for again, a few times.
    for (let attempt = 1; ; attempt++) {
      try {
        return [sqlite3, await this.resumeOnce(sqlite3)];
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError') || attempt >= HANDLE_ATTEMPTS) throw error;
        await new Promise((r) => setTimeout(r, Math.min(50, 5 * 2 ** attempt)));
      }
    }
  }

  private async resumeOnce(sqlite3: Sqlite3): Promise<Pool> {
    if (this.installed) return this.installed.unpauseVfs();
    this.installed = await sqlite3.installOpfsSAHPoolVfs({
      name: this.name,
      directory: `.${this.name}`,
      // A failed start (a handle not given back yet) must never delete the pool's files, and
      // the next turn tries again.
      preserveOnInitFailure: true,
      // Its failures reach the page as errors of the calls; a handle asked for again is no failure.
      verbosity: 0,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean; verbosity: number });
    return this.installed;
  }
}

function turnOver(sqlite3: Sqlite3, pool: Pool, open: Map<string, OoDb>): PoolTurn {
  const connection = (path: string): OoDb => {
    const key = poolPath(path);
    let db = open.get(key);
    if (!db) {
      db = new pool.OpfsSAHPoolDb(key);
      // A commit returns once its pages and its journal are flushed.
      db.exec('PRAGMA synchronous = FULL');
      open.set(key, db);
    }
    return db;
  };
  return {
    read: (path, work) => work(sessionOver(sqlite3, connection(path))),
    write: (path, work) => inTransaction(sqlite3, connection(path), work),
  };
}

/** A database of a turn already held, for several steps that no other tab may come between. */
export function databaseInTurn(turn: PoolTurn, path: string): WritableDatabase {
  return {
    path: poolPath(path),
    read: async (work) => turn.read(path, work),
    write: async (work) => turn.write(path, work),
  };
}
