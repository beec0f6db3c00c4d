import { describe, expect, it } from 'vitest';
import { calculatorTauxDePeroxyde } from './taux_de_peroxyde';

const rate = (quantity: string, product: string, peroxide: string, temperature: string) =>
  calculatorTauxDePeroxyde({ quantity, product, peroxide, temperature });
const asRow = (o: { weightRatio: string; peroxideWeight: string; liquidVolume: string }) => [
  o.weightRatio,
  o.peroxideWeight,
  o.liquidVolume,
];

describe('calculatorTauxDePeroxyde', () => {
  // Ratio and weight for 6 kg of VANTREL (+0.3) and of a product without the addend.
  it.each([
    ['CH34', '< 20°C', '2', '120', '1.7', '102', 'NC', 'NC'],
    ['CH34', '> 20°C', '1.5', '90', '1.3', '76.50', 'NC', 'NC'],
    ['BP30', '< 20°C', '2.2', '132', '1.9', '114.00', 'NC', 'NC'],
    ['BP30', '> 20°C', '1.6', '99.00', '1.4', '85.50', 'NC', 'NC'],
    ['BP50', '< 20°C', '1.4', '86.40', '1.1', '68.40', 'NC', 'NC'],
    ['BP50', '> 20°C', '1.1', '64.80', '0.9', '51.30', 'NC', 'NC'],
    ['L40 LV', '< 20°C', '1.7', '103.20', '1.4', '85.20', '86.0', '71.0'],
    ['L40 LV', '> 20°C', '1.3', '77.40', '1.1', '63.90', '64.5', '53.25'],
  ])(
    '%s at %s: %s % and %s g with the addend, %s % and %s g without',
    (peroxide, band, ratioA, weightA, ratio0, weight0, liquidA, liquid0) => {
      expect(asRow(rate('6', 'VANTREL', peroxide, band))).toEqual([ratioA, weightA, liquidA]);
      expect(asRow(rate('6', 'KARVEL SPRAY', peroxide, band))).toEqual([ratio0, weight0, liquid0]);
    },
  );

  it.each([
    ['QUISSEL', '2'],
    ['QUISSEL PROTECT', '2'],
    ['quissel', '1.7'],
    ['VANTREL ', '1.7'],
  ])('adds to the factor for the exact product %j only', (product, ratio) => {
    expect(rate('6', product, 'CH34', '< 20°C').weightRatio).toBe(ratio);
  });

  it('gives the ratio and no weight for no quantity, a negative weight for a negative one', () => {
    expect(asRow(rate('0', 'VANTREL', 'L40 LV', '< 20°C'))).toEqual(['1.7', '0', '0.0']);
    expect(asRow(rate('-6', 'VANTREL', 'CH34', '< 20°C'))).toEqual(['2', '-120', 'NC']);
  });

  it.each([
    ['VANTREL', 'CH34', '15°C', ['0', '0', 'NC']],
    ['KARVEL SPRAY', 'L40 LV', '', ['0', '0', '0.0']],
    ['KARVEL SPRAY', 'MEKP', '> 20°C', ['0', '0', '0']],
    ['VANTREL', 'MEKP', '< 20°C', ['0.3', '18', '0']],
    ['VANTREL', 'MEKP', '> 20°C', ['0.2', '13.50', '0']],
  ])('%s with %s at "%s" (outside the lists) gives %j', (product, peroxide, band, expected) => {
    expect(asRow(rate('6', product, peroxide, band))).toEqual(expected);
  });

  it('fails on a quantity that does not read', () => {
    expect(() => rate('6.5.5', 'VANTREL', 'CH34', '< 20°C')).toThrow(/Invalid double "6.5.5"/);
    expect(rate('6,5', 'VANTREL', 'CH34', '< 20°C')).toEqual(rate('6.5', 'VANTREL', 'CH34', '< 20°C'));
  });
});
