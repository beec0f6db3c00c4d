/*
 * Checks which rows of a saved screen stand for it in the journal, how they are worded, and how
 * no-go verdicts are recognised and counted. Rows built by `rows` carry no principal mark; `saved`
 * adds the marks through `principalKeys` as a save does, and `headline` reads the entry back
 * through `keyResults` and `keyResultText` as one line. Unmarked rows given straight to `headline`
 * exercise the fallbacks for older entries. The sample screens are shared between tests, so cases
 * that need a variation take a slice or a mapped copy.
 */
import { describe, expect, it } from 'vitest';
import type { JournalRow } from './journal_entry';
import { isNoGoVerdict } from './journal_entry';
import { keyResults, keyResultText, noGoMarks, principalKeys } from './key_results';

type Row = [kind: JournalRow['kind'], key: string, label: string, value: string, unit?: string];
/**
 * A missing unit becomes the empty string, which the printed text leaves out together with its
 * space. `principal` is not set at all, so that `keyResults` takes the rows for those of an entry
 * saved before the marks.
 */
const rows = (...list: Row[]): JournalRow[] =>
  list.map(([kind, key, label, value, unit = '']) => ({ kind, key, label, value, unit, readable: true, upToDate: true }));

/** The rows as a save marks them: the principal keys of the route after `typed`. */
const saved = (route: string, list: JournalRow[], typed: string[] = []): JournalRow[] => {
  // Every row gets true or false, never undefined. One defined mark is enough for `keyResults` to
  // go by the marks and leave the route's declaration aside.
  const principal = principalKeys(route, list, typed);
  return list.map((r) => ({ ...r, principal: principal.has(r.key) }));
};

/** The journal line's text, as the report writes it. */
const headline = (route: string, list: JournalRow[]) => keyResults({ route, rows: list }).map(keyResultText).join(' · ');

/**
 * The verdict follows from the figures: 9.7 minimum less 5 measured is 4.7 short. The first four
 * rows alone are the same screen without a measured surface, hence without a verdict. The speed is
 * a result too, but not a key one.
 */
const DEW_POINT = rows(
  ['result', 'speedMs', 'Vitesse', '1.0', 'm/sec'],
  ['input', 'airTemperature', 'T° Air', '10', 'C°'],
  ['result', 'dewPoint', 'T° Point de Rosée', '6.7', 'C°'],
  ['result', 'minimumSurfaceTemperature', 'T° Sol mini pour application', '9.7', 'C°'],
  ['input', 'measuredSurfaceTemperature', 'T° Sol mesurée', '5', 'C°'],
  ['result', 'surfaceVerdict', 'Verdict', 'Application déconseillée : support trop froid (4,7 C° sous le minimum)'],
);
/**
 * The verdicts stand after the figures here, yet the expected line opens with them: the order
 * shown is the declared one, not that of the rows.
 */
const GRAMMAGES = rows(
  ['result', 'surface', 'Surface appliquée', '25', 'm²'],
  ['result', 'paintGrammage', 'Grammage Peinture', '480', 'g/m²'],
  ['result', 'beadGrammage', 'Grammage Billes', '384', 'g/m²'],
  ['result', 'paintVerdict', 'Verdict peinture', 'Conforme'],
  ['result', 'beadVerdict', 'Verdict billes', 'Insuffisant : -20 %'],
);
/**
 * Three calculations on one screen, with inputs and results interleaved: triangle 1.5 × 1.2 / 2 =
 * 0.90, rectangle 0.15 × 3 = 0.45, disc π × 1.5² = 7.07. All three areas have a value, so only the
 * fields typed can tell which one was wanted.
 */
