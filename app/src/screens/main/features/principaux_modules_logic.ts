import { AXE, LONGITUDINALES, TRANSVERSALES, TypeVoie } from '../../../models/modulations';
import type { Database } from '../../../utils/database_helper';
import { singleWhere } from '../../../utils/single_where';
import { collect, fieldsOf, type Outcome } from '../../../utils/screen_logic';
import type { Row } from '../../../utils/database_rows';

export const modulesDefaults = {
  axeModulo: '',
  axePlein: '',
  axeVide: '',
  axeU: '',
  riveModulo: '',
  rivePlein: '',
  riveVide: '',
  riveU: '',
  transModulo: '',
  transPlein: '',
  transVide: '',
  transLargeur: '',
  voieU: '',
} as const;
export type ModulesField = keyof typeof modulesDefaults;
export const modulesFields = fieldsOf(modulesDefaults);

export interface ModulesLists {
  readonly axes: readonly AXE[];
  readonly rives: readonly LONGITUDINALES[];
  readonly transversales: readonly TRANSVERSALES[];
  readonly typesVoie: readonly TypeVoie[];
}

/** The selected name of each kind. */
export interface ModulesSelection {
  readonly axe: string;
  readonly rive: string;
  readonly transversale: string;
  readonly typeVoie: string;
}

function nonEmpty<T>(list: readonly T[], table: string): readonly T[] {
  if (list.length === 0) throw new Error(`Bad state: no row in ${table}`);
  return list;
}

/** Reads the four tables whole, in stored order; an empty table or an unconvertible row fails. */
export async function loadModules(database: Database): Promise<ModulesLists> {
  const read = async <T>(table: string, fromJson: (row: Row) => T) => nonEmpty((await database.query(table)).map(fromJson), table);
  const axes = await read('AXE', AXE.fromJson);
  const rives = await read('LONGITUDINALES', LONGITUDINALES.fromJson);
  const transversales = await read('TRANSVERSALES', TRANSVERSALES.fromJson);
  const typesVoie = await read('TypeVoie', TypeVoie.fromJson);
  return { axes, rives, transversales, typesVoie };
}

/** The first name of each list. */
export function firstSelection(lists: ModulesLists): ModulesSelection {
  return {
    axe: lists.axes[0]!.axe,
    rive: lists.rives[0]!.longitudinales,
    transversale: lists.transversales[0]!.transversales,
    typeVoie: lists.typesVoie[0]!.type,
  };
}

/**
 * Rewrites every field from the four selections, section by section (axis, edge, transversal,
 * road); a name that finds no row, or several, stops at its section.
 */
export function principauxModulesLogic(lists: ModulesLists, selection: ModulesSelection): Outcome<ModulesField> {
  return collect<ModulesField>((write) => {
    const axe = singleWhere(lists.axes, (r) => r.axe === selection.axe, `AXE "${selection.axe}"`);
    write('axeModulo', axe.modulo);
    write('axePlein', axe.plein);
    write('axeVide', axe.vide);
    write('axeU', axe.u);
    const rive = singleWhere(lists.rives, (r) => r.longitudinales === selection.rive, `LONGITUDINALES "${selection.rive}"`);
    write('riveModulo', rive.modulo);
    write('rivePlein', rive.plein ?? '');
    write('riveVide', rive.vide ?? '');
    write('riveU', rive.u);
    const trans = singleWhere(
      lists.transversales,
      (r) => r.transversales === selection.transversale,
      `TRANSVERSALES "${selection.transversale}"`,
    );
    write('transModulo', trans.modulo);
    write('transPlein', trans.plein);
    write('transVide', trans.vide);
    write('transLargeur', trans.u);
    const voie = singleWhere(lists.typesVoie, (r) => r.type === selection.typeVoie, `TypeVoie "${selection.typeVoie}"`);
    write('voieU', voie.u);
  });
}
