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
];

/** Tools whose time from the tap on their home row to their first results is measured. */
export const FIRST_RESULT_TOOLS = ['CALCUL du PMT Tâche de bille', 'SELECTIONNER UNE BUSE'];
