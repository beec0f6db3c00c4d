// Days of the journal in French words, for its screens and its report.
import { dayOf, type JournalEntry } from '../data/journal_entry';

const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

const parts = (day: string): [number, number, number] => {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
  return [y, m, d];
};

/** "3 juin 2025" from "2025-06-03". */
export function frenchDay(day: string): string {
  const [y, m, d] = parts(day);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/** "mardi 3 juin 2025" from "2025-06-03". */
export function weekdayDay(day: string): string {
  const [y, m, d] = parts(day);
  return `${WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]} ${frenchDay(day)}`;
}

/** The period a set of entries covers, or the one day it is limited to, in words. */
export function periodText(report: { readonly day?: string; readonly entries: readonly Pick<JournalEntry, 'savedAt'>[] }): string {
  if (report.day) return `Journée du ${frenchDay(report.day)}`;
  const days = report.entries.map(dayOf).sort();
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return 'Aucune entrée';
  return first === last ? `Journée du ${frenchDay(first)}` : `Du ${frenchDay(first)} au ${frenchDay(last)}`;
}
