// The results a crew worked for on each saved screen, as its route record declares them: which
// rows a save marks principal, and which rows, under which short names, an entry is read by.
import { journalRecord, type KeyResult, type KeyResultGroup } from '../../routes/route_records';
import { shownNumber } from '../../utils/numbers';
import { isNoGoVerdict, type JournalEntry, type JournalRow, NOT_UP_TO_DATE } from './journal_entry';

/** A key result of an entry: its row, and the short name a journal line gives it. */
export interface ShownKeyResult {
  readonly name: string;
  readonly row: JournalRow;
  /** A go / no-go verdict. */
  readonly verdict: boolean;
}

const hasValue = (rows: readonly Pick<JournalRow, 'key' | 'value'>[], key: string) => rows.some((r) => r.key === key && r.value !== '');

/** The group of the latest field typed that belongs to one. */
function groupTypedLast(groups: readonly KeyResultGroup[], typed: readonly string[]): KeyResultGroup | undefined {
  for (let i = typed.length - 1; i >= 0; i--) {
    const key = typed[i]!;
    const found = groups.find((g) => g.fields.includes(key) || g.keyResults.some((k) => k.key === key));
    if (found) return found;
  }
  return undefined;
}

/**
 * The keys of the rows a save of `route` marks principal, `typed` being the fields typed or chosen
 * on the screen, the latest last. Nothing typed on a screen of several calculations: the first
 * that shows a result.
 */
export function principalKeys(route: string, rows: readonly Pick<JournalRow, 'key' | 'value'>[], typed: readonly string[]): Set<string> {
  const record = journalRecord(route);
  if (!record) return new Set();
  const groups = record.groups ?? [];
  const chosen =
    groups.length === 0
      ? (record.keyResults ?? [])
      : (groupTypedLast(groups, typed) ?? groups.find((g) => g.keyResults.some((k) => hasValue(rows, k.key))) ?? groups[0]!).keyResults;
  return new Set(chosen.map((k) => k.key));
}

/**
 * The entry's key results with a value, verdicts first: the rows it marks principal, or for an
 * entry saved before the journal kept the mark, the route's declared ones (none for a screen of
 * several calculations). Without any, the first result with a value, else the first row with one.
 */
export function keyResults(entry: Pick<JournalEntry, 'route' | 'rows'>): ShownKeyResult[] {
  const record = journalRecord(entry.route);
  const declared: readonly KeyResult[] = [...(record?.keyResults ?? []), ...(record?.groups ?? []).flatMap((g) => g.keyResults)];
  const marked = entry.rows.some((r) => r.principal !== undefined);
  const fixed = new Set((record?.groups ? [] : (record?.keyResults ?? [])).map((k) => k.key));
  // Declared verdicts first: the declared order is the order shown.
  const rank = (row: JournalRow) => {
    const at = declared.findIndex((k) => k.key === row.key);
    return at < 0 ? declared.length : at;
  };
  const chosen = entry.rows
    .filter((r) => r.value !== '' && (marked ? r.principal === true : fixed.has(r.key)))
    .map((row, order) => ({ row, order }))
    .sort((a, b) => rank(a.row) - rank(b.row) || a.order - b.order)
    .map(({ row }) => {
      const declaration = declared.find((k) => k.key === row.key);
      return { row, name: declaration?.name ?? row.label, verdict: declaration?.verdict === true };
    });
  if (chosen.length > 0) return chosen;
  const first = entry.rows.find((r) => r.kind === 'result' && r.value !== '') ?? entry.rows.find((r) => r.value !== '');
  return first ? [{ row: first, name: first.label, verdict: false }] : [];
}

/** A key result as the report prints it: "Point de rosée 6,7 C°", the number with the decimal comma. */
export const keyResultText = ({ name, row }: ShownKeyResult): string =>
  `${name === '' ? '' : `${name} `}${shownNumber(row.value, 'fr')}${row.unit === '' ? '' : ` ${row.unit}`}${row.upToDate ? '' : ` (${NOT_UP_TO_DATE})`}`;

/** Whether the route's screen fills the field in itself, though it may be typed into. */
export const isFilledIn = (route: string, key: string): boolean => journalRecord(route)?.filledIn?.includes(key) ?? false;

/** What a day's no-go verdicts say, counted: "1 application déconseillée", "2 grammages insuffisants". */
export function noGoMarks(entries: readonly Pick<JournalEntry, 'rows'>[]): string[] {
  const rows = entries.flatMap((e) => e.rows.filter(isNoGoVerdict));
  const applications = rows.filter((r) => r.value.startsWith('Application')).length;
  const grammages = rows.length - applications;
  const plural = (n: number) => (n > 1 ? 's' : '');
  return [
    ...(applications > 0 ? [`${applications} application${plural(applications)} déconseillée${plural(applications)}`] : []),
    ...(grammages > 0 ? [`${grammages} grammage${plural(grammages)} insuffisant${plural(grammages)}`] : []),
  ];
}
