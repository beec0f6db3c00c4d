import { Fragment, type ReactNode, useRef } from 'react';
import { Button } from '../../../components/button';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import type { TextController } from '../../../controls/text_controller';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { type Database, DatabaseHelper } from '../../../utils/database_helper';
import {
  type Correspondances1Data,
  correspondances1Defaults,
  correspondances1Inputs,
  correspondances1Logic,
  type Correspondances1Selection,
  loadCorrespondances1,
  scaleNames,
  type UnitKind,
  unitNames,
} from './correspondances_1_logic';
import { TablesCard, TablesColumn, TablesHeading } from './shared/tables_layout';
import { useSelection } from '../../../components/tool/selection';
import { textsOf, useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

/** a of the cards: (screen width − 70) ÷ 4 − 10. */
const A = 'calc((var(--column-width) - 70px) / 4 - 10px)';
const THIRD = 'calc(var(--column-width) / 3)';

async function readConversions(db: Database) {
  const convert = await db.query('Convert');
  const topo = await db.query('TOPO');
  return loadCorrespondances1(convert, topo);
}

interface UnitCardProps {
  value: TextController;
  result: TextController;
  names: readonly string[];
  from: string | undefined;
  to: string | undefined;
  onFrom: (name: string) => void;
  onTo: (name: string) => void;
  /** Accessible names: what is converted, and of which kind its units are. */
  what: { value: string; result: string; units: string };
  /** The keys of the two unit choices in saved records. */
  fromKey: string;
  toKey: string;
}

/** Value, from-unit, result, to-unit, spread across the card. */
function UnitCard({ value, result, names, from, to, onFrom, onTo, what, fromKey, toKey }: UnitCardProps): ReactNode {
  const unitList = { items: names, width: A, height: 45, radius: 10, menuMaxHeight: 250 };
  return (
    <TablesCard spread>
      <InputParameter controller={value} label={what.value} hideUnit height={45} style={{ width: A }} />
      <DropDownCommon {...unitList} fieldKey={fromKey} label={`Unité de départ ${what.units}`} value={from} onChanged={onFrom} />
      <InputParameter controller={result} label={what.result} readOnly hideUnit height={45} style={{ width: `calc(${A} + 25px)` }} />
      <DropDownCommon {...unitList} fieldKey={toKey} label={`Unité d’arrivée ${what.units}`} value={to} onChanged={onTo} />
    </TablesCard>
  );
}

const CARDS = [
  { kind: 'volume', heading: 'Conversion volumes', value: 'Volume à convertir', result: 'Volume converti', units: 'du volume' },
  { kind: 'mass', heading: 'Conversion massses (poids)', value: 'Masse à convertir', result: 'Masse convertie', units: 'de la masse' },
  { kind: 'length', heading: 'Conversion longueurs', value: 'Longueur à convertir', result: 'Longueur convertie', units: 'de la longueur' },
] as const;

/** Volumes, masses and lengths from one unit to another, and the ground distance of a plan scale. */
export default function Correspondances1(): ReactNode {
  useVisit('Correspondances_1');
  const nav = useNavigator();
  const c = useControllers(correspondances1Defaults);
  // Read by the recomputation when it runs, which may be before the next redraw.
  const data = useRef<Correspondances1Data | null>(null);
  const selection = useSelection<Correspondances1Selection | null>(null);

  const run = useRecomputation(
    c,
    correspondances1Inputs,
    () => {
      const chosen = selection.current();
      return data.current && chosen ? correspondances1Logic(textsOf(c), data.current, chosen) : null;
    },
    { runAtStart: false },
  );
  const loaded = useLoadOnce(
    async () => readConversions(await DatabaseHelper.instanceDB.database),
    (first) => {
      data.current = first.data;
      selection.choose(first.selection);
      run();
    },
  );
  const choose = (key: keyof Correspondances1Selection) => (name: string) => {
    const chosen = selection.current();
    if (!chosen) return;
    selection.choose({ ...chosen, [key]: name });
    run();
  };

  return (
    <ToolScreen gap={0}>
      <TablesColumn gap={12}>
        {CARDS.map((card) => (
          <Fragment key={card.kind}>
            <TablesHeading text={card.heading} />
            <UnitCard
              value={c[card.kind]}
              result={c[`${card.kind}Result`]}
              names={loaded ? unitNames(loaded.data, card.kind) : []}
              from={selection.value?.[`${card.kind}From`]}
              to={selection.value?.[`${card.kind}To`]}
              onFrom={choose(`${card.kind}From` as `${UnitKind}From`)}
              onTo={choose(`${card.kind}To` as `${UnitKind}To`)}
              what={card}
              fromKey={`${card.kind}From`}
              toKey={`${card.kind}To`}
            />
          </Fragment>
        ))}
        <TablesHeading text="topographe: echelles" />
        <TablesCard>
          <span className={CustomTextStyle.normalTextPrimary} style={{ whiteSpace: 'pre' }}>
            {'1: '}
          </span>
          <DropDownCommon
            fieldKey="scale"
            label="Échelle"
            items={loaded ? scaleNames(loaded.data) : []}
            value={selection.value?.scale}
            onChanged={choose('scale')}
            width={THIRD}
            height={45}
          />
          <span style={{ flex: 1 }} />
          <span className={CustomTextStyle.normalTextPrimary} style={{ whiteSpace: 'pre' }}>
            {'1 cm: '}
          </span>
          <InputParameter controller={c.groundDistance} label="Distance au sol" unit="m" readOnly height={45} style={{ width: THIRD }} />
        </TablesCard>
        <Button text="Suite" height={55} onTap={() => nav.push('Correspondances_2')} />
      </TablesColumn>
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = readConversions;
