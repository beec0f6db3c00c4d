import { describe, expect, it } from 'vitest';
import { copyFromPaintScreen, peseeBeadsDefaults, peseeBeadsLogic } from './pesee_beads_logic';
import { beadsRouteArgs, peseePaintDefaults } from './pesee_paint_logic';

const beads = (texts: Partial<Record<keyof typeof peseeBeadsDefaults, string>>) =>
  peseeBeadsLogic({ ...peseeBeadsDefaults, supportLength: '66.6', band: '15', paintGrammage: '400', ...texts });

describe('bead weighing on the same support', () => {
  it.each<[string, Partial<Record<keyof typeof peseeBeadsDefaults, string>>, string]>([
    ['the support example: 600.6 less 400', {}, '201'],
    ['band SPE counts as 25 cm', { band: 'SPE', paintGrammage: '240' }, '120'],
    ['beads adding nothing', { weightWithPaintAndBeads: '79.96' }, '0'],
    ['less than the paint alone', { weightWithPaintAndBeads: '70' }, '-100'],
  ])('%s', (_, texts, beadGrammage) => {
    expect(beads(texts)).toEqual({ writes: { beadGrammage } });
  });

  it('reads a decimal comma as the point', () => {
    expect(beads({ weightWithPaintAndBeads: '600,6' })).toEqual(beads({ weightWithPaintAndBeads: '600.6' }));
  });

  it('stops silently on an empty tare or weight', () => {
    expect(beads({ tare: '' })).toEqual({ writes: {} });
    expect(beads({ weightWithPaintAndBeads: '' })).toEqual({ writes: {} });
  });

  it.each<[string, Partial<Record<keyof typeof peseeBeadsDefaults, string>>]>([
    ['an unreadable weight', { weightWithPaintAndBeads: '1.5.5' }],
    ['a paint grammage passed empty', { paintGrammage: '' }],
    ['a band never copied', { band: '' }],
  ])('writes nothing on %s', (_, texts) => {
    const outcome = beads(texts);
    expect(outcome.writes).toEqual({});
    expect(String(outcome.error)).toMatch(/Invalid double/);
  });
});

describe('from the paint screen to the bead screen', () => {
  it('passes the band, the length and the paint grammage, and the bead screen copies all three', () => {
    const args = beadsRouteArgs({ ...peseePaintDefaults, paintGrammage: '400' }, 'SPE');
    expect(args).toEqual({ DropdownLargeurBande_4: 'SPE', TextInputLongueurSup_2: '66.6', TextInputGrammageR_10: '400' });
    expect(copyFromPaintScreen(args)).toEqual({ writes: { supportLength: '66.6', band: 'SPE', paintGrammage: '400' }, complete: true });
  });

  it('stops copying at a band not yet loaded', () => {
    const args = beadsRouteArgs({ ...peseePaintDefaults }, undefined);
    expect(copyFromPaintScreen(args)).toEqual({ writes: { supportLength: '66.6' }, complete: false });
  });
});
