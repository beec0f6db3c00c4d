import { describe, expect, it } from 'vitest';
import { rabattementLogic } from './rabattement_logic';

describe('motorway taper', () => {
  it.each([
    ['80', { length: '117', doubleLength: '234', firstInterdistance: '65', secondInterdistance: '52', halfLength: '58.5' }],
    ['100', { length: '156', doubleLength: '312', firstInterdistance: '91', secondInterdistance: '78', halfLength: '78.0' }],
    ['120', { length: '234', doubleLength: '468', firstInterdistance: '130', secondInterdistance: '104', halfLength: '117.0' }],
    ['80.0', { length: '0', doubleLength: '0', firstInterdistance: '0', secondInterdistance: '0', halfLength: '0.0' }],
    ['90', { length: '0', doubleLength: '0', firstInterdistance: '0', secondInterdistance: '0', halfLength: '0.0' }],
    ['constructor', { length: '0', doubleLength: '0', firstInterdistance: '0', secondInterdistance: '0', halfLength: '0.0' }],
  ])('speed %s gives %j', (speed, texts) => {
    expect(rabattementLogic(speed)).toEqual(texts);
  });
});
