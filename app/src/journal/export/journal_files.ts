// The files the journal hands out: CSV and PDF of a site or of one of its days, and the backup.
import { loadAssetBytes } from '@platform/database';
import type { OutgoingFile } from '@platform/files_out';
import { APP_VERSION } from '../../constants/app_version';
import { type JournalEntry, localIsoWithOffset } from '../data/journal_entry';
import { writeBackup } from '../data/journal_backup';
import type { JournalChange } from '../data/journal_repository';
import { journalCsv } from './journal_csv';

export const MAKER = 'TOLVEN';

export interface ExportScope {
  readonly site: string;
  readonly day?: string;
}

/** A file name of plain characters: "journal-A7-PR-12-2025-06-03". */
export function fileBase(scope: ExportScope): string {
  // A site "Łódź Nord" becomes "odz-Nord": NFD splits "ó" and "ź" into a letter and a mark, and
  // the marks are removed. "Ł" has no such split, so it turns into a "-" that is then trimmed from
  // the start.
  const plain = scope.site
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  // A site without one plain letter or digit leaves an empty text, so "chantier" takes its place.
  // The filter drops an absent day, which would otherwise leave a "-" at the end.
  return ['journal', plain || 'chantier', scope.day].filter(Boolean).join('-');
}

/**
 * Sorts a copy, because sort works in place and the caller's list is readonly. Entries with the
 * same savedMs keep the order they came in.
 */
export const chronological = (entries: readonly JournalEntry[]) => [...entries].sort((a, b) => a.savedMs - b.savedMs);

export function csvFile(scope: ExportScope, entries: readonly JournalEntry[]): OutgoingFile {
  return { name: `${fileBase(scope)}.csv`, type: 'text/csv', data: journalCsv(chronological(entries)) };
}

const fontBytes = (name: string): Promise<Uint8Array> => loadAssetBytes(`assets/fonts/${name}`);

/**
 * The report module and both fonts load side by side, and only when a PDF is asked for. The
 * entries go in unsorted, since journalPdf sorts its own copy.
 */
export async function pdfFile(scope: ExportScope, entries: readonly JournalEntry[]): Promise<OutgoingFile> {
  const [{ journalPdf }, regular, bold] = await Promise.all([
    import('./journal_pdf'),
    fontBytes('Inter-Regular.ttf'),
    fontBytes('Inter-Bold.ttf'),
  ]);
  const data = await journalPdf(
    { site: scope.site, day: scope.day, entries, maker: MAKER, appVersion: APP_VERSION, createdAt: new Date() },
    { regular, bold },
  );
  return { name: `${fileBase(scope)}.pdf`, type: 'application/pdf', data };
}

export function backupFile(entries: readonly (JournalChange | JournalEntry)[], now = new Date()): OutgoingFile {
  // One timestamp gives both the day in the file name and the exportedAt inside the file, so the
  // two agree even around midnight.
  const exportedAt = localIsoWithOffset(now);
  return {
    name: `sauvegarde-journal-rozoruridur-${exportedAt.slice(0, 10)}.json`,
    type: 'application/json',
    data: writeBackup(entries, { appVersion: APP_VERSION, exportedAt }),
  };
}
