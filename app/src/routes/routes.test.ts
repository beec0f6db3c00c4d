import { describe, expect, it } from 'vitest';
import { routes } from './routes';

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

describe('route table and catalogue', () => {
  it('holds every screen under its exact name', () => {
    expect(Object.keys(routes).sort()).toEqual([...ROUTE_NAMES].sort());
  });
});
