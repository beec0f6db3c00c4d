import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../../utils/database_helper';
import { fixtureDatabase } from '../../../testing/fixture_db';
import { measureFixture } from '../../../testing/measure_fixture';
import { shippedMeasureLists } from '../../../testing/shipped_measure_lists';
import { vitesseDefaults, vitessePointDeRoseeLogic } from './vitesse_point_de_rosee_logic';

let db: Database;
beforeAll(async () => {
  // P_Sat holds the six rows of 5 to 10 °C.
  db = await measureFixture();
});

describe('speed and dew point screen logic', () => {
  const run = (texts: Partial<Record<keyof typeof vitesseDefaults, string>>) =>
    vitessePointDeRoseeLogic({ ...vitesseDefaults, ...texts }, async () => db);

  it('writes plain number texts', async () => {
    expect(await run({})).toEqual({ writes: { speedMs: '1.0', speedKmh: '3.6', dewPoint: '6.7', minimumSurfaceTemperature: '9.7' } });
    expect((await run({ time: '3' })).writes).toMatchObject({ speedMs: '3.33', speedKmh: '11.99' });
    expect((await run({ time: '0' })).writes).toMatchObject({ speedMs: '∞', speedKmh: '∞' });
    // Above the table the dew point is undefined.
    expect((await run({ airTemperature: '30' })).writes).toMatchObject({ dewPoint: '—', minimumSurfaceTemperature: '—' });
  });

  it.each(['distance', 'time', 'airTemperature', 'humidity'] as const)('stops silently when %s is empty', async (field) => {
    expect(await run({ [field]: '' })).toEqual({ writes: {} });
  });

  it('writes nothing on an unreadable text or an unreadable table', async () => {
    const unreadable = await run({ humidity: '1.5.5' });
    expect(unreadable.writes).toEqual({});
    expect(String(unreadable.error)).toMatch(/Invalid double "1.5.5"/);
    // A decimal comma reads as the point, also after a minus sign.
    expect(await run({ airTemperature: '-0,5', humidity: '80,5' })).toEqual(await run({ airTemperature: '-0.5', humidity: '80.5' }));
    const missing = await vitessePointDeRoseeLogic(vitesseDefaults, () => fixtureDatabase('CREATE TABLE other (x);'));
    expect(missing.writes).toEqual({});
    expect(String(missing.error)).toMatch(/P_Sat/);
  });
});

// The measuring tools on the shipped reference database: their defaults, and every choice that
// their drop-downs offer.
describe('the measuring tools on the shipped data', async () => {
  const { shipped } = await shippedMeasureLists();

  it('finds the dew point of the defaults and of every whole degree the table brackets', async () => {
    expect((await vitessePointDeRoseeLogic(vitesseDefaults, shipped)).writes).toEqual({
      speedMs: '1.0',
      speedKmh: '3.6',
      dewPoint: '6.7',
      minimumSurfaceTemperature: '9.7',
    });
    // At 100 % the dew point is the air temperature itself.
    for (let t = -18; t <= 50; t++) {
      const outcome = await vitessePointDeRoseeLogic({ ...vitesseDefaults, airTemperature: String(t), humidity: '100' }, shipped);
      expect(outcome.writes.dewPoint, `${t} °C`).toBe(`${t}.0`);
    }
  });

  it('rounds a negative half degree of air away from zero', async () => {
    // -2.5 °C reads the row of -3 °C, not that of -2 °C.
    const outcome = await vitessePointDeRoseeLogic({ ...vitesseDefaults, airTemperature: '-2.5', humidity: '80' }, shipped);
    expect(outcome.writes).toMatchObject({ dewPoint: '-6.0', minimumSurfaceTemperature: '-3.0' });
  });
});
