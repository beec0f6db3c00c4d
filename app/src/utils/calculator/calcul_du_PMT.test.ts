import { describe, expect, it } from 'vitest';
import { calculatorCalculDuPMT } from './calcul_du_PMT';

const all = (d: number) => ({ d1: d, d2: d, d3: d, d4: d });
// The diameter that gives a raw depth h: 25000 / (π r²) = h.
const diameterFor = (h: number) => 2 * Math.sqrt(25000 / (Math.PI * h));

describe('texture depth', () => {
  it.each([
    [200, '0.80', 'RG2'],
    [180, '0.98', 'RG3'],
    [250, '0.51', 'RG1'],
    [150, '1.41', 'RG4'],
  ])('diameters of %d mm give %s and %s', (d, pmt, rg) => {
    expect(calculatorCalculDuPMT(all(d))).toEqual({ pmt, rg });
  });

  it.each([
    [0.6049, '0.60', 'RG1'],
    [0.6051, '0.61', 'RG2'],
    [0.91, '0.91', 'RG3'],
    [1.21, '1.21', 'RG4'],
  ])('a raw depth of %d shows %s and classes on the rounded depth: %s', (h, pmt, rg) => {
    expect(calculatorCalculDuPMT(all(diameterFor(h)))).toEqual({ pmt, rg });
  });

  it('gives the formatter text of infinity and RG4 for a sum of zero', () => {
    expect(calculatorCalculDuPMT(all(0))).toEqual({ pmt: '∞', rg: 'RG4' });
  });
});
