// The journal's sync against the real development back-end on a free port, with phones whose
// journals are real SQLite files in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerConfig, startServer } from '@rozoruridur/server';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../../../server/src/admin';
import { MemoryDatabaseFiles } from '@platform/database';
import { LockedUserDataFiles, openWritableDatabase } from '@platform/user_data';
import { freshPreferences } from '../../platform/node/preferences';
import { backendClient } from '../../services/backend_client';
import { sampleEntry } from '../../testing/journal_entries';
import { PreferenceKeys, SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { JOURNAL_PATH } from '../data/journal';
import type { JournalAccount } from '../data/journal_repository';
import { JournalRepository } from '../data/journal_repository';
import { JournalSync, type SyncDependencies } from './journal_sync';

/**
 * Registration sends this whole; the login takes only the email and password from it.
 */
const account = { email: 'alice@example.com', password: 'secret#123', name: 'Alice', company: 'Marquage', position: 'APPLICATION' };

let dataDir: string;
let server: RunningServer | null = null;
/**
 * Port 0 lets the system pick a free port; a test that restarts the back-end passes the earlier
 * port instead. The settings come last so that a test can override any default, and the server is
 * kept in the shared variable for afterEach to close.
 */
const start = async (settings: Partial<ServerConfig> = {}, port = 0) => {
  server = await startServer({
    port,
    dataDir,
    logLevel: 'silent',
    authEnabled: true,
    loginRateLimitMax: 1000,
    accountRateLimitMax: 1000,
    ...settings,
  });
  return server;
};

// The directory is made once per test, not per start, so a back-end restarted within a test finds
// the account registered before.
beforeEach(() => {
  freshPreferences();
  dataDir = mkdtempSync(join(tmpdir(), 'rozoruridur-sync-test-'));
});
// The server closes before its directory is removed from under it. A test that closes its server
// itself must set the variable to null, or it would be closed a second time here.
afterEach(async () => {
  await server?.close();
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
});

/** Registers and signs in; the token is stored where the app's client reads it. The account's id. */
async function signIn(s: RunningServer): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${s.baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await post('auth/register', account);
  const login = (await (await post('auth/login', { email: account.email, password: account.password, platform: 'ANDROID' })).json()) as {
    data: { token: string; refreshToken: string };
  };
  await SharedPreferencesHelper.setString(PreferenceKeys.token, login.data.token);
  await SharedPreferencesHelper.setString(PreferenceKeys.refreshToken, login.data.refreshToken);
  // The phones take the account as a string. With no such user in the store, reading the id throws
  // here rather than later in a round.
  return String((await s.store.findUserByEmail(account.email))!.id);
}

/** What the back-end holds of the account: every change from the start. */
async function heldByBackend(s: RunningServer): Promise<{ id: string; deleted: boolean }[]> {
  // Read from the preferences, so signIn must have run before. The changes are fetched directly,
  // not through JournalSync, which keeps this a separate witness of what a round really sent.
  const token = await SharedPreferencesHelper.getString(PreferenceKeys.token);
  const held: { id: string; deleted: boolean }[] = [];
  // Each answer gives the next cursor and whether more follows, so small pages are walked to the
  // end.
  for (let since = 0, more = true; more;) {
    const answer = await fetch(`${s.baseUrl}journal/changes?since=${since}`, { headers: { Authorization: `Bearer ${token}` } });
    const page = ((await answer.json()) as { data: { changes: { id: string; deleted: boolean }[]; next: number; more: boolean } }).data;
    held.push(...page.changes);
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the loop's variables.
    ({ next: since, more } = page);
  }
  return held;
}

/**
 * The account can be changed: setting it to null signs the phone out for its writer and its sync
 * at once, since both read it at each call.
 */
interface Phone {
  readonly journal: JournalRepository;
  readonly sync: JournalSync;
  account: JournalAccount;
  readonly client: AxiosInstance;
  readonly writer: () => { account: JournalAccount; phone: string };
}

/** A phone signed into `accountId`, its client at `baseUrl`. */
function phone(name: string, accountId: string, baseUrl: string, options: Partial<SyncDependencies> = {}): Phone {
  // Every phone gets its own files in memory, so an entry can pass from one phone to another only
  // through the back-end.
  const journal = new JournalRepository(openWritableDatabase(JOURNAL_PATH, new LockedUserDataFiles(new MemoryDatabaseFiles())));
  const client = backendClient();
  client.defaults.baseURL = baseUrl;
  // The object is named before it is returned because the functions below read made.account when
  // called; capturing accountId would hide a later sign-out.
  const made: Phone = {
    journal,
    account: accountId,
    client,
    writer: () => ({ account: made.account, phone: name }),
    sync: new JournalSync({
      store: journal,
      account: () => made.account,
      client: async () => client,
      online: () => true,
      // The work runs without a lock. The options after it may replace any dependency, such as the
      // batch size.
      lock: (work) => work(),
      ...options,
    }),
  };
  return made;
}

describe('the journal synced through the account', () => {
  it('sends the changes in batches, and another phone receives them page by page, deletions included', async () => {
    const s = await start({ journalPageMax: 2 });
    const id = await signIn(s);
    const a = phone('phoneA', id, s.baseUrl, { batchMax: 2 });
    const b = phone('phoneB', id, s.baseUrl, { pageLimit: 2 });
    const entries = Array.from({ length: 5 }, () => sampleEntry());
    for (const e of entries) await a.journal.save(e, a.writer());
    // The deletion takes the place of that entry's waiting save: five saves and one deletion leave
    // five changes pending, not six. With two per batch they go in three writes, of 2, 2 and 1.
    await a.journal.delete(entries[0]!.id, a.writer());
    expect(await a.journal.pendingCount(id)).toBe(5);

    expect(await a.sync.now()).toEqual({ kind: 'done' });
    expect(await a.journal.pendingCount(id)).toBe(0);
    expect(a.sync.current()).toMatchObject({ pending: 0, problem: null, lastSynced: expect.any(Date) });
    // Both sides are sorted, so the order of arrival does not count; only the first entry is
    // expected as deleted.
    expect((await heldByBackend(s)).map((c) => [c.id, c.deleted]).sort()).toEqual(entries.map((e, i) => [e.id, i === 0]).sort());

    expect(await b.sync.now()).toEqual({ kind: 'done' });
    expect(await b.journal.entries({}, id)).toEqual(await a.journal.entries({}, id));
    // Five changes were received but only four places are listed: the deleted entry has none.
    expect(Object.values(await b.journal.places(id))).toEqual(['account', 'account', 'account', 'account']);
    // The page size is the back-end's: the cursor walked every page.
    expect(await b.journal.cursor(id)).toBeGreaterThanOrEqual(5);

    // B's deletion reaches A.
    await b.journal.delete(entries[1]!.id, b.writer());
    // B goes first: its deletion must be on the back-end before A asks for changes. Entry 0 was
    // deleted by A and entry 1 by B, which leaves the last three.
    await b.sync.now();
    await a.sync.now();
    expect((await a.journal.entries({}, id)).map((e) => e.id).sort()).toEqual(
      entries
        .slice(2)
        .map((e) => e.id)
        .sort(),
    );
  });

  it('keeps each write within its body limit, however many changes a batch may hold', async () => {
    const s = await start();
    const id = await signIn(s);
    const a = phone('phoneA', id, s.baseUrl, { batchBytes: 5000 });
    const puts: number[] = [];
    // The interceptor sees the data before axios turns it into text, so it is serialized here to
    // measure the body, envelope included.
    a.client.interceptors.request.use((config) => {
      if (config.method === 'put') puts.push(JSON.stringify(config.data).length);
      return config;
    });
    // The three notes alone take 3600 of the 5000 bytes, and the other fields push the total over.
    // The batch therefore closes after two changes, and the third goes in a second write.
    for (let i = 0; i < 3; i++) await a.journal.save(sampleEntry({ note: 'n'.repeat(1200) }), a.writer());
    expect(await a.sync.now()).toEqual({ kind: 'done' });
    expect(puts).toHaveLength(2);
    expect(Math.max(...puts)).toBeLessThanOrEqual(5000);
    expect(await heldByBackend(s)).toHaveLength(3);
  });

  it('keeps every entry while the back-end is down, and sends them once it is back', async () => {
    let s = await start();
    const id = await signIn(s);
    // The phone's client keeps the first address, so the back-end must come back on the same port.
    const port = Number(new URL(s.baseUrl).port);
    await s.close();
    server = null;
    const a = phone('phoneA', id, s.baseUrl);
    const entry = sampleEntry();
    await a.journal.save(entry, a.writer());
    // The phone believes it is online, so a request with no answer counts as failed, not offline.
    // That round also plans a retry in 2 seconds; the later call to now clears it and resets the
    // count.
    expect(await a.sync.now()).toEqual({ kind: 'failed' });
    expect(await a.journal.pendingCount(id)).toBe(1);
    expect(a.sync.current()).toMatchObject({ pending: 1, lastSynced: null });

    s = await start({}, port);
    expect(await a.sync.now()).toEqual({ kind: 'done' });
    expect((await heldByBackend(s)).map((c) => c.id)).toEqual([entry.id]);
  });

  it('keeps every entry of a refused batch, and says why', async () => {
    const s = await start({ journalEntryMaxBytes: 2048 });
    const id = await signIn(s);
    const a = phone('phoneA', id, s.baseUrl);
    // Only the second entry passes the limit of 2048 bytes, by its note alone. Both fit in one
    // batch, so they are sent together.
    const [small, large] = [sampleEntry(), sampleEntry({ note: 'x'.repeat(4000) })];
    await a.journal.save(small, a.writer());
    await a.journal.save(large, a.writer());
    const problem = { kind: 'refused', code: 'JOURNAL_ENTRY_TOO_LARGE' };
    expect(await a.sync.now()).toEqual({ kind: 'problem', problem });
    expect(a.sync.current()).toMatchObject({ problem, pending: 2 });
    expect((await a.journal.entries({}, id)).map((e) => e.id)).toEqual([large.id, small.id]);
    // The refusal covers the whole batch: the small entry, though within the limit, is not stored
    // either.
    expect(await heldByBackend(s)).toEqual([]);
  });

  it.each([
    ['between two batches', 'response'],
    ['with a batch on its way', 'request'],
  ] as const)('sends nothing more under an account signed out %s', async (_, when) => {
    const s = await start();
    const id = await signIn(s);
    // One change per batch makes three writes of the three saves, so the sign-out can fall at an
    // exact point between them.
    const a = phone('phoneA', id, s.baseUrl, { batchMax: 1 });
    for (let i = 0; i < 3; i++) await a.journal.save(sampleEntry(), a.writer());
    let puts = 0;
    const signOut = () => {
      a.account = null;
      // The page tells the sync of the sign-out as it happens.
      if (when === 'request') a.sync.accountChanged();
    };
    // Signed out at the first answer, that batch is still acknowledged, then the account check
    // before the second write ends the round. Signed out as the second write leaves,
    // accountChanged aborts its request. Either way one change is held and two still wait.
    if (when === 'response')
      a.client.interceptors.response.use((answer) => {
        if (answer.config.method === 'put' && ++puts === 1) signOut();
        return answer;
      });
    else
      a.client.interceptors.request.use((config) => {
        if (config.method === 'put' && ++puts === 2) signOut();
        return config;
      });
    expect(await a.sync.now()).toEqual({ kind: 'stopped' });
    expect(await heldByBackend(s)).toHaveLength(1);
    expect(await a.journal.pendingCount(id)).toBe(2);
  });

  it('waits as long as the back-end says when its writes of the minute are taken, and keeps the entry', async () => {
    // The first round uses up the single write allowed, so the second is answered with a 429.
    const s = await start({ journalWriteRateLimitMax: 1 });
    const id = await signIn(s);
    const a = phone('phoneA', id, s.baseUrl);
    await a.journal.save(sampleEntry(), a.writer());
    expect(await a.sync.now()).toEqual({ kind: 'done' });
    await a.journal.save(sampleEntry(), a.writer());
    const waited = await a.sync.now();
    expect(waited).toMatchObject({ kind: 'wait', ms: expect.any(Number) });
    // The back-end's Retry-After, in seconds, up to the next minute.
    expect(waited.kind === 'wait' && waited.ms).toBeGreaterThanOrEqual(1000);
    // Testing the kind narrows the type so that ms can be read; the match above does not do that
    // for the compiler.
    expect(waited.kind === 'wait' && waited.ms).toBeLessThanOrEqual(60_000);
    expect(await a.journal.pendingCount(id)).toBe(1);
    // Signed out, the round planned for later is dropped.
    a.account = null;
    a.sync.accountChanged();
  });

  it('says the account is locked, and keeps its entries', async () => {
    const s = await start();
    const id = await signIn(s);
    const a = phone('phoneA', id, s.baseUrl);
    await a.journal.save(sampleEntry(), a.writer());
    // The account is made inactive after the sign-in, so the phone still holds its token. A 403 is
    // read as locked unless its code is JOURNAL_ACCOUNTS_DISABLED.
    await runAdmin(['inactive', account.email], s.store, Date.now());
    expect(await a.sync.now()).toEqual({ kind: 'problem', problem: { kind: 'locked' } });
    expect(await a.journal.pendingCount(id)).toBe(1);
  });

  it('stops syncing when the back-end says accounts are off', async () => {
    const s = await start({ authEnabled: false });
    // No sign-in is made here: any account other than null gets the round past its idle check and
    // to the back-end.
    const a = phone('phoneA', '1', s.baseUrl);
    await a.journal.save(sampleEntry(), a.writer());
    expect(await a.sync.now()).toEqual({ kind: 'problem', problem: { kind: 'accountsOff' } });
    let calls = 0;
    // Added after the first round, so it counts only later requests. The accountsOff answer marked
    // the sync as stopped, and a stopped round returns idle before it asks for the client.
    a.client.interceptors.request.use((config) => {
      calls++;
      return config;
    });
    expect(await a.sync.now()).toEqual({ kind: 'idle' });
    expect(calls).toBe(0);
  });

  it('sends nothing with no account signed in', async () => {
    const s = await start();
    // The sign-in is still needed, as heldByBackend reads its token. The account is then cleared
    // before the save, so the entry is written under no account.
    const id = await signIn(s);
    const a = phone('phoneA', id, s.baseUrl);
    a.account = null;
    await a.journal.save(sampleEntry(), a.writer());
    expect(await a.sync.now()).toEqual({ kind: 'idle' });
    expect(await heldByBackend(s)).toEqual([]);
  });
});