const SURFACES = rows(
  ['input', 'sideA', 'Côté a', '1.5', 'm'],
  ['result', 'triangleArea', 'Aire du triangle', '0.90', 'm²'],
  ['input', 'sideB', 'Côté b', '1.2', 'm'],
  ['input', 'sideC', 'Côté c', '0.15', 'm'],
  ['result', 'rectangleArea', 'Aire du rectangle', '0.45', 'm²'],
  ['input', 'sideD', 'Côté d', '3', 'm'],
  ['input', 'diameter', 'Diamètre', '3', 'm'],
  ['result', 'discArea', 'Aire du disque', '7.07', 'm²'],
);
const VOLUMES = rows(
  ['input', 'height', 'Hauteur h', '3', 'cm'],
  ['result', 'cylinderCapacity', 'Contenance du cylindre', '3.05', 'L'],
  ['result', 'cylinderMass', 'Masse du cylindre', '3.05', 'kg'],
  ['input', 'side1', 'Côté 1', '120', 'cm'],
  ['result', 'boxCapacity', 'Contenance de la caisse', '768', 'L'],
  ['result', 'boxMass', 'Masse de la caisse', '1152', 'kg'],
  ['input', 'density', 'Densité du produit', '1.5', 'g/cm3'],
);
/**
 * The choice row takes part in finding the group: choosing the unit of the mass after typing a
 * volume makes the converted mass the key result.
 */
const CONVERSIONS = rows(
  ['input', 'volume', 'Volume à convertir', '3', ''],
  ['result', 'volumeResult', 'Volume converti', '3000', ''],
  ['choice', 'massFrom', 'Unité de départ de la masse', 'kg', ''],
  ['result', 'massResult', 'Masse convertie', '1000', ''],
  ['choice', 'scale', 'Échelle', '100', ''],
  ['result', 'groundDistance', 'Distance au sol', '1', 'm'],
);

