// Journal entries for tests: a nozzle and a dew-point record as their screens show them.
import { type JournalEntry, localIsoWithOffset, newEntryId } from '../journal/data/journal_entry';

let clock = Date.UTC(2025, 5, 3, 6, 0, 0);

/** An entry saved one minute after the previous one made here, unless told otherwise. */
export function sampleEntry(overrides: Partial<JournalEntry> = {}): JournalEntry {
  clock += 60_000;
  const when = new Date(overrides.savedMs ?? clock);
  return {
    id: newEntryId(),
    site: 'A7 PR 12',
    savedAt: localIsoWithOffset(when),
    savedMs: when.getTime(),
    title: 'Calcul de la vitesse d’application',
    route: 'VITESSE & POINT DE ROSEE',
    routeArgs: null,
    note: '',
    position: null,
    rows: [
      { kind: 'input', key: 'distance', label: 'Distance', unit: 'm', value: '10', readable: true, upToDate: true },
      { kind: 'input', key: 'airTemperature', label: 'T° Air', unit: 'C°', value: '-2,5', readable: true, upToDate: true },
      { kind: 'input', key: 'humidity', label: 'HR', unit: '%', value: '8O', readable: false, upToDate: true },
      { kind: 'result', key: 'dewPoint', label: 'T° Point de Rosée', unit: 'C°', value: '-12.35', readable: true, upToDate: true },
      { kind: 'choice', key: 'band', label: 'Largeur de bande', unit: 'cm', value: '7.5', readable: true, upToDate: true },
    ],
    ...overrides,
  };
}
