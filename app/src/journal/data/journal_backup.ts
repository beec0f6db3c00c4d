// The backup file of the whole journal: JSON, with a format name, a version and a checksum of
// its entries, so that a foreign or damaged file is refused before anything is changed.
import { type JournalVersion, PHONE_ID_PATTERN } from './journal_clock';
import { type JournalEntry, type JournalRow, PHONE_NAME_MAX } from './journal_entry';
import { withFieldKeys } from './journal_field_keys';
import { type JournalChange, unversioned } from './journal_repository';

export const BACKUP_FORMAT = 'rozoruridur-journal-backup';
/**
 * 2: rows keyed by their field's own key; a file of version 1 keys them by label and rank.
 * 3: each row says whether it was up to date; rows of earlier files were.
 * 4: a row may say whether it is one of the entry's key results.
 * 5: each entry carries its version and may name the phone that saved it, and deletions are
 *    kept as {id, version, deleted: true}; entries of earlier files get the oldest version of
 *    their saving time, so that any deletion or undo made since is newer.
 */
export const BACKUP_VERSION = 5;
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

const changeItem = ({ id, version, entry }: JournalChange) => (entry ? { ...entry, version } : { id, version, deleted: true });

/** The backup file's text: entries, or changes with their versions and deletions. */
export function writeBackup(items: readonly (JournalChange | JournalEntry)[], meta: { appVersion: string; exportedAt: string }): string {
  const body = JSON.stringify(
    items.map((item) => changeItem('version' in item ? item : { id: item.id, version: unversioned(item), deleted: false, entry: item })),
  );
  return `{"format":${JSON.stringify(BACKUP_FORMAT)},"version":${BACKUP_VERSION},"appVersion":${JSON.stringify(meta.appVersion)},"exportedAt":${JSON.stringify(meta.exportedAt)},"count":${items.length},"entries":${body},"crc32":"${crc32(body)}"}\n`;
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
  const { kind, key, label, unit, value: shown, readable, upToDate = version < 3 ? true : undefined } = value;
  if (typeof kind !== 'string' || !KINDS.has(kind)) damaged(`${where}: kind`);
  if (!isText(key, LIMITS.short) || !isText(label, LIMITS.short) || !isText(unit, LIMITS.short) || !isText(shown, LIMITS.short))
    damaged(`${where}: texts`);
  if (typeof readable !== 'boolean') damaged(`${where}: readable`);
  if (typeof upToDate !== 'boolean') damaged(`${where}: upToDate`);
  return { kind: kind as JournalRow['kind'], key, label, unit, value: shown, readable, upToDate };
}

function readVersion(value: unknown, where: string): JournalVersion {
  if (!isRecord(value)) damaged(`${where}: version`);
  const { wallMs, counter, phone } = value;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  if (!whole(wallMs) || !whole(counter) || typeof phone !== 'string' || !PHONE_ID_PATTERN.test(phone)) damaged(`${where}: version`);
  return { wallMs, counter, phone };
}

function readPhone(value: unknown, where: string): JournalEntry['phone'] {
  if (value === undefined) return undefined;
  if (!isRecord(value) || typeof value.id !== 'string' || !PHONE_ID_PATTERN.test(value.id) || !isText(value.name, PHONE_NAME_MAX))
    damaged(`${where}: phone`);
  return { id: value.id, name: value.name };
}

/** An entry in the backup's form, checked whole; throws BackupRefusedError 'damaged' for anything else. */
export function readEntry(value: unknown, where: string, version = BACKUP_VERSION): JournalEntry {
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
    ...(version >= 5 && value.phone !== undefined && { phone: readPhone(value.phone, where) }),
  };
}

function readChange(value: unknown, index: number, version: number): JournalChange {
  const where = `entry ${index + 1}`;
  if (version < 5) {
    const entry = readEntry(value, where, version);
    return { id: entry.id, version: unversioned(entry), deleted: false, entry };
  }
  if (!isRecord(value)) damaged(`${where}: not an object`);
  const stamp = readVersion(value.version, where);
  if (value.deleted === true) {
    if (typeof value.id !== 'string' || !UUID.test(value.id) || Object.keys(value).length !== 3) damaged(`${where}: deletion`);
    return { id: value.id, version: stamp, deleted: true, entry: null };
  }
  const { version: _version, ...entryValue } = value;
  const entry = readEntry(entryValue, where, version);
  return { id: entry.id, version: stamp, deleted: false, entry };
}

/** The entries of a backup file, without its deletions; throws BackupRefusedError, saying why, for anything else. */
export function readBackup(fileText: string): JournalEntry[] {
  return readBackupChanges(fileText).flatMap((change) => (change.entry ? [change.entry] : []));
}

/** The entries and deletions of a backup file, each with its version; throws BackupRefusedError, saying why, for anything else. */
export function readBackupChanges(fileText: string): JournalChange[] {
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
  const read = parsed.entries.map((entry, i) => readChange(entry, i, version));
  const changes = version < 2 ? read.map((c) => ({ ...c, entry: c.entry && withFieldKeys(c.entry) })) : read;
  const ids = new Set(changes.map((e) => e.id));
  if (ids.size !== changes.length) damaged('an id twice');
  return changes;
}
