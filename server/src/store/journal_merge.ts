/** A version of the phone's hybrid logical clock: wall time, then counter, then phone id. */
export interface JournalVersion {
  readonly wallMs: number;
  readonly counter: number;
  readonly phone: string;
}

/** One change sent by a phone: the entry's JSON as given (null for a deletion), with its version. */
export interface JournalItem {
  readonly id: string;
  readonly version: JournalVersion;
  readonly deleted: boolean;
  /** The entry's JSON text; null for a deletion. */
  readonly content: string | null;
}

/** An entry as stored: a deletion keeps its id and version only. */
export interface StoredJournalRow extends JournalItem {
  readonly seq: number;
}

/** The server's copy of an entry after a write: what the phone keeps as acknowledged. */
export interface JournalState {
  readonly id: string;
  readonly version: JournalVersion;
  readonly deleted: boolean;
}

export type JournalWriteOutcome =
  | { readonly ok: true; readonly entries: readonly JournalState[] }
  | { readonly ok: false; readonly reason: 'conflict'; readonly id: string }
  | { readonly ok: false; readonly reason: 'full' };

export function compareVersions(a: JournalVersion, b: JournalVersion): number {
  if (a.wallMs !== b.wallMs) return a.wallMs < b.wallMs ? -1 : 1;
  if (a.counter !== b.counter) return a.counter < b.counter ? -1 : 1;
  return a.phone < b.phone ? -1 : a.phone > b.phone ? 1 : 0;
}

/** A JSON text with the keys of every object in one order: the same entry written by another serializer reads alike. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

const sameContent = (a: string, b: string) =>
  a === b || JSON.stringify(canonical(JSON.parse(a))) === JSON.stringify(canonical(JSON.parse(b)));

const stateOf = ({ id, version, deleted }: JournalItem): JournalState => ({ id, version, deleted });

/**
 * What one batch changes, decided before anything is written so that a refused batch writes
 * nothing: the rows to write (the newer versions), the change in live entries, each entry's state.
 */
export function planJournalWrite(
  stored: ReadonlyMap<string, JournalItem>,
  items: readonly JournalItem[],
  live: number,
  maxLive: number,
): { outcome: JournalWriteOutcome; writes: JournalItem[]; liveDelta: number } {
  const writes: JournalItem[] = [];
  const states: JournalState[] = [];
  let liveDelta = 0;
  for (const item of items) {
    const held = stored.get(item.id);
    // An entry's content never changes: the same id with another content is another entry.
    const otherContent = held?.content != null && item.content !== null && !sameContent(held.content, item.content);
    const sameVersionOtherChange =
      held !== undefined && compareVersions(held.version, item.version) === 0 && (held.deleted !== item.deleted || otherContent);
    if (otherContent || sameVersionOtherChange)
      return { outcome: { ok: false, reason: 'conflict', id: item.id }, writes: [], liveDelta: 0 };
    if (held !== undefined && compareVersions(item.version, held.version) <= 0) {
      states.push(stateOf(held));
      continue;
    }
    liveDelta += (item.deleted ? 0 : 1) - (held === undefined || held.deleted ? 0 : 1);
    writes.push(item);
    states.push(stateOf(item));
  }
  if (liveDelta > 0 && live + liveDelta > maxLive) return { outcome: { ok: false, reason: 'full' }, writes: [], liveDelta: 0 };
  return { outcome: { ok: true, entries: states }, writes, liveDelta };
}

/** A row of "journal_entries", as both engines read it; SQLite gives its flag as 0 or 1. */
export interface JournalRowData {
  id: string;
  seq: number;
  wall_ms: number;
  counter: number;
  phone: string;
  deleted: number | boolean;
  content: string | null;
}

export const JOURNAL_COLUMNS = 'id, seq, wall_ms, counter, phone, deleted, content';

export const toJournalRow = (row: JournalRowData): StoredJournalRow => ({
  id: row.id,
  seq: row.seq,
  version: { wallMs: row.wall_ms, counter: row.counter, phone: row.phone },
  deleted: row.deleted === true || row.deleted === 1,
  content: row.content,
});
