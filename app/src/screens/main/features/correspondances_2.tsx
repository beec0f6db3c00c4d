import { type ReactNode, useRef, useState } from 'react';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import type { TableauMESH } from '../../../models/tableau_mesh';
import { type Database, DatabaseHelper } from '../../../utils/database_helper';
import {
  correspondances2Defaults,
  correspondances2Inputs,
  correspondances2Logic,
  loadCorrespondances2,
  meshNames,
  PRESSURE_ROWS,
} from './correspondances_2_logic';
import { PairCard, TablesColumn, TablesHeading } from './shared/tables_layout';
import { textsOf, useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

const QUARTER = 'calc(0.25 * var(--column-width))';
const card = { leftWidth: 'calc(0.12 * var(--column-width))', rightSize: 12, gaps: ['10px', '10px', '10px', '10px'] } as const;
const field = { hideUnit: true, height: 45, radius: 10, style: { width: QUARTER } } as const;

async function readMesh(db: Database) {
  return loadCorrespondances2(await db.query('TableauMESH'));
}

/** The opening of a mesh number, and six fixed conversions between psi, bar and MPa. */
export default function Correspondances2(): ReactNode {
  useVisit('Correspondances_2');
  const c = useControllers(correspondances2Defaults);
  // Read by the recomputation when it runs, which may be before the next redraw.
  const mesh = useRef<readonly TableauMESH[] | null>(null);
  const current = useRef<string | null>(null);
  const [selection, setSelection] = useState<string | null>(null);

  const run = useRecomputation(
    c,
    correspondances2Inputs,
    () => (mesh.current ? correspondances2Logic(textsOf(c), mesh.current, current.current) : null),
    {
      runAtStart: false,
    },
  );
  const loaded = useLoadOnce(
    async () => readMesh(await DatabaseHelper.instanceDB.database),
    (first) => {
      mesh.current = first.mesh;
      current.current = first.selection;
      setSelection(first.selection);
      run();
    },
  );
  const choose = (name: string) => {
    current.current = name;
    setSelection(name);
    run();
  };

  return (
    <ToolScreen gap={0}>
      <TablesColumn>
        <TablesHeading text="Conversion mesh / um" />
        <PairCard
          {...card}
          left="MESH"
          first={
            <DropDownCommon
              fieldKey="mesh"
              label="MESH"
              items={loaded ? meshNames(loaded.mesh) : []}
              value={selection}
              onChanged={choose}
              width={QUARTER}
              height={45}
            />
          }
          second={<InputParameter {...field} controller={c.opening} label="MESH converti en µm" readOnly />}
          right="µm"
        />
        <TablesHeading text="conversion psi / bar / mpa" style={{ marginTop: 10 }} />
        {PRESSURE_ROWS.map((row) => (
          <PairCard
            {...card}
            key={row.input}
            left={row.from}
            first={<InputParameter {...field} controller={c[row.input]} label={`${row.from} à convertir en ${row.to}`} />}
            second={<InputParameter {...field} controller={c[row.result]} label={`${row.from} converti en ${row.to}`} readOnly />}
            right={row.to}
          />
        ))}
      </TablesColumn>
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = readMesh;
