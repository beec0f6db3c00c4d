import type { ReactNode } from 'react';
import { RowParameter, type RowParameterProps } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter, type InputParameterProps } from '../../../controls/input_parameter';
import { loadBandList } from '../../../utils/calculator/band_width';
import { columnTexts, type Database, sharedDatabase } from '../../../utils/database_helper';
import { useSelection } from '../../../components/tool/selection';
import { textsOf, useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';
import {
  DEFAULT_BAND,
  DEFAULT_FREE_NOZZLE,
  type TolvenField,
  tolvenDefaults,
  tolvenInputs,
  tolvenTipLightLogic,
} from './tolven_tip_light_logic';

const PUMP_RATIO_HELP = [
  'Ratio de pompe des machines KORVANE :',
  ...[
    'KA12 : 2,625',
    'KA14, KA16 : 1,75',
    'KA18, KA20 : 1,75',
    'KA31 : 1,5',
    'KA41 : 2',
    'KA51 : 1',
    'Camion KA60 : 1',
    "Si la machine dispose d'une indication de la pression produit, mettre cette valeur à 1",
  ].map((line) => ' '.repeat(18) + line),
].join('\n');

const HELP = {
  density: "Voir sur l'étiquette du produit\nou sur la fiche technique",
  grammage: 'Indiquez le grammage désiré',
  measuredPmt: 'Ouverture réelle du\ntapis mesurée par la\nméthode de la hauteur au sable',
  recommendedGrammage:
    "Grammage recommandé en fonction\nde l'ouverture réelle du tapis\npar rapport à l'ouverture mesurée lors de la certification",
  hydraulicPressure:
    "Sur la plupart des machines, la pression indiquée est la pression hydraulique appliquée sur le moteur de la pompe.\nIl faut donc indiquer le ratio de la pompe pour trouver la pression produit.\nSi la machine dispose d'une indication de la pression produit, renseigner la valeur ici",
  pressureLoss:
    "Perte de pression généralement constatée dans le circuit de la machine.\nCette valeur peut être modifiée.\nSi la machine dispose d'une indication\nde la pression produit, mettre cette valeur à 01",
  productPressure: "Pression peinture à l'entrée du pistolet",
  band: 'La largeur de la bande dépend de la distance entre la buse et le sol.\nVous devez ajuster cette hauteur en fonction de la buse choisie',
  freeNozzle: 'Vous pouvez sélectionner la buse de votre choix dans la liste des buses standards existantes',
  obtainedGrammage:
    "Grammage calculé en fonction de la buse que vous aurez sélectionné.\nSi sup.à 1,5 x grammage de certification alors privilégiez l'application en 2 passes - sauf pour les peintures réactives.",
  thickness: 'Epaisseur théorique du film de peinture en fonction du grammage calculé',
} as const;

// Every row of this screen is compact: a right part of 140, fields 30 high.
const ROW: Omit<RowParameterProps, 'children'> = { width: 140, margin: '4.5px 24px', padding: '4.5px 8px' };
const FIELD: Partial<InputParameterProps> = { width: 110, height: 30, radius: 5 };

async function loadLists(db: Database) {
  const [bands, nozzles] = await Promise.all([loadBandList(db), columnTexts(db, 'TableauListeBuses', 'Liste_Buses')]);
  return { bands, nozzles };
}

/** Nozzle selection for an airless spray machine. */
export default function TolvenTipLight(): ReactNode {
  useVisit('SELECTIONNER UNE BUSE');
  const c = useControllers(tolvenDefaults);
  const band = useSelection(DEFAULT_BAND);
  const freeNozzle = useSelection(DEFAULT_FREE_NOZZLE);
  const recompute = useRecomputation(c, tolvenInputs, () =>
    tolvenTipLightLogic(textsOf(c), { band: band.current(), freeNozzle: freeNozzle.current() }, sharedDatabase),
  );
  const lists = useLoadOnce(async () => loadLists(await sharedDatabase()));

  const input = (field: TolvenField, title: string, unit: string | null, help?: string, readOnly = false) => (
    <RowParameter {...ROW} title={title} helpText={help}>
      <InputParameter {...FIELD} controller={c[field]} unit={unit ?? undefined} hideUnit={unit === null} readOnly={readOnly} />
    </RowParameter>
  );

  return (
    <ToolScreen>
      {input('density', 'Densité du produit', 'g/m3', HELP.density)}
      {input('grammage', 'Grammage', 'g/m²', HELP.grammage)}
      {input('measuredPmt', 'PMT Mesuré', 'mm', HELP.measuredPmt)}
      {input('recommendedGrammage', 'Grammage \nrecommandé', 'g/m²', HELP.recommendedGrammage, true)}
      {input('hydraulicPressure', 'Pression Hydraulique', 'bars', HELP.hydraulicPressure)}
      {input('pumpRatio', 'Ratio de pompe', null, PUMP_RATIO_HELP)}
      {input('pressureLoss', 'Perte de charge', '%', HELP.pressureLoss)}
      {input('productPressure', 'Pression Produit', 'bars', HELP.productPressure, true)}
      {input('speed', 'Vitesse d’application', 'km/h')}
      <RowParameter {...ROW} title="Largeur de Bande" helpText={HELP.band}>
        <DropDownCommon
          fieldKey="band"
          items={lists?.bands ?? []}
          value={band.value}
          onChanged={band.onChosen(recompute)}
          width={110}
          height={30}
          radius={5}
          unit="cm"
        />
      </RowParameter>
      <RowParameter {...ROW} title="Buse recommandée/Qté">
        <InputParameter
          {...FIELD}
          controller={c.recommendedNozzle}
          width={70}
          fillColor="#e20025"
          hideUnit
          numeric={false}
          label="Buse recommandée"
        />
        <InputParameter
          {...FIELD}
          controller={c.quantity}
          width={50}
          hideUnit
          readOnly
          label="Quantité de buses"
          style={{ marginLeft: 5 }}
        />
      </RowParameter>
      <RowParameter {...ROW} title="Sélection libre" helpText={HELP.freeNozzle} tooltipDirection="up">
        <DropDownCommon
          fieldKey="freeNozzle"
          items={lists?.nozzles ?? []}
          value={freeNozzle.value}
          onChanged={freeNozzle.onChosen(recompute)}
          width={110}
          height={30}
          radius={5}
        />
      </RowParameter>
      <RowParameter {...ROW} title="Grammage obtenu" helpText={HELP.obtainedGrammage} tooltipDirection="up">
        <InputParameter {...FIELD} controller={c.obtainedGrammage} unit="g/m²" readOnly />
      </RowParameter>
      <RowParameter {...ROW} title="Epaisseur théorique" helpText={HELP.thickness} tooltipDirection="up">
        <InputParameter {...FIELD} controller={c.thickness} unit="µm" readOnly />
      </RowParameter>
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = (db: Database) =>
  Promise.all([
    loadLists(db),
    tolvenTipLightLogic(tolvenDefaults, { band: DEFAULT_BAND, freeNozzle: DEFAULT_FREE_NOZZLE }, async () => db),
  ]);
