import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureDatabase } from '../../testing/fixture_db';
import { measureFixture } from '../../testing/measure_fixture';
import type { Database } from '../database_helper';
import { calculatorVitessePointDeRosse, type InputVitessePointDeRosse, P_Sat } from './vitesse_point_de_rosee';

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
