import { describe, expect, it } from 'vitest';
import { shippedMeasureLists } from '../../../testing/shipped_measure_lists';
import { peseePaintDefaults, peseePaintLogic } from './pesee_paint_logic';

const paint = (texts: Partial<Record<keyof typeof peseePaintDefaults, string>>, band: string | undefined) =>
  peseePaintLogic({ ...peseePaintDefaults, ...texts }, band);

describe('paint weighing on a support', () => {
  it.each<[string, Partial<Record<keyof typeof peseePaintDefaults, string>>, string | undefined, Record<string, string>]>([
    // 0.666 m × 0.15 m = 0.0999 m²; 40 g on it.
    ['the support example', {}, '15', { paintGrammage: '400', thickness: '258' }],
    ['band SPE counts as 25 cm', {}, 'SPE', { paintGrammage: '240', thickness: '155' }],
    ['the density changes only the thickness', { density: '1' }, '15', { paintGrammage: '400', thickness: '400' }],
    ['less than the tare', { weightWithPaint: '30' }, '15', { paintGrammage: '-100', thickness: '-65' }],
  ])('%s', (_, texts, band, writes) => {
    expect(paint(texts, band)).toEqual({ writes });
  });

  it.each(['supportLength', 'tare', 'weightWithPaint', 'density'] as const)('stops silently when %s is empty', (field) => {
    expect(paint({ [field]: '' }, '15')).toEqual({ writes: {} });
  });

  it('reads a decimal comma as the point', () => {
    expect(paint({ tare: '1,5' }, '15')).toEqual(paint({ tare: '1.5' }, '15'));
  });

  it('stops silently before the band list is read', () => {
    expect(paint({}, undefined)).toEqual({ writes: {} });
  });

  it.each<[string, Partial<Record<keyof typeof peseePaintDefaults, string>>, string]>([
    ['an unreadable text', { tare: '1.5.5' }, '15'],
    ['a length of 0', { supportLength: '0' }, '15'],
    ['a band of 0', {}, '0'],
  ])('writes nothing on %s', (_, texts, band) => {
    const outcome = paint(texts, band);
    expect(outcome.writes).toEqual({});
    expect(outcome.error).toBeInstanceOf(Error);
  });
});

// The measuring tools on the shipped reference database: their defaults, and every choice that
// their drop-downs offer.
describe('the measuring tools on the shipped data', async () => {
  const { bands } = await shippedMeasureLists();

  it('weighs paint on the first band', () => {
    expect(peseePaintLogic(peseePaintDefaults, bands[0])).toEqual({ writes: { thickness: '775', paintGrammage: '1201' } });
  });
});
