import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../../utils/database_helper';
import { measureFixture } from '../../../testing/measure_fixture';
import { shippedMeasureLists } from '../../../testing/shipped_measure_lists';
import { tolvenDefaults, tolvenTipLightLogic } from './tolven_tip_light_logic';

let db: Database;
beforeAll(async () => {
  db = await measureFixture();
});

describe('nozzle selection screen logic', () => {
  const run = (texts: Partial<Record<keyof typeof tolvenDefaults, string>>, band = '5', freeNozzle = '227') =>
    tolvenTipLightLogic({ ...tolvenDefaults, ...texts }, { band, freeNozzle }, async () => db);

  it('writes every result from the defaults', async () => {
    expect(await run({})).toEqual({
      writes: {
        quantity: '1',
        recommendedGrammage: '600',
        productPressure: '64',
        obtainedGrammage: '145',
        thickness: '145',
        recommendedNozzle: '235',
      },
    });
  });

  it.each([
    ['SPE', '1'],
    ['37', '1'],
    ['37.5', '2'],
  ])('band %s takes %s nozzle(s)', async (band, quantity) => {
    expect((await run({}, band)).writes.quantity).toBe(quantity);
  });

  it('truncates the thickness of two nozzles', async () => {
    expect((await run({ density: '1.2' }, '37.5')).writes).toMatchObject({ obtainedGrammage: '42', thickness: '17' });
  });

  it.each(['density', 'grammage', 'measuredPmt', 'hydraulicPressure', 'pumpRatio', 'pressureLoss', 'speed', 'quantity'] as const)(
    'stops silently when %s is empty',
    async (field) => {
      expect(await run({ [field]: '' })).toEqual({ writes: {} });
    },
  );

  it('writes only the quantity when a text does not read', async () => {
    const outcome = await run({ speed: '1.5.5' }, '37.5');
    expect(outcome.writes).toEqual({ quantity: '2' });
    expect(String(outcome.error)).toMatch(/Invalid double "1.5.5"/);
    // A decimal comma reads as the point, as the pump-ratio help writes it.
    expect(await run({ pumpRatio: '2,625' })).toEqual(await run({ pumpRatio: '2.625' }));
  });

  it('keeps the five results when the calculation fails', async () => {
    const outcome = await run({ pressureLoss: '100' });
    expect(outcome.writes).toEqual({ quantity: '1' });
    expect(outcome.error).toBeInstanceOf(Error);
  });
});

// The measuring tools on the shipped reference database: their defaults, and every choice that
// their drop-downs offer.
describe('the measuring tools on the shipped data', async () => {
  const { shipped, bands, nozzles, modulations } = await shippedMeasureLists();

  it('offers the default band and free nozzle, "SPE", and CONTINU first', () => {
    expect(bands).toEqual(expect.arrayContaining(['5', '37.5', 'SPE']));
    expect(nozzles).toContain('227');
    expect(modulations[0]).toBe('CONTINU');
  });

  it('selects a nozzle from the defaults', async () => {
    expect(await tolvenTipLightLogic(tolvenDefaults, { band: '5', freeNozzle: '227' }, shipped)).toEqual({
      writes: {
        quantity: '1',
        recommendedGrammage: '600',
        productPressure: '64',
        obtainedGrammage: '369',
        thickness: '369',
        recommendedNozzle: '135',
      },
    });
  });

  it('computes every band with the nozzle defaults, and recommends a listed nozzle', async () => {
    for (const band of bands) {
      const outcome = await tolvenTipLightLogic(tolvenDefaults, { band, freeNozzle: '227' }, shipped);
      expect(outcome.error, `band ${band}`).toBeUndefined();
      expect(nozzles).toContain(outcome.writes.recommendedNozzle);
    }
  });

  it('computes every free nozzle of the list', async () => {
    for (const freeNozzle of nozzles) {
      const outcome = await tolvenTipLightLogic(tolvenDefaults, { band: '5', freeNozzle }, shipped);
      expect(outcome.error, `nozzle ${freeNozzle}`).toBeUndefined();
      expect(outcome.writes.recommendedNozzle).toBe('135');
    }
  });
});
