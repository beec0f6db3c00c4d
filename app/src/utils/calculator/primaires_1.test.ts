import { describe, expect, it } from 'vitest';
import { primerMixOnSurface as onSurface } from '../../testing/primer_mix';

describe('calculatorPRIMAIRES1', () => {
  it.each([
    ['CH34', '< 20°C', 1.7],
    ['CH34', '> 20°C', 1.28],
    ['BP30', '< 20°C', 1.9],
    ['BP30', '> 20°C', 1.43],
    ['BP50', '< 20°C', 1.14],
    ['BP50', '> 20°C', 0.86],
    ['L40 LV', '< 20°C', 1.42],
    ['L40 LV', '> 20°C', 1.07],
  ])('%s at %s takes a weight ratio of %d %', (peroxide, temperature, ratio) => {
    expect(onSurface(22.5, peroxide, temperature).weightRatio).toBe(ratio);
  });

  it('gives the worked example on 22.5 m²', () => {
    expect(onSurface(22.5, 'CH34', '< 20°C')).toEqual({
      volumeConsumption: 0.51,
      needs: 11.48,
      weightRatio: 1.7,
      peroxideWeight: 193.23,
      liquidVolume: 'NC',
    });
    expect(onSurface(22.5, 'L40 LV', '> 20°C')).toEqual({
      volumeConsumption: 0.51,
      needs: 11.48,
      weightRatio: 1.07,
      peroxideWeight: 121.62,
      liquidVolume: '101',
    });
  });

  it('gives nothing to mix on no surface, and negative needs on a negative one', () => {
    expect(onSurface(0, 'L40 LV', '< 20°C')).toMatchObject({ needs: 0, peroxideWeight: 0, liquidVolume: '0' });
    expect(onSurface(-22.5, 'CH34', '< 20°C')).toMatchObject({ needs: -11.48, peroxideWeight: -193.23 });
  });

  it.each([
    ['CH34', 'vers 20°C', 'NC'],
    ['BP50', '', 'NC'],
    ['L40 LV', '< 20 °C', '0'],
    ['l40 lv', '< 20°C', '0'],
    ['MEKP', '> 20°C', '0'],
  ])('%s at "%s" (outside the lists) gives no peroxide, liquid volume %s', (peroxide, temperature, liquid) => {
    expect(onSurface(22.5, peroxide, temperature)).toEqual({
      volumeConsumption: 0.51,
      needs: 11.48,
      weightRatio: 0,
      peroxideWeight: 0,
      liquidVolume: liquid,
    });
  });
});
