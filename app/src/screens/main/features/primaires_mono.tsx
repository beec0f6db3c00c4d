import type { ReactNode } from 'react';
import { Button } from '../../../components/button';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import type { PRIMAIRE } from '../../../models/primaire';
import { useNavigator } from '../../../navigation/navigator';
import { DatabaseHelper } from '../../../utils/database_helper';
import { PrimairesHeading, StackedFields } from './shared/primaires_layout';
import { loadPrimers, monoDefaults, monoInputs, primairesMonoLogic } from './primaires_mono_logic';
import { useSelection } from '../../../components/tool/selection';
import { useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

/** Single-component primers: consumption of the chosen primer and needs for the surface. */
export default function PrimairesMono(): ReactNode {
  useVisit('PRIMAIRES D ACCROCHAGE');
  const nav = useNavigator();
  const c = useControllers(monoDefaults);
  const primers = useSelection<readonly PRIMAIRE[]>([]);
  const selected = useSelection<string | undefined>(undefined);
  const recompute = useRecomputation(c, monoInputs, () => primairesMonoLogic(c.surface.text, selected.current(), primers.current()), {
    runAtStart: false,
  });
  useLoadOnce(
    async () => loadPrimers(await DatabaseHelper.instanceDB.database),
    (loaded) => {
      primers.choose(loaded);
      selected.choose(loaded[0]?.primaires);
      recompute();
    },
  );
  const choose = (name: string) => {
    selected.choose(name);
    recompute();
  };
  return (
    <ToolScreen>
      <PrimairesHeading title="Primaires Mono - Composant" application="Application: Airless, Airspray, Rouleau" />
      <RowParameter title="Primaire" width={155}>
        <DropDownCommon
          fieldKey="primer"
          items={primers.value.map((p) => p.primaires)}
          value={selected.value}
          onChanged={choose}
          width={155}
          height={45}
        />
      </RowParameter>
      <RowParameter title="Conditionnement">
        <InputParameter controller={c.packaging} unit="litres" readOnly />
      </RowParameter>
      <RowParameter title="Consommation">
        <StackedFields>
          <InputParameter controller={c.volumeConsumption} unit="L/m²" readOnly />
          <InputParameter controller={c.massConsumption} unit="kg/m²" readOnly />
        </StackedFields>
      </RowParameter>
      <RowParameter title="Surface a traiter">
        <InputParameter controller={c.surface} unit="m²" />
      </RowParameter>
      <RowParameter title="Besoins">
        <InputParameter controller={c.needs} unit="litres" readOnly />
      </RowParameter>
      <div style={{ padding: 24 }}>
        <Button text="Primaires Bi-Comp" width="100%" height={55} onTap={() => nav.push('PRIMAIRES_1')} />
      </div>
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadPrimers;
