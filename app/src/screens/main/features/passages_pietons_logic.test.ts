import { describe, expect, it } from 'vitest';
import { VOIE } from '../../../models/voie';
import { loadVoies, passagesPietonsLogic } from './passages_pietons_logic';
import { isReadableNumber } from '../../../utils/numbers';
import { fixtureDatabase } from '../../../testing/fixture_db';
import { openReferenceDatabase } from '../../../testing/reference_db';

const voies = [
  new VOIE('600', '4', '5', '6'),
  new VOIE('552', '3', undefined, undefined),
  new VOIE('500', '4', '0', undefined),
  new VOIE('450', '3', '4', 'x'),
  new VOIE('abc', '3', undefined, undefined),
  new VOIE('700', '5', '6', undefined),
  new VOIE('700', '6', undefined, undefined),
];

describe('pedestrian crossing screen logic', () => {
  it.each([
    ['600', { bandes1: '4', bandes2: '5', bandes3: '6', intervalle1: '80', intervalle2: '58', intervalle3: '43' }],
    ['552', { bandes1: '3', bandes2: '', bandes3: '', intervalle1: '101', intervalle2: '', intervalle3: '' }],
    ['500', { bandes1: '4', bandes2: '0', bandes3: '', intervalle1: '60', intervalle2: '', intervalle3: '' }],
  ])('a width of %s cm gives %j', (width, writes) => {
    expect(passagesPietonsLogic(voies, width)).toEqual({ writes });
  });

  it.each([
    ['abc', {}, /Invalid double "abc"/],
    ['620', {}, /no VOIE "620"/],
    ['700', {}, /more than one VOIE "700"/],
    // Both optional intervals are worked out before either is written.
    ['450', { bandes1: '3', bandes2: '4', bandes3: 'x', intervalle1: '75' }, /Invalid double "x"/],
  ])('stops for a width of %j after writing %j', (width, writes, message) => {
    const outcome = passagesPietonsLogic(voies, width);
    expect(outcome.writes).toEqual(writes);
    expect(String(outcome.error)).toMatch(message);
  });
});

describe('VOIE rows', () => {
  const schema = 'CREATE TABLE VOIE (Road, Bandes1, Bandes2, Bandes3);';
  it('take the width and first count in their text form, the other counts as text or absent', async () => {
    const db = await fixtureDatabase(`${schema} INSERT INTO VOIE VALUES (600, 4, '5', NULL), ('552', 3.0, NULL, '7');`);
    expect(await loadVoies(db)).toEqual([new VOIE('600', '4', '5', undefined), new VOIE('552', '3.0', undefined, '7')]);
  });

  it.each([
    ['a number of bands stored as a number in Bandes2', 'INSERT INTO VOIE VALUES (600, 4, 5, NULL);', /"Bandes2"/],
    ['an empty table', '', /no row in VOIE/],
  ])('refuse %s', async (_, rows, message) => {
    await expect(loadVoies(await fixtureDatabase(schema + rows))).rejects.toThrow(message);
  });

  it('of the reference database give every width whole-number intervals for each of its alternatives', async () => {
    const list = await loadVoies(await openReferenceDatabase());
    for (const voie of list) {
      const { writes, error } = passagesPietonsLogic(list, voie.road);
      expect(error).toBeUndefined();
      for (const n of [1, 2, 3] as const) {
        const bands = writes[`bandes${n}`]!;
        expect(writes[`intervalle${n}`]).toMatch(bands === '' ? /^$/ : /^\d+$/);
        if (bands !== '') expect(isReadableNumber(bands)).toBe(true);
      }
    }
  });
});
