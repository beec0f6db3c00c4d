import { describe, expect, it } from 'vitest';
import type { Row } from '../../../utils/database_rows';
import { openReferenceDatabase } from '../../../testing/reference_db';
import { CLASS_FAMILIES, classChoiceLogic, loadClassTables } from './tables_de_correspondances_logic';

// Two classes per family, the first value of each family telling them apart.
const tables: Row[][] = CLASS_FAMILIES.map((f) => [
  { [f.classColumn]: `${f.classColumn}0`, [f.valueColumn]: `${f.letter} zéro` },
  { [f.classColumn]: `${f.classColumn}1`, [f.valueColumn]: '≥ 1 000, 50 mcd' },
]);
const family = (letter: string) => CLASS_FAMILIES.find((f) => f.letter === letter)!;

describe('performance class tables', () => {
  it('shows the first class of every family and its value', () => {
    const loaded = loadClassTables(tables);
    expect(Object.keys(loaded)).toEqual(['P', 'T', 'QD', 'RL', 'SRT', 'RR', 'RW']);
    expect(loaded.QD).toEqual({ labels: ['Q0', 'Q1'], rows: tables[2], selection: 'Q0', value: 'QD zéro' });
    expect(loaded.SRT.value).toBe('SRT zéro');
  });

  it('shows a first value stored as a number by its text form, and NULL as the empty text', () => {
    const loaded = loadClassTables(
      tables.map((t, i) => (i === 0 ? [{ P: 'P0', Passages: 50000 }] : i === 1 ? [{ T: 'T0', Passages: null }] : t)),
    );
    expect([loaded.P.value, loaded.T.value]).toEqual(['50000', '']);
  });

  it('fails the whole load when one table is empty', () => {
    expect(() => loadClassTables(tables.map((t, i) => (i === 4 ? [] : t)))).toThrow(/TableauS is empty/);
  });

  it('gives a choice of class the value stored as text, exactly, and writes only its own row', () => {
    expect(classChoiceLogic(family('QD'), tables[2]!, 'Q1')).toEqual({ writes: { QD: '≥ 1 000, 50 mcd' } });
  });

  it.each([
    ['a number', 35],
    ['NULL', null],
  ])('refuses a class whose value is %s', (_, stored) => {
    const rows = [...tables[3]!, { R: 'R5', mcd: stored }];
    const out = classChoiceLogic(family('RL'), rows, 'R5');
    expect(out.writes).toEqual({});
    expect(String(out.error)).toMatch(/TableauR.mcd of "R5" is not text/);
  });

  it.each([
    ['no row', 'P9', /no TableauP row with P "P9"/],
    ['two rows', 'P1', /more than one TableauP row with P "P1"/],
  ])('refuses a class held by %s', (_, label, message) => {
    const rows = [...tables[0]!, { P: 'P1', Passages: 'autre' }];
    const out = classChoiceLogic(family('P'), rows, label);
    expect(out.writes).toEqual({});
    expect(String(out.error)).toMatch(message);
  });
});

describe('performance classes over the reference database', async () => {
  const db = await openReferenceDatabase();
  const loaded = loadClassTables(await Promise.all(CLASS_FAMILIES.map((f) => db.query(f.table))));

  it('opens every family on its first class, and every class of every family can be chosen', () => {
    for (const f of CLASS_FAMILIES) {
      const { labels, rows, value } = loaded[f.letter];
      expect(value).toBe(rows[0]![f.valueColumn]);
      for (const label of labels) expect(classChoiceLogic(f, rows, label).error).toBeUndefined();
    }
    expect(classChoiceLogic(family('QD'), loaded.QD.rows, 'Q3').writes).toEqual({ QD: '≥ 130' });
  });
});
