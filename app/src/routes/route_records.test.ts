import { describe, expect, it } from 'vitest';
import { FIRST_RELEASE_KEYS } from '../journal/data/journal_field_keys';
import { appFeatures, isRouteName, isToolRoute, journalRoutes, routeNames, routeRecord, screensOpenedFrom } from './route_records';

// The verdict rows, whose fields came after the first release.
const VERDICT_FIELDS: Record<string, string[]> = {
  'VITESSE & POINT DE ROSEE': ['measuredSurfaceTemperature', 'surfaceVerdict'],
  GRAMMAGES: ['prescribedPaintGrammage', 'prescribedBeadGrammage', 'paintVerdict', 'beadVerdict'],
};

const ROUTE_NAMES = [
  'splash',
  'onboarding',
  'login',
  'signup',
  'information',
  'home',
  'BILLES CONSOMMEES 10 mètres',
  'BILLES CONSOMMEES Chrono',
  'CALCUL du PMT Tâche de bille',
  'COMPATIBILITEES - ADHERENCE',
  'COMPATIBILITEES - ADHERENCE_1',
  'PRIMAIRES D ACCROCHAGE',
  'PRIMAIRES_1',
  'D.L.U.O.',
  'GRAMMAGES',
  'MATH & TRIGO',
  'V15',
  'SELECTIONNER UNE BUSE',
  'LIENS UTILES',
  'PICTOGRAMMES',
  'QUELLE BILLE POUR QUELLE CHIMIE',
  'SURFACES',
  'TABLESDECORRESPONDANCES',
  'TAUX DE PEROXYDE',
  'VITESSE & POINT DE ROSEE',
  'VOLUMES',
  'Modulations_1',
  'MODULATIONS',
  'Correspondances_2',
  'Correspondances_1',
  'SURFACES_1',
  'SURFACES_2',
  'Pesée Paint_1',
  'Pesée Beads',
  'Rabattement',
  'about',
  'reset_password',
  'Journal de chantier',
  'Journal de chantier_1',
];

// The start and account screens, and the toolbox's own: no tool header.
const NOT_TOOLS = ['splash', 'onboarding', 'login', 'signup', 'reset_password', 'information', 'about', 'home'];

describe('route records', () => {
  it('hold every screen under its exact name', () => {
    expect([...routeNames].sort()).toEqual([...ROUTE_NAMES].sort());
  });

  it('title every screen that draws the tool header, so its header shows before its code arrives', () => {
    expect(routeNames.filter((name) => !isToolRoute(name)).sort()).toEqual([...NOT_TOOLS].sort());
  });

  it('give the catalogue its rows in order, titles and route names differing where they should', () => {
    expect(appFeatures.map((f) => f.title)).toEqual([
      'BILLES CONSOMMEES : 10 mètres',
      'BILLES CONSOMMEES : Chrono',
      'CALCUL du PMT  : Tâche de billes',
      'COMPATIBILITEES - ADHERENCE',
      'D.L.U.O',
      'GRAMMAGES',
      'LIENS UTILES',
      'MATH & TRIGO',
      'MODULATIONS',
      'PICTOGRAMMES',
      'QUELLE BILLE POUR QUELLE CHIMIE',
      'SELECTIONNER UNE BUSE',
      'SURFACES',
      'TABLES DE CORRESPONDANCES',
      'TAUX DE PEROXYDE',
      'VITESSE & POINT DE ROSEE',
      'VOLUMES',
    ]);
    expect(appFeatures.filter((f) => f.title !== f.routeName).map((f) => f.routeName)).toEqual([
      'BILLES CONSOMMEES 10 mètres',
      'BILLES CONSOMMEES Chrono',
      'CALCUL du PMT Tâche de bille',
      'D.L.U.O.',
      'TABLESDECORRESPONDANCES',
    ]);
  });

  it('reach every tool outside the catalogue from a screen of a catalogue tool', () => {
    const reached = new Set(appFeatures.flatMap((f) => [f.routeName, ...screensOpenedFrom(f.routeName).map((s) => s.route)]));
    const journal = ['Journal de chantier', 'Journal de chantier_1'];
    expect(routeNames.filter((name) => isToolRoute(name) && !reached.has(name) && !journal.includes(name))).toEqual([]);
    for (const name of routeNames) {
      const from = routeRecord(name).openedFrom?.route;
      if (from !== undefined) expect(isRouteName(from), `${name} opened from "${from}"`).toBe(true);
    }
    expect(screensOpenedFrom('GRAMMAGES')).toEqual([
      { route: 'Pesée Paint_1', button: 'Grammage par pesée' },
      { route: 'Pesée Beads', button: 'Grammage Billes' },
    ]);
  });

  it('save the calculating screens to the journal, and only those', () => {
    expect([...journalRoutes].sort()).toEqual(
      [
        'SELECTIONNER UNE BUSE',
        'BILLES CONSOMMEES 10 mètres',
        'BILLES CONSOMMEES Chrono',
        'CALCUL du PMT Tâche de bille',
        'GRAMMAGES',
        'Pesée Paint_1',
        'Pesée Beads',
        'VITESSE & POINT DE ROSEE',
        'Correspondances_1',
        'Correspondances_2',
        'PRIMAIRES D ACCROCHAGE',
        'PRIMAIRES_1',
        'TAUX DE PEROXYDE',
        'Modulations_1',
        'SURFACES',
        'SURFACES_1',
        'SURFACES_2',
        'VOLUMES',
        'MATH & TRIGO',
      ].sort(),
    );
  });

  it('declare the key results of every saved screen by keys its fields have, each with a short name', () => {
    for (const route of journalRoutes) {
      const journal = routeRecord(route).journal!;
      const fields = new Set([...Object.values(FIRST_RELEASE_KEYS[route] ?? {}), ...(VERDICT_FIELDS[route] ?? [])]);
      const groups = journal.groups ?? [];
      const declared = [...(journal.keyResults ?? []), ...groups.flatMap((g) => g.keyResults)];
      expect(declared.length, route).toBeGreaterThan(0);
      // A screen of several calculations says so by its groups only.
      if (groups.length > 0) expect(journal.keyResults, route).toBeUndefined();
      // A verdict leads: declared before the other key results.
      expect(declared, route).toEqual(declared.toSorted((a, b) => Number(b.verdict === true) - Number(a.verdict === true)));
      for (const { key, name, verdict } of declared) {
        expect(fields, `${route}: ${key}`).toContain(key);
        if (!verdict) expect(name, `${route}: ${key}`).not.toBe('');
      }
      for (const key of [...groups.flatMap((g) => g.fields), ...(journal.filledIn ?? [])])
        expect(fields, `${route}: ${key}`).toContain(key);
    }
  });
});
