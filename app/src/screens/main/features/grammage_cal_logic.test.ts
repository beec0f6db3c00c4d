import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../../utils/database_helper';
import { measureFixture } from '../../../testing/measure_fixture';
import { shippedMeasureLists } from '../../../testing/shipped_measure_lists';
import { grammagesDefaults, grammagesLogic } from './grammage_cal_logic';

let db: Database;
beforeAll(async () => {
  db = await measureFixture();
});

describe('grammage by weighing screen logic', () => {
  const run = (
    texts: Partial<Record<keyof typeof grammagesDefaults, string>>,
    selection: { modulation?: string; band?: string } = { modulation: 'CONTINU', band: '10' },
  ) => grammagesLogic({ ...grammagesDefaults, ...texts }, { modulation: selection.modulation, band: selection.band }, async () => db);

  it('writes the three texts from the defaults', async () => {
    expect(await run({})).toEqual({ writes: { paintGrammage: '240', surface: '50', beadGrammage: '192' } });
  });

  it.each(['linearMetres', 'paintUsed', 'beadsUsed', 'beadYield'] as const)('stops silently when %s is empty', async (field) => {
    expect(await run({ [field]: '' })).toEqual({ writes: {} });
  });

  it('stops silently before the lists are read', async () => {
    expect(await run({}, {})).toEqual({ writes: {} });
  });

  it('writes nothing on an unreadable text or a missing row', async () => {
    for (const outcome of [await run({ beadYield: 'abc' }), await run({}, { modulation: 'T9', band: '10' })]) {
      expect(outcome.writes).toEqual({});
      expect(outcome.error).toBeInstanceOf(Error);
    }
    // A decimal comma reads as the point.
    expect(await run({ beadYield: '1,5' })).toEqual(await run({ beadYield: '1.5' }));
  });
});

// The measuring tools on the shipped reference database: their defaults, and every choice that
// their drop-downs offer.
describe('the measuring tools on the shipped data', async () => {
  const { shipped, bands, modulations } = await shippedMeasureLists();

  it('computes the grammages for every modulation and band', async () => {
    expect(await grammagesLogic(grammagesDefaults, { modulation: modulations[0], band: bands[0] }, shipped)).toEqual({
      writes: { paintGrammage: '480', surface: '25', beadGrammage: '384' },
    });
    for (const modulation of modulations) {
      for (const band of bands) {
        expect((await grammagesLogic(grammagesDefaults, { modulation, band }, shipped)).error, `${modulation} ${band}`).toBeUndefined();
      }
    }
  });
});
