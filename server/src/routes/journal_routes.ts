/*
 * Serves an account's journal through two routes: one pages through its changes after a cursor,
 * the other writes a batch of saves and deletions. Both refuse in the onRequest hook when accounts
 * are off, then find the user, with writingAccount for writes and requireUser for reads. A write
 * is checked item by item before the single call to the store, so a refused item leaves nothing of
 * its batch stored.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, envelope } from '../api_error';
import type { AppDeps } from '../app_deps';
import { type BearerDeps, requireUser, writingAccount } from '../auth/bearer';
import type { JournalItem, StoredJournalRow } from '../store/journal_merge';
import { isRealLocalDate, journalSchemasFor } from './journal_schemas';

export const JournalCodes = {
  accountsOff: 'JOURNAL_ACCOUNTS_DISABLED',
  conflict: 'JOURNAL_ENTRY_CONFLICT',
  entryTooLarge: 'JOURNAL_ENTRY_TOO_LARGE',
  batchTooLarge: 'JOURNAL_BATCH_TOO_LARGE',
  full: 'JOURNAL_FULL',
  tooManyWrites: 'JOURNAL_TOO_MANY_WRITES',
} as const;

const WRITE_WINDOW_MS = 60_000;

const bad = (message: string) => new ApiError(400, 'BAD_REQUEST', message);

/** The change as the phones read it: a deletion carries no entry. */
const changeOf = (row: StoredJournalRow) => ({
  id: row.id,
  version: row.version,
  deleted: row.deleted,
  entry: row.content === null ? null : (JSON.parse(row.content) as unknown),
});

/** The account's journal: its changes after a cursor, and batches of entries and deletions. */
export function registerJournalRoutes(untyped: FastifyInstance, deps: AppDeps): void {
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const { config, store, rateLimits, now } = deps;
  const schemas = journalSchemasFor(config);
  const bearer: BearerDeps = { store, tokens: deps.tokens, authEnabled: config.authEnabled, now };

  // With accounts off every call is filed under one anonymous user: a shared journal would leak.
  const accountsOn = async () => {
    // Thrown from onRequest, before the body is parsed or validated, so even a malformed call gets
    // this code.
    if (!config.authEnabled) throw new ApiError(403, JournalCodes.accountsOff, 'The journal is not synced with accounts off');
  };

  api.get('/journal/changes', { schema: { querystring: schemas.changes }, onRequest: accountsOn }, async (request) => {
    const user = await requireUser(bearer, request);
    // The schema allows 15 digits at most, so the number is exact.
    const since = Number(request.query.since);
    const limit = request.query.limit === undefined ? config.journalPageMax : Number(request.query.limit);
    // The pattern bounds only the number of digits: with a maximum of 1000 it would let 9999
    // through.
    if (limit > config.journalPageMax) throw bad(`limit must be ${config.journalPageMax} at most`);
    // One more than asked tells whether another page follows.
    const rows = await store.journalChanges(user.id, since, limit + 1);
    const page = rows.slice(0, limit);
    // With a limit of 4 and 5 rows found, 4 are sent, "next" is the number of the fourth and
    // "more" is true. An empty page returns "since", so the cursor never falls back.
    return envelope({ changes: page.map(changeOf), next: page.at(-1)?.seq ?? since, more: rows.length > limit });
  });

  api.put(
    '/journal/entries',
    { schema: { body: schemas.entries }, bodyLimit: config.journalBodyLimitBytes, onRequest: accountsOn },
    async (request) => {
      const userId = await writingAccount(bearer, request);
      // Counted before the checks below, so a batch they refuse still uses up one write.
      await rateLimits.check(`journal account ${userId}`, config.journalWriteRateLimitMax, WRITE_WINDOW_MS, JournalCodes.tooManyWrites);
      const { entries } = request.body;
      if (entries.length > config.journalBatchMax)
        throw new ApiError(413, JournalCodes.batchTooLarge, `A journal write holds ${config.journalBatchMax} entries at most`);
      const ids = new Set<string>();
      const items = entries.map(({ id, version, deleted, entry }): JournalItem => {
        if (ids.has(id)) throw bad(`entry ${id} is twice in the batch`);
        ids.add(id);
        // Refuses both mismatches: a deletion with an entry, and a save without one.
        if (deleted !== (entry === null)) throw bad(`entry ${id}: a deletion carries no entry, any other change carries it`);
        if (entry === null) return { id, version, deleted, content: null };
        if (entry.id !== id) throw bad(`entry ${id}: its id differs`);
        if (!isRealLocalDate(entry.savedAt)) throw bad(`entry ${id}: savedAt is no date`);
        const content = JSON.stringify(entry);
        // Measures the UTF-8 bytes of the text to be stored, not its characters nor the body as
        // received.
        if (Buffer.byteLength(content) > config.journalEntryMaxBytes)
          throw new ApiError(413, JournalCodes.entryTooLarge, `A journal entry holds ${config.journalEntryMaxBytes} bytes at most`);
        return { id, version, deleted, content };
      });
      const outcome = await store.writeJournal(userId, items, config.journalMaxLiveEntries);
      if (!outcome.ok && outcome.reason === 'conflict')
        throw new ApiError(409, JournalCodes.conflict, `Entry ${outcome.id} is held with another content`);
      if (!outcome.ok)
        throw new ApiError(409, JournalCodes.full, `An account's journal holds ${config.journalMaxLiveEntries} entries at most`);
      // These entries carry the versions held, which may be newer than those sent.
      return envelope({ entries: outcome.entries }, 'Journal saved');
    },
  );
}
