// The backup file of the whole journal: JSON, with a format name, a version and a checksum of
// its entries, so that a foreign or damaged file is refused before anything is changed.
import type { JournalEntry, JournalRow } from './journal_entry';
import { withFieldKeys } from './journal_field_keys';

export const BACKUP_FORMAT = 'rozoruridur-journal-backup';
/**
 * 2: rows keyed by their field's own key; a file of version 1 keys them by label and rank.
 * 3: each row says whether it was up to date; rows of earlier files were.
 * 4: a row may say whether it is one of the entry's key results; rows saved before do not.
 */
export const BACKUP_VERSION = 4;
/** Larger files are refused unread. */
export const BACKUP_MAX_BYTES = 32 * 1024 * 1024;

export type BackupRefusal = 'foreign' | 'damaged' | 'newer' | 'too-large';

export class BackupRefusedError extends Error {
  constructor(
    readonly reason: BackupRefusal,
    detail: string,
  ) {
    super(`${reason}: ${detail}`);
    this.name = 'BackupRefusedError';
  }
}

/** CRC-32 (IEEE) of the UTF-8 bytes of a text. */
export function crc32(textToSum: string): string {
  let crc = 0xffffffff;
  for (const byte of new TextEncoder().encode(textToSum)) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return ((crc ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}

/** The backup file's text. */
export function writeBackup(entries: readonly JournalEntry[], meta: { appVersion: string; exportedAt: string }): string {
  const body = JSON.stringify(entries);
  return `{"format":${JSON.stringify(BACKUP_FORMAT)},"version":${BACKUP_VERSION},"appVersion":${JSON.stringify(meta.appVersion)},"exportedAt":${JSON.stringify(meta.exportedAt)},"count":${entries.length},"entries":${body},"crc32":"${crc32(body)}"}\n`;
}

const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:Z|[+-]\d{2}:\d{2})$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const KINDS = new Set(['input', 'result', 'choice']);
// Bounds against absurd files only: far beyond anything a screen shows.
const LIMITS = { short: 100_000, note: 100_000, rows: 2_000 } as const;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

function damaged(detail: string): never {
  throw new BackupRefusedError('damaged', detail);
}

function readRow(value: unknown, where: string, version: number): JournalRow {
  if (!isRecord(value)) damaged(`${where}: not an object`);
  const { kind, key, label, unit, value: shown, readable, upToDate = version < 3 ? true : undefined, principal } = value;
  if (typeof kind !== 'string' || !KINDS.has(kind)) damaged(`${where}: kind`);
  if (!isText(key, LIMITS.short) || !isText(label, LIMITS.short) || !isText(unit, LIMITS.short) || !isText(shown, LIMITS.short))
    damaged(`${where}: texts`);
  if (typeof readable !== 'boolean') damaged(`${where}: readable`);
  if (typeof upToDate !== 'boolean') damaged(`${where}: upToDate`);
  if (principal !== undefined && typeof principal !== 'boolean') damaged(`${where}: principal`);
  const row = { kind: kind as JournalRow['kind'], key, label, unit, value: shown, readable, upToDate };
  return principal === undefined ? row : { ...row, principal };
}

function readEntry(value: unknown, index: number, version: number): JournalEntry {
  const where = `entry ${index + 1}`;
  if (!isRecord(value)) damaged(`${where}: not an object`);
  const { id, site, savedAt, savedMs, title, route, routeArgs, note, position, rows } = value;
  if (typeof id !== 'string' || !UUID.test(id)) damaged(`${where}: id`);
  if (!isText(site, LIMITS.short) || site.trim() === '') damaged(`${where}: site`);
  if (typeof savedAt !== 'string' || !ISO_WITH_OFFSET.test(savedAt) || Number.isNaN(Date.parse(savedAt))) damaged(`${where}: savedAt`);
  if (typeof savedMs !== 'number' || !Number.isSafeInteger(savedMs)) damaged(`${where}: savedMs`);
  if (!isText(title, LIMITS.short) || !isText(route, LIMITS.short) || !isText(note, LIMITS.note)) damaged(`${where}: texts`);
  let args: Record<string, string> | null = null;
  if (routeArgs !== null) {
    if (!isRecord(routeArgs) || !Object.values(routeArgs).every((v) => isText(v, LIMITS.short))) damaged(`${where}: routeArgs`);
    args = routeArgs as Record<string, string>;
  }
  let place: JournalEntry['position'] = null;
  if (position !== null) {
    if (!isRecord(position)) damaged(`${where}: position`);
    const { latitude, longitude } = position;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
      damaged(`${where}: position`);
    place = { latitude, longitude };
  }
  if (!Array.isArray(rows) || rows.length > LIMITS.rows) damaged(`${where}: rows`);
  return {
    id,
    site,
    savedAt,
    savedMs,
    title,
    route,
    routeArgs: args,
    note,
    position: place,
    rows: rows.map((r, i) => readRow(r, `${where}, row ${i + 1}`, version)),
  };
}

/** The entries of a backup file; throws BackupRefusedError, saying why, for anything else. */
export function readBackup(fileText: string): JournalEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText.replace(/^\uFEFF/, ''));
  } catch {
    // Cut short or spoilt on the way, or not JSON at all.
    if (fileText.trimStart().startsWith(`{"format":${JSON.stringify(BACKUP_FORMAT)}`)) damaged('not complete JSON');
    throw new BackupRefusedError('foreign', 'not JSON');
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) throw new BackupRefusedError('foreign', 'no journal backup format');
  if (typeof parsed.version !== 'number' || !Number.isInteger(parsed.version)) damaged('version');
  if (parsed.version > BACKUP_VERSION) throw new BackupRefusedError('newer', `version ${parsed.version}`);
  if (!Array.isArray(parsed.entries)) damaged('entries');
  if (parsed.crc32 !== crc32(JSON.stringify(parsed.entries))) damaged('checksum');
  if (parsed.count !== parsed.entries.length) damaged('count');
  const version = parsed.version;
  const read = parsed.entries.map((entry, i) => readEntry(entry, i, version));
  const entries = parsed.version < 2 ? read.map(withFieldKeys) : read;
  const ids = new Set(entries.map((e) => e.id));
  if (ids.size !== entries.length) damaged('an id twice');
  return entries;
}
