import type { RouteName } from '../routes/routes';

export interface Feature {
  readonly title: string;
  readonly routeName: RouteName;
}

/** The tools offered on the home screen, in display order. */
export const appFeatures: readonly Feature[] = Object.freeze(
  (
    [
      ['BILLES CONSOMMEES : 10 mètres', 'BILLES CONSOMMEES 10 mètres'],
      ['BILLES CONSOMMEES : Chrono', 'BILLES CONSOMMEES Chrono'],
      ['CALCUL du PMT  : Tâche de billes', 'CALCUL du PMT Tâche de bille'],
      ['COMPATIBILITEES - ADHERENCE', 'COMPATIBILITEES - ADHERENCE'],
      ['D.L.U.O', 'D.L.U.O.'],
      ['GRAMMAGES', 'GRAMMAGES'],
      ['LIENS UTILES', 'LIENS UTILES'],
      ['MATH & TRIGO', 'MATH & TRIGO'],
      ['MODULATIONS', 'MODULATIONS'],
      ['PICTOGRAMMES', 'PICTOGRAMMES'],
      ['QUELLE BILLE POUR QUELLE CHIMIE', 'QUELLE BILLE POUR QUELLE CHIMIE'],
      ['SELECTIONNER UNE BUSE', 'SELECTIONNER UNE BUSE'],
      ['SURFACES', 'SURFACES'],
      ['TABLES DE CORRESPONDANCES', 'TABLESDECORRESPONDANCES'],
      ['TAUX DE PEROXYDE', 'TAUX DE PEROXYDE'],
      ['VITESSE & POINT DE ROSEE', 'VITESSE & POINT DE ROSEE'],
      ['VOLUMES', 'VOLUMES'],
    ] as const satisfies readonly (readonly [string, RouteName])[]
  ).map(([title, routeName]) => Object.freeze({ title, routeName })),
);
