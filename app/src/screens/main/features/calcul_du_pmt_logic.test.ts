import { describe, expect, it } from 'vitest';
import { calculDuPmtLogic, pmDefaults } from './calcul_du_pmt_logic';

describe('texture depth screen logic', () => {
  it('writes both results from the defaults', () => {
    expect(calculDuPmtLogic(pmDefaults)).toEqual({ writes: { pmt: '0.80', rg: 'RG2' } });
  });

  it('stops silently on an empty diameter and with an error on an unreadable one', () => {
    expect(calculDuPmtLogic({ ...pmDefaults, d3: '' })).toEqual({ writes: {} });
    const unreadable = calculDuPmtLogic({ ...pmDefaults, d2: '1.5.5' });
    expect(unreadable.writes).toEqual({});
    expect(String(unreadable.error)).toMatch(/Invalid double "1.5.5"/);
    // A decimal comma reads as the point.
    expect(calculDuPmtLogic({ ...pmDefaults, d2: '1,5' })).toEqual(calculDuPmtLogic({ ...pmDefaults, d2: '1.5' }));
  });
});
