import { describe, expect, it } from 'vitest';
import { openReferenceDatabase } from '../../../testing/reference_db';
import { primerMixOnSurface as onSurface } from '../../../testing/primer_mix';
import { biDefaults, loadPeroxideLists, primairesBiLogic } from './primaires_bi_logic';

describe('bi-component primer screen logic', () => {
  it('writes every result from the defaults, as plain number text', () => {
    expect(primairesBiLogic(biDefaults.surface, 'CH34', '< 20°C')).toEqual({
      writes: { volumeConsumption: '0.51', needs: '11.48', weightRatio: '1.7', peroxideWeight: '193.23', liquidVolume: 'NC' },
    });
  });

  it('shows 0.0 on no surface, and the bare texts of an unknown kind', () => {
    expect(primairesBiLogic('0', 'L40 LV', '> 20°C').writes).toEqual({
      volumeConsumption: '0.51',
      needs: '0.0',
      weightRatio: '1.07',
      peroxideWeight: '0.0',
      liquidVolume: '0',
    });
    expect(primairesBiLogic('22.5', 'MEKP', '< 20°C').writes).toMatchObject({
      weightRatio: '0.0',
      peroxideWeight: '0.0',
      liquidVolume: '0',
    });
  });

  it('writes nothing on an empty or unreadable surface, or before the lists are loaded', () => {
    expect(primairesBiLogic('', 'CH34', '< 20°C')).toEqual({ writes: {} });
    expect(primairesBiLogic('22.5', undefined, undefined)).toEqual({ writes: {} });
    const unreadable = primairesBiLogic('22.5.5', 'CH34', '< 20°C');
    expect(unreadable.writes).toEqual({});
    expect(String(unreadable.error)).toMatch(/Invalid double/);
    // A decimal comma reads as the point.
    expect(primairesBiLogic('22,5', 'CH34', '< 20°C')).toEqual(primairesBiLogic('22.5', 'CH34', '< 20°C'));
  });
});

describe('primers and peroxides on the shipped data', () => {
  it('lists only peroxide kinds and bands that the calculation knows', async () => {
    const { peroxides, temperatures } = await loadPeroxideLists(await openReferenceDatabase());
    expect(peroxides).toEqual(['CH34', 'BP30', 'BP50', 'L40 LV']);
    expect(temperatures).toEqual(['< 20°C', '> 20°C']);
    for (const p of peroxides) for (const t of temperatures) expect(onSurface(1, p, t).weightRatio, `${p} ${t}`).toBeGreaterThan(0);
  });
});
