import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../../utils/database_helper';
import { measureFixture } from '../../../testing/measure_fixture';
import { shippedMeasureLists } from '../../../testing/shipped_measure_lists';
import { UnreadableNumberError } from '../../../utils/numbers';
import { stoppedEarly } from '../../../utils/screen_logic';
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
    expect(await run({})).toEqual({
      writes: { paintGrammage: '240', surface: '50', beadGrammage: '192', paintVerdict: '', beadVerdict: '' },
    });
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

describe('the verdicts on the prescribed grammages', () => {
  const run = (texts: Partial<Record<keyof typeof grammagesDefaults, string>>) =>
    grammagesLogic({ ...grammagesDefaults, ...texts }, { modulation: 'CONTINU', band: '10' }, async () => db);

  // The defaults give 240 g/m² of paint and 192 of beads.
  it.each([
    [{ prescribedPaintGrammage: '200' }, { paintVerdict: 'Conforme', beadVerdict: '' }],
    [{ prescribedPaintGrammage: '240' }, { paintVerdict: 'Conforme' }],
    [{ prescribedPaintGrammage: '300' }, { paintVerdict: 'Insuffisant : -20 %' }],
    // 350 g/m² of 400 is 12.5 % short.
    [
      { paintUsed: '17,5', prescribedPaintGrammage: '400' },
      { paintGrammage: '350', paintVerdict: 'Insuffisant : -13 %' },
    ],
    // 204 of 326.4 is 37.5 % short, which binary floating point makes 37.4999…
    [
      { paintUsed: '10,2', prescribedPaintGrammage: '326,4' },
      { paintGrammage: '204', paintVerdict: 'Insuffisant : -38 %' },
    ],
    [{ prescribedBeadGrammage: '200' }, { paintVerdict: '', beadVerdict: 'Insuffisant : -4 %' }],
    [{ prescribedBeadGrammage: '192,0' }, { beadVerdict: 'Conforme' }],
    // Nothing prescribed: no verdict.
    [
      { prescribedPaintGrammage: '0', prescribedBeadGrammage: '-5' },
      { paintVerdict: '', beadVerdict: '' },
    ],
    // On no surface the grammages are infinite or undefined: nothing to judge.
    [
      { linearMetres: '0', prescribedPaintGrammage: '400' },
      { paintGrammage: '∞', paintVerdict: '' },
    ],
    [
      { linearMetres: '0', paintUsed: '0', prescribedPaintGrammage: '400' },
      { paintGrammage: '—', paintVerdict: '' },
    ],
  ])('%j gives %j', async (texts, verdicts) => {
    const outcome = await run(texts);
    expect(outcome.writes).toMatchObject(verdicts);
    expect(stoppedEarly(outcome)).toBe(false);
  });

  it('stops at a prescribed grammage that does not read, after the grammages', async () => {
    const outcome = await run({ prescribedPaintGrammage: 'abc', prescribedBeadGrammage: '100' });
    expect(outcome.writes).toEqual({ paintGrammage: '240', surface: '50', beadGrammage: '192' });
    expect(outcome.error).toBeInstanceOf(UnreadableNumberError);
    expect(stoppedEarly(outcome)).toBe(true);
    expect((await run({ prescribedBeadGrammage: '1 2' })).writes).toEqual({
      paintGrammage: '240',
      surface: '50',
      beadGrammage: '192',
      paintVerdict: '',
    });
  });
});

// The measuring tools on the shipped reference database: their defaults, and every choice that
// their drop-downs offer.
describe('the measuring tools on the shipped data', async () => {
  const { shipped, bands, modulations } = await shippedMeasureLists();

  it('computes the grammages for every modulation and band', async () => {
    expect(await grammagesLogic(grammagesDefaults, { modulation: modulations[0], band: bands[0] }, shipped)).toEqual({
      writes: { paintGrammage: '480', surface: '25', beadGrammage: '384', paintVerdict: '', beadVerdict: '' },
    });
    for (const modulation of modulations) {
      for (const band of bands) {
        expect((await grammagesLogic(grammagesDefaults, { modulation, band }, shipped)).error, `${modulation} ${band}`).toBeUndefined();
      }
    }
  });
});
