import { beforeAll, describe, expect, it } from 'vitest';
import { measureFixture } from '../../testing/measure_fixture';
import type { Database } from '../database_helper';
import { calculatorGrammages, grammageVerdict, type InputGrammages } from './grammage_cal';

let db: Database;
beforeAll(async () => {
  db = await measureFixture();
});

const example: InputGrammages = { linearMetres: 500, modulation: 'CONTINU', band: '10', paintUsed: 12, beadsUsed: 12, beadYield: 80 };
const out = (surface: string, paintGrammage: string, beadGrammage: string) => ({ surface, paintGrammage, beadGrammage });

describe('grammage by weighing', () => {
  // T1 in the fixture: 300 painted, 1000 gap; VIDE: nothing painted.
  it.each<[string, Partial<InputGrammages>, ReturnType<typeof out>]>([
    ['the CONTINU example', {}, out('50', '240', '192')],
    ['band SPE counts as 25 cm', { band: 'SPE' }, out('125', '96', '77')],
    ['a surface of exactly 120', { linearMetres: 1200 }, out('120', '100', '80')],
    ['a surface of 120.456', { linearMetres: 1204.56 }, out('120.46', '100', '80')],
    ['1300 m of T1 at 15 cm', { linearMetres: 1300, modulation: 'T1', band: '15' }, out('45', '267', '213')],
    ['a zero surface', { modulation: 'VIDE' }, out('0', '∞', '∞')],
    ['a zero surface and no paint', { modulation: 'VIDE', paintUsed: 0 }, out('0', '—', '∞')],
    ['the yield changes only the bead grammage', { beadYield: 50 }, out('50', '240', '120')],
  ])('%s', async (_, change, expected) => {
    expect(await calculatorGrammages({ ...example, ...change }, db)).toEqual(expected);
  });

  it.each<[string, Partial<InputGrammages>, RegExp]>([
    ['a modulation without a row', { modulation: 'T9' }, /T9/],
    ['a band that does not read', { band: 'large' }, /Invalid double/],
  ])('fails on %s', async (_, change, message) => {
    await expect(calculatorGrammages({ ...example, ...change }, db)).rejects.toThrow(message);
  });
});

describe('the verdict on a grammage', () => {
  it.each([
    [480, 400, 'Conforme'],
    // At the prescribed grammage it conforms; above it too, with no upper tolerance.
    [400, 400, 'Conforme'],
    [4800, 400, 'Conforme'],
    [480, 600, 'Insuffisant : -20 %'],
    // 12.5 % is a half, rounded away from zero; 0.25 % rounds to nothing but still falls short.
    [350, 400, 'Insuffisant : -13 %'],
    [399, 400, 'Insuffisant : -0 %'],
    // Nothing prescribed, or no grammage to judge: no verdict.
    [480, 0, ''],
    [480, -400, ''],
    [480, Infinity, ''],
    [Infinity, 400, ''],
    [NaN, 400, ''],
  ])('%d g/m² against %d prescribed give %j', (computed, prescribed, verdict) => {
    expect(grammageVerdict(computed, prescribed)).toBe(verdict);
  });
});