describe('the key results of an entry', () => {
  // The third column is the fields typed, the latest last. `principalKeys` walks it from the end:
  // sideA, sideC, sideD stops at sideD and gives the rectangle. With side1 then density the
  // expected box shows that density is listed in neither group, so the walk passes over it to
  // side1; if a group listed it, both cases on volumes would give the same figure.
  it.each<[string, JournalRow[], string[], string]>([
    ['VITESSE & POINT DE ROSEE', DEW_POINT.slice(0, 4), [], 'Point de rosée 6,7 C° · Sol mini 9,7 C°'],
    [
      'VITESSE & POINT DE ROSEE',
      DEW_POINT,
      [],
      'Application déconseillée : support trop froid (4,7 C° sous le minimum) · Point de rosée 6,7 C° · Sol mini 9,7 C°',
    ],
    ['GRAMMAGES', GRAMMAGES, [], 'Peinture : Conforme · Billes : Insuffisant : -20 % · Peinture 480 g/m² · Billes 384 g/m²'],
    // An empty verdict (no prescribed grammage typed) is no headline.
    ['GRAMMAGES', GRAMMAGES.map((r) => (r.key.endsWith('Verdict') ? { ...r, value: '' } : r)), [], 'Peinture 480 g/m² · Billes 384 g/m²'],
    [
      'SELECTIONNER UNE BUSE',
      rows(
        ['result', 'recommendedGrammage', 'Grammage recommandé', '600', 'g/m²'],
        ['input', 'recommendedNozzle', 'Buse recommandée', '135'],
        ['result', 'quantity', 'Quantité de buses', '1'],
      ),
      [],
      'Buse 135 · Quantité 1',
    ],
    [
      'CALCUL du PMT Tâche de bille',
      rows(['input', 'd1', 'Diamètre 1', '200', 'mm'], ['result', 'pmt', 'PMT', '0.80', 'mm'], ['result', 'rg', 'RG', 'RG3']),
      [],
      'PMT 0,80 mm · Classe RG3',
    ],
    [
      'TAUX DE PEROXYDE',
      rows(
        ['result', 'weightRatio', 'Ratio de poids', '2', '%'],
        ['result', 'peroxideWeight', 'Poids', '60', 'g'],
        ['result', 'liquidVolume', 'Volume Liquide', 'NC', 'ml'],
      ),
      [],
      'Peroxyde 60 g · Volume liquide NC ml',
    ],
    ['SURFACES', SURFACES, ['sideA', 'sideC', 'sideD'], 'Rectangle 0,45 m²'],
    ['SURFACES', SURFACES, ['sideD', 'diameter', 'sideA'], 'Triangle 0,90 m²'],
    // Nothing typed: the first shape that shows an area.
    ['SURFACES', SURFACES, [], 'Triangle 0,90 m²'],
    ['SURFACES', SURFACES.map((r) => (r.key === 'triangleArea' ? { ...r, value: '' } : r)), [], 'Rectangle 0,45 m²'],
    // The density belongs to both figures: the figure typed before it stays the entry's.
    ['VOLUMES', VOLUMES, ['side1', 'density'], 'Caisse 768 L · Masse 1152 kg'],
    ['VOLUMES', VOLUMES, ['side1', 'height', 'density'], 'Cylindre 3,05 L · Masse 3,05 kg'],
    // A unit chosen is the row typed.
    ['Correspondances_1', CONVERSIONS, ['volume', 'massFrom'], 'Masse convertie 1000'],
    ['Correspondances_1', CONVERSIONS, ['massFrom', 'scale'], 'Distance au sol 1 m'],
  ])('of %s, saved after typing %j', (route, list, typed, expected) => {
    expect(headline(route, saved(route, list, typed))).toBe(expected);
  });

  // With no marks, a screen of several calculations has no declared set to use, so one row is
  // shown, under its own label: 'Contenance du cylindre' and not the short 'Cylindre'. In the
  // nozzle case the density comes first and has a value, but a result is preferred to an input, so
  // the pressure is shown.
  it.each<[string, JournalRow[], string]>([
    // Saved before the entries kept their key results: a screen of one calculation has its declared ones,
    ['VITESSE & POINT DE ROSEE', DEW_POINT.slice(0, 4), 'Point de rosée 6,7 C° · Sol mini 9,7 C°'],
    // a screen of several the first result with a value,
    ['VOLUMES', VOLUMES, 'Contenance du cylindre 3,05 L'],
    ['SURFACES', SURFACES.map((r) => (r.key === 'triangleArea' ? { ...r, value: '' } : r)), 'Aire du rectangle 0,45 m²'],
    // and so has a screen whose key results were all empty, or a route this version does not know.
    [
      'SELECTIONNER UNE BUSE',
      rows(
        ['input', 'density', 'Densité du produit', '1', 'g/m3'],
        ['input', 'recommendedNozzle', 'Buse recommandée', ''],
        ['result', 'productPressure', 'Pression Produit', '64', 'bars'],
      ),
      'Pression Produit 64 bars',
    ],
    ['OUTIL FUTUR', rows(['input', 'x', 'X', '2'], ['result', 'y', 'Y', '4']), 'Y 4'],
  ])('of %s, saved before they were kept', (route, list, expected) => {
    expect(headline(route, list)).toBe(expected);
  });

  it('are the rows marked principal, whatever the route declares, once an entry marks them', () => {
    // The dew point is declared for this route but marked false, so it must not appear. The speed
    // is not declared, which is why its row label serves as the name.
    const marked = DEW_POINT.slice(0, 4).map((r) => ({ ...r, principal: r.key === 'speedMs' }));
    expect(headline('VITESSE & POINT DE ROSEE', marked)).toBe('Vitesse 1,0 m/sec');
  });
});

describe('no-go verdicts', () => {
  // The kind is 'result' throughout, so the wording alone decides. The empty verdict matters: a
  // screen that has not judged anything must not count as a no-go.
  it.each<[string, boolean]>([
    ['Application déconseillée : support trop froid (0,1 C° sous le minimum)', true],
    ['Insuffisant : -20 %', true],
    ['Application possible', false],
    ['Conforme', false],
    ['', false],
  ])('"%s" is no-go: %s', (value, noGo) => {
    expect(isNoGoVerdict({ kind: 'result', value })).toBe(noGo);
  });

  it('are counted for a day in words', () => {
    // Two full dew point screens give two applications, and GRAMMAGES gives one, since its paint
    // verdict is 'Conforme' and only the beads fall short. The shortened screen has no verdict row
    // and adds nothing.
    const day = [{ rows: DEW_POINT }, { rows: DEW_POINT }, { rows: GRAMMAGES }, { rows: DEW_POINT.slice(0, 4) }];
    expect(noGoMarks(day)).toEqual(['2 applications déconseillées', '1 grammage insuffisant']);
    // A day without a no-go gives an empty list, not a count of zero in words.
    expect(noGoMarks([{ rows: DEW_POINT.slice(0, 4) }])).toEqual([]);
  });
});
