import { describe, expect, it } from 'vitest';
import { volumesDefaults, volumesLogic } from './volumes_logic';

describe('volumes', () => {
  it.each([
    [{}, { cylinderCapacity: '20.36', cylinderMass: '20.36', boxCapacity: '768', boxMass: '768' }],
    [{ density: '0.5' }, { cylinderCapacity: '20.36', cylinderMass: '10.18', boxCapacity: '768', boxMass: '384' }],
    [
      { diameter: '10', height: '10' },
      { cylinderCapacity: '0.79', cylinderMass: '0.79', boxCapacity: '768', boxMass: '768' },
    ],
  ])('%j gives %j', (change, writes) => {
    expect(volumesLogic({ ...volumesDefaults, ...change })).toEqual({ writes });
  });

  it.each(['diameter', 'height', 'side1', 'side2', 'side3', 'density'] as const)('an unreadable %s blocks all four results', (field) => {
    for (const text of ['', '1.5.5']) {
      const outcome = volumesLogic({ ...volumesDefaults, [field]: text });
      expect(outcome.writes).toEqual({});
      expect(String(outcome.error)).toContain(`Invalid double "${text}"`);
    }
    // A decimal comma reads as the point.
    expect(volumesLogic({ ...volumesDefaults, [field]: '1,5' })).toEqual(volumesLogic({ ...volumesDefaults, [field]: '1.5' }));
  });

  it('stops at the first result that is not finite', () => {
    expect(volumesLogic({ ...volumesDefaults, side1: '1e300', side2: '1e300' }).writes).toEqual({
      cylinderCapacity: '20.36',
      cylinderMass: '20.36',
    });
    expect(volumesLogic({ ...volumesDefaults, density: '1e308', diameter: '1e3' }).writes).toEqual({ cylinderCapacity: '15707.96' });
  });
});
