// The calculating tools the benchmark drives: how to reach each one from home, which field to
// type into (two texts that give different results) and which result field to watch.
export const TOOLS = [
  {
    name: 'CALCUL du PMT Tâche de bille',
    path: ['CALCUL du PMT  : Tâche de billes'],
    field: 'Diamètre 1 (mm)',
    texts: ['200', '180'],
    result: 'PMT (mm)',
  },
  {
    name: 'SELECTIONNER UNE BUSE',
    path: ['SELECTIONNER UNE BUSE'],
    field: 'Pression Hydraulique (bars)',
    texts: ['80', '100'],
    result: 'Pression Produit (bars)',
  },
  {
    name: 'BILLES CONSOMMEES 10 mètres',
    path: ['BILLES CONSOMMEES : 10 mètres'],
    field: 'Tare - Poids du Sachet (g)',
    texts: ['40', '100'],
    result: 'Poids de billes (g)',
  },
  {
    name: 'BILLES CONSOMMEES Chrono',
    path: ['BILLES CONSOMMEES : Chrono'],
    field: 'Chronometre (sec)',
    texts: ['24', '60'],
    result: 'Grammage Consommé (g/m²)',
  },
  {
    name: 'GRAMMAGES',
    path: ['GRAMMAGES'],
    field: 'Linéaire appliqué (ml)',
    texts: ['500', '1000'],
    result: 'Surface appliquée (m²)',
  },
  {
    name: 'VITESSE & POINT DE ROSEE',
    path: ['VITESSE & POINT DE ROSEE'],
    field: 'Chrono (sec)',
    texts: ['10', '3'],
    result: 'Vitesse (m/sec)',
  },
  {
    name: 'TAUX DE PEROXYDE',
    path: ['TAUX DE PEROXYDE'],
    field: 'Quantité (kg)',
    texts: ['6', '10'],
    result: 'Poids (g)',
  },
  {
    name: 'SURFACES',
    path: ['SURFACES'],
    field: 'Côté a (m)',
    texts: ['2', '3'],
    result: 'Aire du triangle (m²)',
  },
  {
    name: 'VOLUMES',
    path: ['VOLUMES'],
    field: 'Densité du produit (g/cm3)',
    texts: ['1', '0.5'],
    result: 'Masse du cylindre (kg)',
  },
  {
    name: 'MATH & TRIGO',
    path: ['MATH & TRIGO'],
    field: 'Côté a (m)',
    texts: ['3', '5'],
    result: 'Hypoténuse (m)',
  },
  {
    name: 'Correspondances_1',
    path: ['TABLES DE CORRESPONDANCES', 'Suite'],
    field: 'Volume à convertir',
    texts: ['1', '5'],
    result: 'Volume converti',
  },
];

/** Tools whose time from the tap on their home row to their first results is measured. */
export const FIRST_RESULT_TOOLS = ['CALCUL du PMT Tâche de bille', 'SELECTIONNER UNE BUSE'];
