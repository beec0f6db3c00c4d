import { describe, expect, it } from 'vitest';
import type { SqlValue } from '@platform/database';
import { FIRST_CHOICE, loadDetailLists } from '../../screens/main/features/compatibilities_adherence_detail_logic';
import { openReferenceDatabase } from '../../testing/reference_db';
import type { Database } from '../database_helper';
import { calculatorCompatibilitiesAdherence1, markingCode, supportCode } from './compatibilities_adherence_1';

describe('product codes', () => {
  it.each([
    ['Peinture Solvantée', 'PS', 'PS'],
    ["Peinture à L'eau", 'PE', 'PE'],
    ['Peinture Réactive', 'PR', 'PR'],
    ['Enduit à Froid', 'EF', 'EF'],
    ['Enduit à Chaud', 'EC', 'EC'],
    ['Béton', '0', 'B'],
    ['Béton Bitumineux', '0', 'BB'],
    ['Asphalte', '0', 'A'],
    ['peinture solvantée', '0', '0'],
    ['Peinture à L’eau', '0', '0'],
    ['constructor', '0', '0'],
  ])('%j is %s as a marking and %s as a support', (name, asMarking, asSupport) => {
    expect([markingCode(name), supportCode(name)]).toEqual([asMarking, asSupport]);
  });
});

describe('compatibility lookups on the shipped data', () => {
  it('opens on PS+PS with the note for supports other than hot coatings', async () => {
    const db = await openReferenceDatabase();
    const out = await calculatorCompatibilitiesAdherence1({ marking: FIRST_CHOICE, support: FIRST_CHOICE }, db);
    expect(out.recommendation).toMatch(/^Compatible\. Brosser et souffler/);
    expect(out.note).toMatch(/^Support sec et propre/);
  });

  it('gives the note of code 5 on a hot-applied coating, looked up first, every value bound', async () => {
    const db = await openReferenceDatabase();
    const bound: (readonly SqlValue[] | undefined)[] = [];
    const recording: Database = {
      query: (table, options) => db.query(table, options),
      rawQuery: (sql, args) => {
        bound.push(args);
        return db.rawQuery(sql, args);
      },
    };
    const out = await calculatorCompatibilitiesAdherence1({ marking: 'Peinture Réactive', support: 'Enduit à Chaud' }, recording);
    expect(out.note).toMatch(/^Ancien enduit à chaud/);
    expect(bound).toEqual([['5'], ['PR+EC'], ['4']]);
  });

  it('has a recommendation for every pair the lists offer', async () => {
    const db = await openReferenceDatabase();
    const { markings, supports } = await loadDetailLists(db);
    expect(markings).toContain(FIRST_CHOICE);
    expect(supports).toContain(FIRST_CHOICE);
    for (const marking of markings) {
      for (const support of supports) {
        const out = await calculatorCompatibilitiesAdherence1({ marking, support }, db);
        expect(out.recommendation, `${marking} + ${support}`).not.toBe('');
      }
    }
  });
});
