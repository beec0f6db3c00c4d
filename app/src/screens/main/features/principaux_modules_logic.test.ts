import { describe, expect, it } from 'vitest';
import { AXE, LONGITUDINALES, TRANSVERSALES, TypeVoie } from '../../../models/modulations';
import { firstSelection, loadModules, type ModulesLists, modulesFields, principauxModulesLogic } from './principaux_modules_logic';
import { fixtureDatabase } from '../../../testing/fixture_db';
import { openReferenceDatabase } from '../../../testing/reference_db';

const SCHEMA = `
  CREATE TABLE AXE (Axe, Modulo, Plein, Vide, U);
  CREATE TABLE LONGITUDINALES (Longitudinales, Modulo, Plein, Vide, U);
  CREATE TABLE TRANSVERSALES (Transversales, Modulo, Plein, Vide, U);
  CREATE TABLE TypeVoie (Type, U);`;
const ROWS = `
  INSERT INTO AXE VALUES ('Axiale', 'T1', 3, 10, 2), ('Avertissement', 'T3', 3, 1.33, 2.0);
  INSERT INTO LONGITUDINALES VALUES ('Rive T2', 'T2', '3', '3.5', 2), ('Rive continue', 'C', NULL, NULL, 3);
  INSERT INTO TRANSVERSALES VALUES ('Cédez', 'T''2', '0.50', '0.60', '0.70');
  INSERT INTO TypeVoie VALUES ('Autoroute', 7.5), ('Route', 6), ('Ville', 3.0);`;

describe('modulation records', () => {
  it('keep each stored value in its text form, REAL and INTEGER apart', async () => {
    const lists = await loadModules(await fixtureDatabase(SCHEMA + ROWS));
    expect(lists.axes).toEqual([new AXE('Axiale', 'T1', '3', '10', '2'), new AXE('Avertissement', 'T3', '3', '1.33', '2.0')]);
    expect(lists.rives).toEqual([
      new LONGITUDINALES('Rive T2', 'T2', '3', '3.5', '2'),
      new LONGITUDINALES('Rive continue', 'C', undefined, undefined, '3'),
    ]);
    expect(lists.transversales).toEqual([new TRANSVERSALES('Cédez', "T'2", '0.50', '0.60', '0.70')]);
    expect(lists.typesVoie.map((t) => t.u)).toEqual(['7.5', '6', '3.0']);
  });

  it.each([
    ['a number in the full length of an edge line', "INSERT INTO LONGITUDINALES VALUES ('Rive T4', 'T4', 39, '13', 3);", /"Plein"/],
    ['a number in the empty length of an edge line', "INSERT INTO LONGITUDINALES VALUES ('Rive T4', 'T4', '39', 13.5, 3);", /"Vide"/],
    ['an empty table', 'DELETE FROM TypeVoie;', /no row in TypeVoie/],
  ])('fail to load with %s', async (_, change, message) => {
    await expect(loadModules(await fixtureDatabase(SCHEMA + ROWS + change))).rejects.toThrow(message);
  });
});

describe('modulation screen logic', () => {
  const lists: ModulesLists = {
    axes: [new AXE('Axiale', 'T1', '3', '10', '2'), new AXE('Double', 'T3', '3', '1.33', '2'), new AXE('Double', 'T2', '3', '3.5', '2')],
    rives: [new LONGITUDINALES('Rive T2', 'T2', '3', '3.5', '2'), new LONGITUDINALES('Rive continue', 'C', undefined, undefined, '3')],
    transversales: [new TRANSVERSALES('Cédez', "T'2", '0.50', '0.60', '0.70')],
    typesVoie: [new TypeVoie('Autoroute', '7.5'), new TypeVoie('Ville', '5')],
  };
  const first = firstSelection(lists);
  const all = {
    axeModulo: 'T1',
    axePlein: '3',
    axeVide: '10',
    axeU: '2',
    riveModulo: 'T2',
    rivePlein: '3',
    riveVide: '3.5',
    riveU: '2',
    transModulo: "T'2",
    transPlein: '0.50',
    transVide: '0.60',
    transLargeur: '0.70',
    voieU: '7.5',
  };

  it('fills the thirteen fields from the first row of each list, the transversal U as its width', () => {
    expect(first).toEqual({ axe: 'Axiale', rive: 'Rive T2', transversale: 'Cédez', typeVoie: 'Autoroute' });
    expect(principauxModulesLogic(lists, first)).toEqual({ writes: all });
    expect(Object.keys(all)).toEqual([...modulesFields]);
  });

  it('shows an edge line without lengths with empty full and empty fields', () => {
    expect(principauxModulesLogic(lists, { ...first, rive: 'Rive continue' }).writes).toMatchObject({
      riveModulo: 'C',
      rivePlein: '',
      riveVide: '',
      riveU: '3',
    });
  });

  it('rewrites every field when only the road type changes', () => {
    expect(principauxModulesLogic(lists, { ...first, typeVoie: 'Ville' })).toEqual({ writes: { ...all, voieU: '5' } });
  });

  it.each([
    ['axe', 'Inconnue', [], /no AXE "Inconnue"/],
    ['axe', 'Double', [], /more than one AXE "Double"/],
    ['rive', 'Inconnue', ['axeModulo', 'axePlein', 'axeVide', 'axeU'], /no LONGITUDINALES/],
    [
      'transversale',
      'Inconnue',
      ['axeModulo', 'axePlein', 'axeVide', 'axeU', 'riveModulo', 'rivePlein', 'riveVide', 'riveU'],
      /no TRANSVERSALES/,
    ],
    ['typeVoie', 'Inconnue', modulesFields.filter((f) => f !== 'voieU'), /no TypeVoie/],
  ] as const)('stops at the section of a %s named %j that finds no single row', (kind, name, written, message) => {
    const outcome = principauxModulesLogic(lists, { ...first, [kind]: name });
    expect(Object.keys(outcome.writes)).toEqual(written);
    expect(String(outcome.error)).toMatch(message);
  });
});

describe('modulations over the reference database', () => {
  it('load, and every choice of every list refills its section with texts, never "null"', async () => {
    const lists = await loadModules(await openReferenceDatabase());
    const first = firstSelection(lists);
    const choices = [
      ...lists.axes.map((r) => ({ ...first, axe: r.axe })),
      ...lists.rives.map((r) => ({ ...first, rive: r.longitudinales })),
      ...lists.transversales.map((r) => ({ ...first, transversale: r.transversales })),
      ...lists.typesVoie.map((r) => ({ ...first, typeVoie: r.type })),
    ];
    for (const choice of choices) {
      const outcome = principauxModulesLogic(lists, choice);
      expect(outcome.error).toBeUndefined();
      expect(Object.keys(outcome.writes)).toHaveLength(13);
      expect(Object.values(outcome.writes)).not.toContain('null');
    }
  });
});
