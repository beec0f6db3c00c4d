import type { RouteName } from './routes';

const COMPATIBILITY = 'Compatibilité - Adhérence';
const PRIMERS = 'Primaires';
const SURFACES = 'Surfaces';
const TABLES = 'Tables de correspondances';

/**
 * The header title of every tool screen, by route: the tool draws it, and it is drawn on its own
 * while the tool's code is still loading.
 */
export const toolTitles = {
  'BILLES CONSOMMEES 10 mètres': 'Grammage Billes  sur  10 mètres',
  'BILLES CONSOMMEES Chrono': 'Grammage Billes au chronomètre',
  'CALCUL du PMT Tâche de bille': 'Calcul du PMT Tâche de billes',
  'COMPATIBILITEES - ADHERENCE': COMPATIBILITY,
  'COMPATIBILITEES - ADHERENCE_1': COMPATIBILITY,
  'PRIMAIRES D ACCROCHAGE': PRIMERS,
  PRIMAIRES_1: PRIMERS,
  'D.L.U.O.': 'D.L.U.O',
  GRAMMAGES: 'Calcul du poids de produits\ndéposé/m²',
  'MATH & TRIGO': 'MATH & TRIGO',
  V15: 'V15',
  'SELECTIONNER UNE BUSE': 'Tolven - Tips light',
  'LIENS UTILES': 'Liens Utiles',
  PICTOGRAMMES: 'Pictogrammes',
  'QUELLE BILLE POUR QUELLE CHIMIE': 'Quelle Billes Pour Quelle Chimie',
  SURFACES,
  TABLESDECORRESPONDANCES: TABLES,
  'TAUX DE PEROXYDE': 'Taux de peroxyde',
  'VITESSE & POINT DE ROSEE': 'Calcul de la vitesse d’application',
  VOLUMES: 'Volumes',
  Modulations_1: 'Passages Piétons',
  MODULATIONS: 'Principaux modules',
  Correspondances_2: TABLES,
  Correspondances_1: TABLES,
  SURFACES_1: SURFACES,
  SURFACES_2: SURFACES,
  'Pesée Paint_1': 'Mesure du poids de\npeinture déposé/m²',
  'Pesée Beads': 'Mesure du poids de billes\ndéposé/m²',
  Rabattement: 'Biseau de rabattement Autoroute',
  'Journal de chantier': 'Journal de chantier',
  'Journal de chantier_1': 'Entrée du journal',
} as const satisfies Partial<Record<RouteName, string>>;

export type ToolRouteName = keyof typeof toolTitles;

export function isToolRoute(name: RouteName): name is ToolRouteName {
  return Object.hasOwn(toolTitles, name);
}
