/*
 * Builds journal entries and versioned changes, sends them to a test server, and reads back what
 * the account's change feed holds. An entry goes into a change with its version, and a batch of
 * changes goes out in one PUT. Reading follows the feed's cursor, from a given change number to
 * the last page.
 */
import { randomUUID } from 'node:crypto';
import type { JournalVersion } from '../store/journal_merge';
import type { Answer, TestServer } from './test_server';

/** An entry in the form of the journal's backup file. */
export const journalEntry = (id: string = randomUUID(), overrides: Record<string, unknown> = {}) => ({
  id,
  site: 'RD 934 PR 12',
  savedAt: '2026-06-03T14:05:09+02:00',
  savedMs: Date.parse('2026-06-03T14:05:09+02:00'),
  title: 'Grammages',
  route: 'grammages',
  routeArgs: null,
  note: '',
  position: { latitude: 48.85, longitude: 2.35 },
  rows: [{ kind: 'result', key: 'g', label: 'Grammage', unit: 'g/m²', value: '1 250', readable: true, upToDate: true }],
  ...overrides,
});

/**
 * Tests mostly vary the wall time: version(5) gives wallMs 5, counter 0 and phone "phone-a".
 */
export const version = (wallMs: number, counter = 0, phone = 'phone-a'): JournalVersion => ({ wallMs, counter, phone });

/** A change of the write route: the entry saved again (or first), or its deletion. */
export const saved = (id: string, at: JournalVersion, entry: object = journalEntry(id)) => ({ id, version: at, deleted: false, entry });
export const deleted = (id: string, at: JournalVersion) => ({ id, version: at, deleted: true, entry: null });

export const sendJournal = (s: TestServer, token: string, entries: unknown[]): Promise<Answer> =>
  s.call('PUT', 'journal/entries', { token, body: { entries } });

export interface JournalChangeSeen {
  id: string;
  version: JournalVersion;
  deleted: boolean;
  entry: Record<string, unknown> | null;
}

/**
 * Without `limit` the parameter is left out of the query, so the server chooses the page size.
 */
export const readChanges = (s: TestServer, token: string, since: number, limit?: number): Promise<Answer> =>
  s.call('GET', `journal/changes?since=${since}${limit === undefined ? '' : `&limit=${limit}`}`, { token });

/** Every change after `since`, page by page. */
export async function allChanges(s: TestServer, token: string, since = 0, limit = 1000): Promise<JournalChangeSeen[]> {
  // `limit` is the size of one page, not a cap on the result.
  const seen: JournalChangeSeen[] = [];
  for (let cursor = since; ;) {
    const answer = await readChanges(s, token, cursor, limit);
    // A refused page fails the test here, with the server's own text, before its body is read as a
    // page.
    if (answer.status !== 200) throw new Error(`changes answered ${answer.status}: ${answer.text}`);
    const { changes, next, more } = (answer.json as { data: { changes: JournalChangeSeen[]; next: number; more: boolean } }).data;
    seen.push(...changes);
    // The next request resumes from the server's cursor; without this step the same page would be
    // read again for as long as `more` is true.
    cursor = next;
    if (!more) return seen;
  }
}
