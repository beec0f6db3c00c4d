import { type ReactNode, useState } from 'react';
import { Button } from '../../../components/button';
import { ToolScreen } from '../../../components/tool_screen';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import { useNavigator } from '../../../navigation/navigator';
import { wu } from '../../../themes/design_units';
import { type Database, DatabaseHelper } from '../../../utils/database_helper';
import { PairCard, TablesColumn, TablesHeading } from './shared/tables_layout';
import { CLASS_FAMILIES, type ClassFamily, type ClassLetter, classChoiceLogic, loadClassTables } from './tables_de_correspondances_logic';
import { applyOutcome, useControllers, useLoadOnce, useVisit } from '../../../components/tool/tool_skeleton';

const valueDefaults = Object.fromEntries(CLASS_FAMILIES.map((f) => [f.letter, ''])) as Record<ClassLetter, string>;

async function readClassTables(db: Database) {
  const tables = [];
  for (const family of CLASS_FAMILIES) tables.push(await db.query(family.table));
  return loadClassTables(tables);
}

/** The performance classes of road markings and the values they stand for. */
export default function TablesdeCorrespondances(): ReactNode {
  useVisit('TABLESDECORRESPONDANCES');
  const nav = useNavigator();
  const c = useControllers(valueDefaults);
  const [selection, setSelection] = useState<Partial<Record<ClassLetter, string>>>({});
  const tables = useLoadOnce(
    async () => readClassTables(await DatabaseHelper.instanceDB.database),
    (loaded) => {
      for (const f of CLASS_FAMILIES) c[f.letter].text = loaded[f.letter].value;
      setSelection(Object.fromEntries(CLASS_FAMILIES.map((f) => [f.letter, loaded[f.letter].selection])));
    },
  );

  const choose = (family: ClassFamily, label: string) => {
    if (!tables) return;
    const outcome = classChoiceLogic(family, tables[family.letter].rows, label);
    // A refused choice keeps both the previous value and the previous selection.
    if (outcome.error === undefined) setSelection((s) => ({ ...s, [family.letter]: label }));
    applyOutcome(c, outcome);
  };

  return (
    <ToolScreen gap={0}>
      <TablesColumn>
        <TablesHeading text="performances pqrs" />
        {CLASS_FAMILIES.map((family) => (
          <PairCard
            key={family.letter}
            left={family.letter}
            leftWidth="calc(0.08 * var(--column-width))"
            first={
              <DropDownCommon
                label={`Classe ${family.letter}`}
                items={tables?.[family.letter].labels ?? []}
                value={selection[family.letter]}
                onChanged={(label) => choose(family, label)}
                width={90}
                height={42}
              />
            }
            // Multiline: a long threshold wraps after its sign instead of being cut off.
            second={
              <InputParameter
                controller={c[family.letter]}
                label={`Valeur ${family.letter}`}
                readOnly
                hideUnit
                multiline
                width={90}
                height={42}
              />
            }
            right={family.caption}
            rightSize={10}
            gaps={[wu(8), wu(8), wu(8), wu(5)]}
          />
        ))}
        <div style={{ height: 10 }} />
        <Button text="Suite" height={55} onTap={() => nav.push('Correspondances_1')} />
      </TablesColumn>
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = readClassTables;
