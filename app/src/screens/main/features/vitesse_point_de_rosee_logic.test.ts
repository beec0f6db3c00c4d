import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../../utils/database_helper';
import { fixtureDatabase } from '../../../testing/fixture_db';
import { measureFixture } from '../../../testing/measure_fixture';
import { shippedMeasureLists } from '../../../testing/shipped_measure_lists';
import { UnreadableNumberError } from '../../../utils/numbers';
import { stoppedEarly } from '../../../utils/screen_logic';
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
    expect(await run({})).toEqual({
      writes: { speedMs: '1.0', speedKmh: '3.6', dewPoint: '6.7', minimumSurfaceTemperature: '9.7', surfaceVerdict: '' },
    });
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

describe('the verdict on the measured road surface', () => {
  const run = (measuredSurfaceTemperature: string, texts: Partial<Record<keyof typeof vitesseDefaults, string>> = {}) =>
    vitessePointDeRoseeLogic({ ...vitesseDefaults, ...texts, measuredSurfaceTemperature }, async () => db);

  // The defaults give a minimum of 9.7.
  it.each([
    ['12', 'Application possible'],
    ['9,7', 'Application possible'],
    ['5', 'Application déconseillée : support trop froid (4.7 C° sous le minimum)'],
    ['9,65', 'Application déconseillée : support trop froid (0.1 C° sous le minimum)'],
    ['-2,5', 'Application déconseillée : support trop froid (12.2 C° sous le minimum)'],
    ['', ''],
    // 1e400 reads as infinity, which is no temperature.
    ['1e400', ''],
  ])('a surface at %j gives %j', async (measured, verdict) => {
    const outcome = await run(measured);
    expect(outcome.writes).toMatchObject({ minimumSurfaceTemperature: '9.7', surfaceVerdict: verdict });
    expect(stoppedEarly(outcome)).toBe(false);
  });

  it('gives none while the minimum is undefined', async () => {
    // Above the table the dew point, and so the minimum, is undefined.
    expect((await run('5', { airTemperature: '30' })).writes).toMatchObject({ minimumSurfaceTemperature: '—', surfaceVerdict: '' });
  });

  it('stops at a surface temperature that does not read, after the other results', async () => {
    const outcome = await run('1 2');
    expect(outcome.writes).toEqual({ speedMs: '1.0', speedKmh: '3.6', dewPoint: '6.7', minimumSurfaceTemperature: '9.7' });
    expect(outcome.error).toBeInstanceOf(UnreadableNumberError);
    expect(stoppedEarly(outcome)).toBe(true);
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
      surfaceVerdict: '',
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
