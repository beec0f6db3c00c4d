import type { ReactNode } from 'react';
import { Button } from '../../../components/button';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { VerdictRow } from '../../../components/verdict_row';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import { useNavigator } from '../../../navigation/navigator';
import { loadBandList } from '../../../utils/calculator/band_width';
import { columnTexts, type Database, sharedDatabase } from '../../../utils/database_helper';
import { type GrammagesField, grammagesDefaults, grammagesListened, grammagesLogic } from './grammage_cal_logic';
import { useSelection } from '../../../components/tool/selection';
import { textsOf, useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

const PADDING = '5px 10px';

async function loadLists(db: Database) {
  const [modulations, bands] = await Promise.all([columnTexts(db, 'MOD', 'Modulation1'), loadBandList(db)]);
  return { modulations, bands };
}

/** Paint and bead grammages from the metres applied and the quantities used. */
export default function MeasureWeightPaint(): ReactNode {
  useVisit('GRAMMAGES');
  const nav = useNavigator();
  const c = useControllers(grammagesDefaults);
  const modulation = useSelection<string | undefined>(undefined);
  const band = useSelection<string | undefined>(undefined);
  const recompute = useRecomputation(
    c,
    grammagesListened,
    () => grammagesLogic(textsOf(c), { modulation: modulation.current(), band: band.current() }, sharedDatabase),
    { runAtStart: false },
  );
  const lists = useLoadOnce(
    async () => loadLists(await sharedDatabase()),
    ({ modulations, bands }) => {
      modulation.choose(modulations[0]);
      band.choose(bands[0]);
      recompute();
    },
  );

  const field = (name: GrammagesField, title: string, unit: string, readOnly = false) => (
    <RowParameter title={title} padding={PADDING}>
      <InputParameter controller={c[name]} unit={unit} readOnly={readOnly} width={110} height={42} />
    </RowParameter>
  );

  return (
    <ToolScreen>
      {field('linearMetres', 'Linéaire appliqué', 'ml')}
      <RowParameter title="Modulation" padding={PADDING} width={160}>
        <DropDownCommon
          fieldKey="modulation"
          items={lists?.modulations ?? []}
          value={modulation.value}
          onChanged={modulation.onChosen(recompute)}
          width={140}
          height={42}
          unit=""
        />
      </RowParameter>
      <RowParameter title="Largeur de Bande" padding={PADDING}>
        <DropDownCommon
          fieldKey="band"
          items={lists?.bands ?? []}
          value={band.value}
          onChanged={band.onChosen(recompute)}
          width={110}
          height={42}
          unit="cm"
        />
      </RowParameter>
      {field('paintUsed', 'Peinture consommée', 'kg')}
      {field('surface', 'Surface appliquée', 'm²', true)}
      {field('paintGrammage', 'Grammage Peinture', 'g/m²', true)}
      {field('beadsUsed', 'Billes consommée', 'kg')}
      {field('beadYield', 'Redement billage', '%')}
      {field('beadGrammage', 'Grammage Billes', 'g/m²', true)}
      {field('prescribedPaintGrammage', 'Grammage prescrit', 'g/m²')}
      <VerdictRow controller={c.paintVerdict} title="Verdict peinture" padding={PADDING} />
      {field('prescribedBeadGrammage', 'Billes prescrites', 'g/m²')}
      <VerdictRow controller={c.beadVerdict} title="Verdict billes" padding={PADDING} />
      <div style={{ height: 12 + 24 }} />
      <Button text="Grammage par pesée" height={55} onTap={() => nav.push('Pesée Paint_1')} />
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export async function readAhead(db: Database): Promise<void> {
  const { modulations, bands } = await loadLists(db);
  await grammagesLogic(grammagesDefaults, { modulation: modulations[0], band: bands[0] }, async () => db);
}
