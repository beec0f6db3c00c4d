import { type ReactNode, useState } from 'react';
import { Button } from '../../../components/button';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import { useText } from '../../../controls/use_text';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { type Database, DatabaseHelper } from '../../../utils/database_helper';
import {
  compatibilityDetailLogic,
  type DetailLists,
  detailDefaults,
  FIRST_CHOICE,
  loadDetailLists,
} from './compatibilities_adherence_detail_logic';
import { PageLabel, PageTitle, ReferencePage } from '../../../components/tool/reference_page';
import { useSelection } from '../../../components/tool/selection';
import { useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

const DROP_DOWN = { width: 'calc(var(--column-width) - 42px)', height: 55, radius: 10, menuMaxHeight: 250 } as const;

/** The maker's recommendation for a marking product on a support. */
export default function CompatibilityAdhesionDetail(): ReactNode {
  useVisit('COMPATIBILITEES - ADHERENCE_1');
  const nav = useNavigator();
  const c = useControllers(detailDefaults);
  const note = useText(c.note);
  const [lists, setLists] = useState<DetailLists>({ markings: [], supports: [] });
  const marking = useSelection<string | undefined>(undefined);
  const support = useSelection<string | undefined>(undefined);
  const recompute = useRecomputation(
    c,
    [],
    () => {
      const [m, s] = [marking.current(), support.current()];
      if (m === undefined || s === undefined) return null;
      return DatabaseHelper.instanceDB.database.then((db) => compatibilityDetailLogic(db, m, s));
    },
    { runAtStart: false },
  );
  useLoadOnce(
    async () => loadDetailLists(await DatabaseHelper.instanceDB.database),
    (loaded) => {
      setLists(loaded);
      marking.choose(FIRST_CHOICE);
      support.choose(FIRST_CHOICE);
      recompute();
    },
  );
  return (
    <ReferencePage gap={12} padding="24px">
      <PageTitle>Vérifier la compatibilité entre le marquage et le support</PageTitle>
      <PageLabel>Marquage</PageLabel>
      <DropDownCommon
        label="Marquage"
        items={lists.markings}
        value={marking.value}
        onChanged={marking.onChosen(recompute)}
        {...DROP_DOWN}
      />
      <PageLabel>SUPPORT OU ANCIEN MARQUAGE</PageLabel>
      <DropDownCommon
        label="SUPPORT OU ANCIEN MARQUAGE"
        items={lists.supports}
        value={support.value}
        onChanged={support.onChosen(recompute)}
        {...DROP_DOWN}
      />
      <PageLabel>RECOMMANDATIONS</PageLabel>
      {note !== '' && (
        <p className={CustomTextStyle.normalText} style={{ color: '#e20025', whiteSpace: 'pre-wrap' }}>
          {note}
        </p>
      )}
      <InputParameter label="RECOMMANDATIONS" controller={c.recommendation} readOnly multiline hideUnit style={{ width: '100%' }} />
      <Button text="Primaires" height={55} onTap={() => nav.push('PRIMAIRES D ACCROCHAGE')} />
    </ReferencePage>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export async function readAhead(db: Database): Promise<void> {
  await loadDetailLists(db);
  await compatibilityDetailLogic(db, FIRST_CHOICE, FIRST_CHOICE);
}
