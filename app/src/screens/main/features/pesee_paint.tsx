import type { ReactNode } from 'react';
import { Button } from '../../../components/button';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { useNavigator } from '../../../navigation/navigator';
import { loadBandList } from '../../../utils/calculator/band_width';
import { sharedDatabase } from '../../../utils/database_helper';
import { beadsRouteArgs, peseePaintDefaults, peseePaintInputs, peseePaintLogic } from './pesee_paint_logic';
import { useSelection } from '../../../components/tool/selection';
import { textsOf, useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';
import { SUPPORT_TARE_LABEL, WeighingRow } from './shared/weighing_rows';

/** Paint grammage from a support weighed before and after the machine's pass. */
export default function PeseePaint(): ReactNode {
  useVisit('Pesée Paint_1');
  const nav = useNavigator();
  const c = useControllers(peseePaintDefaults);
  const band = useSelection<string | undefined>(undefined);
  const recompute = useRecomputation(c, peseePaintInputs, () => peseePaintLogic(textsOf(c), band.current()), { runAtStart: false });
  const bands = useLoadOnce(
    async () => loadBandList(await sharedDatabase()),
    (loaded) => {
      band.choose(loaded[0]);
      recompute();
    },
  );

  return (
    <ToolScreen>
      <WeighingRow title="Longueur du support" controller={c.supportLength} unit="cm" />
      <WeighingRow title={SUPPORT_TARE_LABEL} controller={c.tare} unit="g" />
      <RowParameter title="Largeur de Bande">
        <DropDownCommon
          fieldKey="band"
          items={bands ?? []}
          value={band.value}
          onChanged={band.onChosen(recompute)}
          width={110}
          height={45}
          unit="cm"
        />
      </RowParameter>
      <WeighingRow title="Poids avec peinture" controller={c.weightWithPaint} unit="g" />
      <WeighingRow title="Grammage Peinture" controller={c.paintGrammage} unit="g/m²" readOnly />
      <WeighingRow title="Densité" controller={c.density} unit="g/cm3" />
      <WeighingRow title="Epaisseur Théorique" controller={c.thickness} unit="µm" readOnly />
      <div style={{ height: 24 + 24 }} />
      <Button text="Grammage Billes" height={55} onTap={() => nav.push('Pesée Beads', beadsRouteArgs(textsOf(c), band.current()))} />
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadBandList;
