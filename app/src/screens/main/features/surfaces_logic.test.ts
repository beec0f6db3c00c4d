import { describe, expect, it } from 'vitest';
import { surfaces2Defaults, surfaces2Logic, surfaces3Defaults, surfaces3Logic, surfacesDefaults, surfacesLogic } from './surfaces_logic';

describe('surfaces, first screen', () => {
  it('gives the triangle, rectangle and disc areas of the defaults', () => {
    expect(surfacesLogic(surfacesDefaults)).toEqual({ writes: { triangleArea: '0.90', rectangleArea: '0.45', discArea: '7.07' } });
  });

  it.each([
    ['2', '3.14'],
    ['0', '0'],
    ['10', '78.54'],
  ])('a disc of diameter %s has an area of %s', (diameter, area) => {
    expect(surfacesLogic({ ...surfacesDefaults, diameter }).writes.discArea).toBe(area);
  });

  it('shows a whole area without decimals', () => {
    expect(surfacesLogic({ ...surfacesDefaults, sideA: '2', sideB: '3' }).writes.triangleArea).toBe('3');
  });

  it.each([
    ['sideA', '', {}],
    ['sideB', '1.2.2', {}],
    ['sideC', 'abc', { triangleArea: '0.90' }],
    ['sideD', '', { triangleArea: '0.90' }],
    ['diameter', '3,5,5', { triangleArea: '0.90', rectangleArea: '0.45' }],
  ] as const)('an unreadable %s (%j) updates only the areas before it', (field, text, writes) => {
    const outcome = surfacesLogic({ ...surfacesDefaults, [field]: text });
    expect(outcome.writes).toEqual(writes);
    expect(String(outcome.error)).toContain(`Invalid double "${text}"`);
  });

  it.each(['sideA', 'sideB', 'sideC', 'sideD', 'diameter'] as const)('reads a decimal comma in %s as the point', (field) => {
    expect(surfacesLogic({ ...surfacesDefaults, [field]: '3,5' })).toEqual(surfacesLogic({ ...surfacesDefaults, [field]: '3.5' }));
  });

  it('stops at an area that overflows to infinity', () => {
    const outcome = surfacesLogic({ ...surfacesDefaults, diameter: '1e200' });
    expect(outcome.writes).toEqual({ triangleArea: '0.90', rectangleArea: '0.45' });
    expect(outcome.error).toBeInstanceOf(RangeError);
  });
});

describe('surfaces, ring and band', () => {
  it('gives the ring area as plain text and the band area with two decimals', () => {
    expect(surfaces2Logic(surfaces2Defaults)).toEqual({ writes: { ringArea: '63.62', bandArea: '6.75' } });
  });

  it.each([
    ['15', '15', '0.0'],
    ['12', '15', '-63.62'],
    ['10', '0', '78.54'],
    // 0.64 × π ÷ 4 = 0.5026…: rounded to 0.5, not padded to 0.50.
    ['1', '0.6', '0.5'],
  ])('outer %s and inner %s give a ring of %s', (outerDiameter, innerDiameter, ring) => {
    expect(surfaces2Logic({ ...surfaces2Defaults, outerDiameter, innerDiameter }).writes.ringArea).toBe(ring);
  });

  it('shows a band of 10 cm along 45 m as 4.50', () => {
    expect(surfaces2Logic({ ...surfaces2Defaults, bandWidth: '10' }).writes.bandArea).toBe('4.50');
  });

  it('keeps the band area when the ring stops, and the ring when the band stops', () => {
    expect(surfaces2Logic({ ...surfaces2Defaults, innerDiameter: '' }).writes).toEqual({});
    expect(surfaces2Logic({ ...surfaces2Defaults, bandWidth: '1.5.5' }).writes).toEqual({ ringArea: '63.62' });
    expect(surfaces2Logic({ ...surfaces2Defaults, outerDiameter: '1e200' }).writes).toEqual({});
  });
});

describe('surfaces, trapezium', () => {
  it.each([
    [surfaces3Defaults, '50'],
    [{ ...surfaces3Defaults, topBase: '7.5' }, '48.75'],
    [{ ...surfaces3Defaults, height: '' }, undefined],
  ])('%j gives %s', (texts, area) => {
    expect(surfaces3Logic(texts).writes.trapeziumArea).toBe(area);
  });
});
