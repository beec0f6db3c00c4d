import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureDatabase } from '../../testing/fixture_db';
import { measureFixture } from '../../testing/measure_fixture';
import type { Database } from '../database_helper';
import { calculatorVitessePointDeRosse, type InputVitessePointDeRosse, P_Sat, surfaceVerdict } from './vitesse_point_de_rosee';

let db: Database;
beforeAll(async () => {
  // P_Sat holds the six rows of 5 to 10 °C.
  db = await measureFixture();
});

const defaults: InputVitessePointDeRosse = { distance: 10, time: 10, airTemperature: 10, humidity: 80 };

describe('application speed and dew point', () => {
  it.each<[string, Partial<InputVitessePointDeRosse>, Partial<Record<string, number>>]>([
    ['the worked example', {}, { speedMs: 1, speedKmh: 3.6, dewPoint: 6.7, minimumSurfaceTemperature: 9.7 }],
    ['10 m in 3 s: km/h from the rounded m/s', { time: 3 }, { speedMs: 3.33, speedKmh: 11.99 }],
    ['9.5 °C is looked up as 10', { airTemperature: 9.5 }, { dewPoint: 6.7, minimumSurfaceTemperature: 9.7 }],
    // 9 °C: 80 % of 11.47 is 9.176, between the rows of 5 and 6 degrees.
    ['9.4 °C is looked up as 9', { airTemperature: 9.4 }, { dewPoint: 5.72, minimumSurfaceTemperature: 8.72 }],
    ['100 % humidity: the dew point is the air temperature', { humidity: 100 }, { dewPoint: 10, minimumSurfaceTemperature: 13 }],
    ['a time of 0', { time: 0 }, { speedMs: Infinity, speedKmh: Infinity }],
    ['above the table: the same row twice', { airTemperature: 30 }, { dewPoint: NaN, minimumSurfaceTemperature: NaN }],
  ])('%s', async (_, change, expected) => {
    expect(await calculatorVitessePointDeRosse({ ...defaults, ...change }, db)).toMatchObject(expected);
  });

  it('fails on a table whose temperatures are not numbers', async () => {
    const textual = await fixtureDatabase("CREATE TABLE P_Sat (Temp_Air TEXT, P_Satu REAL); INSERT INTO P_Sat VALUES ('dix', 1228);");
    await expect(calculatorVitessePointDeRosse(defaults, textual)).rejects.toThrow(/P_Sat/);
    expect(P_Sat.fromJson({ Temp_Air: 10, P_Satu: 1228 })).toEqual(new P_Sat(10, 1228));
  });
});

describe('the verdict on the road surface', () => {
  const tooCold = (by: string) => `Application déconseillée : support trop froid (${by} C° sous le minimum)`;

  it.each([
    [9.7, 12, 'Application possible'],
    // At the minimum itself, application is possible.
    [9.7, 9.7, 'Application possible'],
    [9.7, 9.69, tooCold('0.0')],
    [9.7, 5, tooCold('4.7')],
    // A difference of 0.05 is a half, rounded away from zero.
    [9.7, 9.65, tooCold('0.1')],
    [-3, -3, 'Application possible'],
    [-3, -5.25, tooCold('2.3')],
    [2.5, -0.5, tooCold('3.0')],
    // No minimum (the air above the table) or no temperature: no verdict.
    [NaN, 5, ''],
    [Infinity, 5, ''],
    [9.7, -Infinity, ''],
  ])('a minimum of %d and a surface at %d give %j', (minimum, measured, verdict) => {
    expect(surfaceVerdict(minimum, measured)).toBe(verdict);
  });
});
