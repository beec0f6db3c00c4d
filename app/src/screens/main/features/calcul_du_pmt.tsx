import type { ReactNode } from 'react';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { InputParameter } from '../../../controls/input_parameter';
import { calculDuPmtLogic, pmDefaults, pmInputs } from './calcul_du_pmt_logic';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

const HELP =
  'Profondeur Moyenne de Texture de la surface de la route (PMT) selon la norme NF P98-831-1 - NF EN 13O36-1.\nEn versant 25ml de billes de verre calibrées 250-125 et \nen les étalant dans un mouvement circulaire à l’aide d’un disque araseur jusqu’au complet étalement des billes';

const DIAMETERS = [
  ['d1', 'assets/images/image_pm_1.png', 'Diamètre 1'],
  ['d2', 'assets/images/image_pm_2.png', 'Diamètre 2'],
  ['d3', 'assets/images/image_pm_3.png', 'Diamètre 3'],
  ['d4', 'assets/images/image_pm_4.png', 'Diamètre 4'],
] as const;

/** Texture depth by the sand-patch method. */
export default function CalculationPm(): ReactNode {
  useVisit('CALCUL du PMT Tâche de bille');
  const c = useControllers(pmDefaults);
  useRecomputation(c, pmInputs, () => calculDuPmtLogic(textsOf(c)));
  return (
    <ToolScreen>
      {DIAMETERS.map(([field, image, label], i) => (
        <RowParameter key={field} image={image} imageLabel={label} width={140} padding={12} helpText={i === 0 ? HELP : undefined}>
          <InputParameter controller={c[field]} unit="mm" />
        </RowParameter>
      ))}
      <RowParameter title="PMT" width={140}>
        <InputParameter controller={c.pmt} unit="mm" readOnly />
      </RowParameter>
      <RowParameter title="RG" width={140}>
        <InputParameter controller={c.rg} hideUnit readOnly />
      </RowParameter>
      <SaveToJournal />
    </ToolScreen>
  );
}
