import { describe, expect, it } from 'vitest';
import {
  correspondances1Defaults,
  type Correspondances1Field,
  correspondances1Logic,
  loadCorrespondances1,
  scaleNames,
  unitNames,
} from './correspondances_1_logic';
import { openReferenceDatabase } from '../../../testing/reference_db';

const convert = [
  { LITRES: 'L', gramme: 'g', Mètre: 'm', Coef: 1 },
  { LITRES: 'mL', gramme: 'mg', Mètre: 'mm', Coef: 0.001 },
  { LITRES: 'm³', gramme: 't', Mètre: 'km', Coef: 1000 },
];
const topo = [
  { Echelle: 500, Lecture: 5 },
  { Echelle: 1000.9, Lecture: 10.7 },
];

describe('unit conversions', () => {
  const { data, selection } = loadCorrespondances1(convert, topo);
  const texts = (changes: Partial<Record<Correspondances1Field, string>> = {}) => ({ ...correspondances1Defaults, ...changes });

  it('selects the first row of each table and shows 1 for every value of 1', () => {
    expect(selection).toEqual({ volumeFrom: 'L', volumeTo: 'L', massFrom: 'g', massTo: 'g', lengthFrom: 'm', lengthTo: 'm', scale: '500' });
    expect(unitNames(data, 'mass')).toEqual(['g', 'mg', 't']);
    // Stored fractions are cut towards zero.
    expect(scaleNames(data)).toEqual(['500', '1000']);
    expect(correspondances1Logic(texts(), data, selection, selection)).toEqual({
      writes: { volumeResult: '1', massResult: '1', lengthResult: '1', groundDistance: '5' },
    });
  });

  it.each([
    [{ volumeFrom: 'L', volumeTo: 'mL' }, '5', '5000'],
    [{ volumeFrom: 'mL', volumeTo: 'L' }, '5', '0.005'],
    [{ volumeFrom: 'mL', volumeTo: 'm³' }, '1', '0.000001'],
    [{ volumeFrom: 'mL', volumeTo: 'm³' }, '0.1', '0'], // 1e-7, not a bare "0."
    [{ volumeFrom: 'L', volumeTo: 'm³' }, '-2500', '-2.5'],
  ])('converts with %j: %s gives %s', (units, value, result) => {
    const out = correspondances1Logic(texts({ volume: value }), data, selection, units);
    expect(out.writes.volumeResult).toBe(result);
  });

  it('takes the chosen unit from the input before the selection', () => {
    const out = correspondances1Logic(texts({ length: '3' }), data, { ...selection, lengthTo: 'mm' }, { lengthTo: 'km' });
    expect(out.writes.lengthResult).toBe('0.003');
  });

  it('reads a decimal comma as the point', () => {
    expect(correspondances1Logic(texts({ length: '1,5' }), data, selection)).toEqual(
      correspondances1Logic(texts({ length: '1.5' }), data, selection),
    );
  });

  it('reads the ground distance of the chosen scale', () => {
    expect(correspondances1Logic(texts(), data, selection, { scale: '1000' }).writes.groundDistance).toBe('10');
  });

  it.each([
    ['the mass value is empty', texts({ mass: '' }), {}, /Invalid double ""/],
    ['the length value has two separators', texts({ length: '1,5.5' }), {}, /Invalid double "1,5.5"/],
    ['a unit name is unknown', texts(), { massTo: 'kg' }, /no Convert row with gramme "kg"/],
    ['a scale is unknown', texts(), { scale: '250' }, /no TOPO row with Echelle 250/],
    ['a scale is not whole', texts(), { scale: '500.5' }, /Invalid int/],
  ])('writes none of the four results when %s', (_, t, input, error) => {
    const out = correspondances1Logic(t, data, selection, input);
    expect(out.writes).toEqual({});
    expect(String(out.error)).toMatch(error);
  });

  it('fails every conversion that uses a name held by two rows, and only those', () => {
    const twice = loadCorrespondances1([...convert, { LITRES: 'L', gramme: 'kg', Mètre: 'cm', Coef: 0.01 }], topo);
    const out = correspondances1Logic(texts(), twice.data, twice.selection, { volumeFrom: 'mL', volumeTo: 'mL' });
    expect(out).toEqual({ writes: { volumeResult: '1', massResult: '1', lengthResult: '1', groundDistance: '5' } });
    expect(String(correspondances1Logic(texts(), twice.data, twice.selection).error)).toMatch(/more than one Convert row with LITRES "L"/);
  });

  it('fails on a scale held by two rows', () => {
    const twice = loadCorrespondances1(convert, [...topo, { Echelle: 500, Lecture: 6 }]);
    expect(String(correspondances1Logic(texts(), twice.data, twice.selection).error)).toMatch(/more than one TOPO row/);
  });

  it('fails to load an empty table or a size that is not a number', () => {
    expect(() => loadCorrespondances1([], topo)).toThrow(/No element/);
    expect(() => loadCorrespondances1(convert, [])).toThrow(/No element/);
    expect(() => loadCorrespondances1([{ LITRES: 'L', gramme: 'g', Mètre: 'm', Coef: '1' }], topo)).toThrow(/Convert.Coef is not a number/);
  });
});

describe('conversions over the reference database', async () => {
  const db = await openReferenceDatabase();
  const units = loadCorrespondances1(await db.query('Convert'), await db.query('TOPO'));

  it('opens on results of 1 and the ground distance of the first scale', () => {
    expect(correspondances1Logic(correspondances1Defaults, units.data, units.selection)).toEqual({
      writes: { volumeResult: '1', massResult: '1', lengthResult: '1', groundDistance: '1' },
    });
  });

  it('converts 5 L to 5000 mL and 5 mL to 0.005 L, and every other unit pair', () => {
    const t = { ...correspondances1Defaults, volume: '5' };
    expect(correspondances1Logic(t, units.data, units.selection, { volumeFrom: 'L', volumeTo: 'mL' }).writes.volumeResult).toBe('5000');
    expect(correspondances1Logic(t, units.data, units.selection, { volumeFrom: 'mL', volumeTo: 'L' }).writes.volumeResult).toBe('0.005');
    for (const kind of ['volume', 'mass', 'length'] as const) {
      for (const from of unitNames(units.data, kind)) {
        for (const to of unitNames(units.data, kind)) {
          expect(correspondances1Logic(t, units.data, units.selection, { [`${kind}From`]: from, [`${kind}To`]: to }).error).toBeUndefined();
        }
      }
    }
    for (const scale of scaleNames(units.data))
      expect(correspondances1Logic(t, units.data, units.selection, { scale }).error).toBeUndefined();
  });
});
