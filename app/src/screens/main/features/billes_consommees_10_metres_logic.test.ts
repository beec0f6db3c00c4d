import { describe, expect, it } from 'vitest';
import { billes10Defaults, billes10MetresLogic } from './billes_consommees_10_metres_logic';
// Two of these tests check the stopwatch screen beside this one.
import { billesChronoDefaults, billesChronoLogic } from './billes_consommees_chrono_logic';

describe('bead consumption screen logic', () => {
  it('writes the three results as whole numbers', () => {
    expect(billes10MetresLogic(billes10Defaults, '5')).toEqual({
      writes: { beadWeight: '1460', consumedGrammage: '584', usefulGrammage: '2336' },
    });
    expect(billesChronoLogic(billesChronoDefaults, '5')).toEqual({
      writes: { beadWeight: '1460', consumedGrammage: '234', usefulGrammage: '934' },
    });
  });

  it.each(['tare', 'weightWithBeads', 'spreadingWidth', 'yield'] as const)('ten metres: stops silently when %s is empty', (field) => {
    expect(billes10MetresLogic({ ...billes10Defaults, [field]: '' }, '5')).toEqual({ writes: {} });
  });

  it('writes nothing and reports an unreadable text or a failed rounding', () => {
    const unreadable = billes10MetresLogic({ ...billes10Defaults, yield: '1.5.5' }, '5');
    expect(unreadable.writes).toEqual({});
    expect(String(unreadable.error)).toMatch(/Invalid double "1.5.5"/);
    // A decimal comma reads as the point.
    expect(billes10MetresLogic({ ...billes10Defaults, yield: '1,5' }, '5')).toEqual(
      billes10MetresLogic({ ...billes10Defaults, yield: '1.5' }, '5'),
    );
    const zero = billesChronoLogic({ ...billesChronoDefaults, duration: '0' }, '5');
    expect(zero.writes).toEqual({});
    expect(zero.error).toBeInstanceOf(RangeError);
  });
});
