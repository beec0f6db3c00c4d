import { type ReactNode, useState } from 'react';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter, type InputParameterProps } from '../../../controls/input_parameter';
import { DatabaseHelper } from '../../../utils/database_helper';
import { biDefaults, biInputs, loadPeroxideLists, type PeroxideLists, primairesBiLogic } from './primaires_bi_logic';
import { PrimairesHeading, StackedFields } from './shared/primaires_layout';
import { useSelection } from '../../../components/tool/selection';
import { useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

const ROW_PADDING = '5px 10px';

function Field(props: InputParameterProps): ReactNode {
  return <InputParameter width={130} height={32} {...props} />;
}

/** The two-component primer DORVEL 14 and the peroxide to mix into it. */
export default function PrimairesBi(): ReactNode {
  useVisit('PRIMAIRES_1');
  const c = useControllers(biDefaults);
  const [lists, setLists] = useState<PeroxideLists>({ peroxides: [], temperatures: [] });
  const peroxide = useSelection<string | undefined>(undefined);
  const temperature = useSelection<string | undefined>(undefined);
  const recompute = useRecomputation(c, biInputs, () => primairesBiLogic(c.surface.text, peroxide.current(), temperature.current()), {
    runAtStart: false,
  });
  useLoadOnce(
    async () => loadPeroxideLists(await DatabaseHelper.instanceDB.database),
    (loaded) => {
      setLists(loaded);
      peroxide.choose(loaded.peroxides[0]);
      temperature.choose(loaded.temperatures[0]);
      recompute();
    },
  );
  const dropDown = { width: 155, height: 32, radius: 10 } as const;
  return (
    <ToolScreen>
      <PrimairesHeading title="Primaires Bi - Composants" application="Application: Rouleau" />
      <RowParameter title="Primaire" width={130} padding={ROW_PADDING}>
        <Field controller={c.primer} hideUnit readOnly />
      </RowParameter>
      <RowParameter title="Conditionnement" width={130} padding={ROW_PADDING}>
        <Field controller={c.packaging} unit="litres" readOnly />
      </RowParameter>
      <RowParameter title="Consommation" width={130} padding={ROW_PADDING}>
        <StackedFields>
          <Field controller={c.massConsumption} unit="kg/m²" readOnly />
          <Field controller={c.volumeConsumption} unit="L/m²" readOnly />
        </StackedFields>
      </RowParameter>
      <RowParameter title="Surface a traiter" width={130} padding={ROW_PADDING}>
        <Field controller={c.surface} unit="m²" />
      </RowParameter>
      <RowParameter title="Besoins" width={130} padding={ROW_PADDING}>
        <Field controller={c.needs} unit="litres" readOnly />
      </RowParameter>
      <RowParameter title="Peroxyde" width={170} padding={ROW_PADDING}>
        <DropDownCommon
          fieldKey="peroxide"
          items={lists.peroxides}
          value={peroxide.value}
          onChanged={peroxide.onChosen(recompute)}
          {...dropDown}
        />
      </RowParameter>
      <RowParameter title="Temperature" width={170} padding={ROW_PADDING}>
        <DropDownCommon
          fieldKey="temperature"
          items={lists.temperatures}
          value={temperature.value}
          onChanged={temperature.onChosen(recompute)}
          {...dropDown}
        />
      </RowParameter>
      <RowParameter title="Ratio De Poids" width={130} padding={ROW_PADDING}>
        <Field controller={c.weightRatio} unit="%" readOnly />
      </RowParameter>
      <RowParameter title="Poids" width={130} padding={ROW_PADDING}>
        <Field controller={c.peroxideWeight} unit="g" readOnly />
      </RowParameter>
      <RowParameter title="Volume Liquide" width={130} padding={ROW_PADDING}>
        <Field controller={c.liquidVolume} unit="ml" readOnly />
      </RowParameter>
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadPeroxideLists;
