import { describe, expect, it } from 'vitest';
import { pythagorasDefaults, pythagorasLogic } from './pythagoras_logic';

describe('right-triangle maths', () => {
  it.each([
    [{}, { hypotenuse: '5', termX: '333.33' }],
    [
      { sideA: '5', sideB: '12' },
      { hypotenuse: '13', termX: '333.33' },
    ],
    [
      { sideA: '1', sideB: '1' },
      { hypotenuse: '1.41', termX: '333.33' },
    ],
    [
      { termA: '2', termB: '3', termC: '4' },
      { hypotenuse: '5', termX: '6' },
    ],
  ])('%j gives %j', (change, writes) => {
    expect(pythagorasLogic({ ...pythagorasDefaults, ...change })).toEqual({ writes });
  });

  it('keeps X when A is 0, while the hypotenuse follows its sides', () => {
    const outcome = pythagorasLogic({ ...pythagorasDefaults, sideA: '6', sideB: '8', termA: '0' });
    expect(outcome.writes).toEqual({ hypotenuse: '10' });
    expect(outcome.error).toBeInstanceOf(RangeError);
  });

  it.each(['sideA', 'sideB', 'termA', 'termB', 'termC'] as const)('an empty %s keeps both results, silently', (field) => {
    expect(pythagorasLogic({ ...pythagorasDefaults, sideA: '5', sideB: '12', [field]: '' })).toEqual({ writes: {} });
  });

  it.each([
    ['sideA', {}],
    ['sideB', {}],
    ['termA', { hypotenuse: '13' }],
    ['termB', { hypotenuse: '13' }],
    ['termC', { hypotenuse: '13' }],
  ] as const)('an unreadable %s stops where it is read', (field, writes) => {
    const outcome = pythagorasLogic({ ...pythagorasDefaults, sideA: '5', sideB: '12', [field]: '2.5.5' });
    expect(outcome.writes).toEqual(writes);
    expect(String(outcome.error)).toContain('Invalid double "2.5.5"');
    // A decimal comma reads as the point.
    const comma = { ...pythagorasDefaults, sideA: '5', sideB: '12', [field]: '2,5' };
    expect(pythagorasLogic(comma)).toEqual(pythagorasLogic({ ...comma, [field]: '2.5' }));
  });
});
