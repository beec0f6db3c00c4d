// The screens each catalogue tool leads to, and the button of the screen before that opens each.
// A plain module (no test runner in it): the browser tests and the benchmark both walk it.
import type { RouteName } from '../../src/routes/routes';

export type Chain = readonly (readonly [button: string, route: RouteName])[];

export const CHAINS: Partial<Record<RouteName, Chain>> = {
  'COMPATIBILITEES - ADHERENCE': [
    ['Vérifier la compatibilité entre le marquage et le support', 'COMPATIBILITEES - ADHERENCE_1'],
    ['Primaires', 'PRIMAIRES D ACCROCHAGE'],
    ['Primaires Bi-Comp', 'PRIMAIRES_1'],
  ],
  GRAMMAGES: [
    ['Grammage par pesée', 'Pesée Paint_1'],
    ['Grammage Billes', 'Pesée Beads'],
  ],
  MODULATIONS: [
    ['Suite', 'Modulations_1'],
    ['V15', 'V15'],
    ['Rabattement', 'Rabattement'],
  ],
  SURFACES: [
    ['Suite', 'SURFACES_1'],
    ['Suite', 'SURFACES_2'],
  ],
  TABLESDECORRESPONDANCES: [
    ['Suite', 'Correspondances_1'],
    ['Suite', 'Correspondances_2'],
  ],
};
