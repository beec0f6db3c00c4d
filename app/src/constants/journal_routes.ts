import type { RouteName } from '../routes/routes';

/** The calculating screens whose values can be saved to the journal, and so reopened from it. */
export const journalRoutes: readonly RouteName[] = Object.freeze([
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
] satisfies RouteName[]);

export const isJournalRoute = (name: string): name is RouteName => (journalRoutes as readonly string[]).includes(name);

/** Where a tool's first result is not what its journal line should show. */
export const journalKeyLabels: Readonly<Partial<Record<RouteName, string>>> = Object.freeze({
  'SELECTIONNER UNE BUSE': 'Buse recommandée',
});
