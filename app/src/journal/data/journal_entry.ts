// One record of the site journal: a tool's screen as it was shown when the crew saved it.
import type { FieldKind } from '../../models/screen_field';
import { verdictTone } from '../../utils/verdict';

export interface JournalRow {
  readonly kind: FieldKind;
  /** The field's key on its screen (label and rank), by which reopening puts the value back. */
  readonly key: string;
  readonly label: string;
  readonly unit: string;
  /** The value as shown. */
  readonly value: string;
  /** False for a typed value that did not read as a number when it was saved. */
  readonly readable: boolean;
  /** False for a result saved while its inputs did not read: "non à jour". */
  readonly upToDate: boolean;
  /** One of the results the crew worked for; absent on rows saved before the journal kept it. */
  readonly principal?: boolean;
}

/** What a result saved while its inputs did not read is said to be, wherever the entry is shown or exported. */
export const NOT_UP_TO_DATE = 'non à jour';

export interface JournalPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone that saved an entry, by its id and the name its crew gave it then. */
export interface JournalPhone {
  readonly id: string;
  readonly name: string;
}

/** A phone's name is kept to this length. */
export const PHONE_NAME_MAX = 60;

export interface JournalEntry {
  /** Random, so that entries from several phones and backups never collide. */
  readonly id: string;
  readonly site: string;
  /** Local date and time of saving, ISO 8601 with its offset: "2025-06-03T14:05:09+02:00". */
  readonly savedAt: string;
  /** The same moment in milliseconds since 1970 UTC, for ordering across offsets. */
  readonly savedMs: number;
  /** The screen's header title. */
  readonly title: string;
  readonly route: string;
  readonly routeArgs: Readonly<Record<string, string>> | null;
  readonly note: string;
  readonly position: JournalPosition | null;
  readonly rows: readonly JournalRow[];
  /** Absent on entries saved before phones were named. */
  readonly phone?: JournalPhone;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** The local date and time of `date` in ISO 8601 with the offset in force then. */
export function localIsoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

/** The local day of an entry, "2025-06-03", as it was where the entry was saved. */
export const dayOf = (entry: Pick<JournalEntry, 'savedAt'>): string => entry.savedAt.slice(0, 10);

/** The time of day of an entry, "14:05". */
export const timeOf = (entry: Pick<JournalEntry, 'savedAt'>): string => entry.savedAt.slice(11, 16);

/** A random version-4 UUID; crypto.randomUUID is missing on non-secure origins. */
export function newEntryId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** "1 entrée", "3 entrées". */
export const entriesText = (n: number): string => `${n} entrée${n > 1 ? 's' : ''}`;

/** A site name as kept: spaces at the ends dropped, runs of spaces made one. */
export function siteName(typed: string): string {
  return typed.replace(/\s+/g, ' ').trim();
}

/** A verdict that advises against going on: the application, or a grammage short of the prescribed one. */
export const isNoGoVerdict = (row: Pick<JournalRow, 'kind' | 'value'>): boolean =>
  row.kind === 'result' && verdictTone(row.value) === 'noGo';

/** What a screen shows, as the save button finds it. */
export interface ScreenRecord {
  readonly title: string;
  readonly route: string;
  readonly routeArgs: Readonly<Record<string, string>> | undefined;
  readonly fields: readonly Pick<JournalRow, 'key' | 'kind' | 'label' | 'unit' | 'value' | 'readable' | 'upToDate'>[];
  /** The keys of the fields that are the entry's key results. */
  readonly principal: ReadonlySet<string>;
}

/** A new entry of the screen's rows as shown, under `site`, at `now`. */
export function entryFromScreen(
  screen: ScreenRecord,
  details: { site: string; note: string; position: JournalPosition | null; now: Date; phone?: JournalPhone },
): JournalEntry {
  return {
    id: newEntryId(),
    site: siteName(details.site),
    savedAt: localIsoWithOffset(details.now),
    savedMs: details.now.getTime(),
    title: screen.title.replace(/\s*\n\s*/g, ' ').trim(),
    route: screen.route,
    routeArgs: screen.routeArgs ? { ...screen.routeArgs } : null,
    note: details.note.trim(),
    position: details.position,
    rows: screen.fields.map(({ key, kind, label, unit, value, readable, upToDate }) => ({
      key,
      kind,
      label,
      unit,
      value,
      readable,
      upToDate,
      principal: screen.principal.has(key),
    })),
    ...(details.phone && { phone: { id: details.phone.id, name: details.phone.name.trim().slice(0, PHONE_NAME_MAX) } }),
  };
}
