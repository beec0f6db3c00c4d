import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureDatabase } from '../../testing/fixture_db';
import { measureFixture } from '../../testing/measure_fixture';
import type { Database } from '../database_helper';
import { calculatorTolvenTipLight, type InputTolvenTipLight, textureCoefficient } from './tolven_tip_light';

let db: Database;
beforeAll(async () => {
  db = await measureFixture();
});

const defaults: InputTolvenTipLight = {
  density: 1,
  grammage: 600,
  measuredPmt: 1,
  machinePressure: 80,
  pumpRatio: 1,
  pressureLoss: 20,
  speed: 6,
  bandWidth: '5',
  freeNozzle: '227',
  nozzleCount: 1,
};

describe('nozzle selection', () => {
  // Free nozzle 227 has a flow of 1000; the default setup needs an orifice above about 4142: 39,
  // so the code 239, and the greatest standard nozzle at or below it is 235.
  it.each<[string, Partial<InputTolvenTipLight>, Record<string, number>]>([
    [
      'the worked example',
      {},
      { recommendedGrammage: 600, productPressure: 64, obtainedGrammage: 145, thickness: 145, recommendedNozzle: 235 },
    ],
    ['band SPE: 25 cm, its own angle', { bandWidth: 'SPE' }, { obtainedGrammage: 29, thickness: 29, recommendedNozzle: 531 }],
    ['band 37 with one nozzle', { bandWidth: '37' }, { obtainedGrammage: 20, thickness: 20, recommendedNozzle: 635 }],
    ['band 37.5 with two nozzles', { bandWidth: '37.5', nozzleCount: 2 }, { obtainedGrammage: 38, thickness: 19, recommendedNozzle: 635 }],
    // 2 × 21 = 42 g/m² at density 1.2 is a film of 35 µm; each nozzle is given half of it.
    [
      'two nozzles halve the rounded film thickness',
      { bandWidth: '37.5', nozzleCount: 2, density: 1.2 },
      { obtainedGrammage: 42, thickness: 17.5 },
    ],
    ['texture depth 1.6 clamps to 0.667', { measuredPmt: 1.6 }, { recommendedGrammage: 900 }],
    ['texture depth 0.5 clamps to 1.25', { measuredPmt: 0.5 }, { recommendedGrammage: 480 }],
    ['texture depth 0 clamps to 1.25', { measuredPmt: 0 }, { recommendedGrammage: 480 }],
    ['a pump ratio multiplies the pressure', { machinePressure: 100, pumpRatio: 1.5 }, { productPressure: 120 }],
    [
      'another free nozzle leaves the recommended one alone',
      { freeNozzle: '243' },
      { recommendedGrammage: 600, productPressure: 64, obtainedGrammage: 724, thickness: 724, recommendedNozzle: 235 },
    ],
  ])('%s', async (_, change, expected) => {
    expect(await calculatorTolvenTipLight({ ...defaults, ...change }, db)).toMatchObject(expected);
  });

  it.each<[string, Partial<InputTolvenTipLight>, RegExp]>([
    ['a free nozzle whose orifice is not listed', { freeNozzle: '250' }, /DebitEau122bar is empty/],
    ['a band without a spray angle', { bandWidth: '12' }, /Angles is empty/],
    ['a pressure loss of 100: no orifice has flow', { pressureLoss: 100 }, /orifice/],
    ['no standard nozzle at or below the code', { bandWidth: '15' }, /standard nozzle/],
    ['a speed of 0', { speed: 0 }, /Unsupported/],
    ['a density of 0', { density: 0 }, /Unsupported/],
  ])('fails on %s', async (_, change, message) => {
    await expect(calculatorTolvenTipLight({ ...defaults, ...change }, db)).rejects.toThrow(message);
  });

  it.each([
    [1, 1],
    [1.6, 0.667],
    [0.5, 1.25],
    [0.8, 1.25],
    [1.25, 0.8],
  ])('texture depth %d gives the coefficient %d', (depth, k) => {
    expect(textureCoefficient(depth)).toBeCloseTo(k, 10);
  });

  it('takes the first orifice whose flow is strictly above the need, not one exactly on it', async () => {
    // At 122 bar the pressure factor is 1; 400 g/m² on 25 cm at 6 km/h needs exactly 10 L/min.
    const onTheNeed = await fixtureDatabase(`
      CREATE TABLE TableauAngle2 (Bande TEXT, Angles INTEGER);
      INSERT INTO TableauAngle2 VALUES ('25', 40);
      CREATE TABLE TableauBusesCaracteristique (Orifice INTEGER, DebitEau122bar INTEGER);
      INSERT INTO TableauBusesCaracteristique VALUES (27, 1000), (31, 9000), (33, 10000), (35, 11000);
      CREATE TABLE TableauListeBuses (Liste_Buses INTEGER);
      INSERT INTO TableauListeBuses VALUES (227), (431), (433), (435);
    `);
    const setup = { ...defaults, grammage: 400, machinePressure: 122, pressureLoss: 0, bandWidth: '25' };
    expect(await calculatorTolvenTipLight(setup, onTheNeed)).toMatchObject({ productPressure: 122, recommendedNozzle: 435 });
  });
});
