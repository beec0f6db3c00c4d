import { type ReactNode, useState } from 'react';
import { ContainerRowParameter } from '../../../components/container_row_parameter';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { type Database, DatabaseHelper } from '../../../utils/database_helper';
import styles from './dlou.module.css';
import { dluoDefaults, dluoLogic, loadProductTypes, PERIOD_BEFORE_LOOKUP } from './dlou_logic';
import { PageLabel, PageTitle, ReferencePage } from '../../../components/tool/reference_page';
import { useSelection } from '../../../components/tool/selection';
import { useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

const FULL_WIDTH = 'calc(var(--column-width) - 48px)';

/** Best-before period of each type of product. */
export default function DLUO(): ReactNode {
  useVisit('D.L.U.O.');
  const c = useControllers(dluoDefaults);
  const [types, setTypes] = useState<readonly string[]>([]);
  const type = useSelection<string | undefined>(undefined);
  const recompute = useRecomputation(
    c,
    [],
    () => {
      const chosen = type.current();
      if (chosen === undefined) return null;
      return DatabaseHelper.instanceDB.database.then((db) => dluoLogic(db, chosen));
    },
    { runAtStart: false },
  );
  useLoadOnce(
    async () => loadProductTypes(await DatabaseHelper.instanceDB.database),
    (loaded) => {
      setTypes(loaded);
      type.choose(loaded[0]);
      if (loaded.length === 0) return;
      c.period.text = PERIOD_BEFORE_LOOKUP;
      recompute();
    },
  );
  const choose = (chosen: string) => {
    type.choose(chosen);
    recompute();
  };
  return (
    <ReferencePage gap={12}>
      <PageTitle>Dates limites d'utilisation optimum des produits de la gamme TOLVEN</PageTitle>
      <PageLabel>Typologie produit</PageLabel>
      <div className={styles.box}>
        <DropDownCommon label="Typologie produit" items={types} value={type.value} onChanged={choose} width={FULL_WIDTH} height={60} />
        {/* Free text that nothing reads: never marked as an unreadable number. */}
        <InputParameter
          label="Remarque"
          controller={c.remark}
          hideUnit
          numeric={false}
          multiline
          height={45}
          style={{ width: FULL_WIDTH }}
        />
      </div>
      <ContainerRowParameter margin={0}>
        <div className={styles.period}>
          <span className={CustomTextStyle.normalTextPrimary}>D.L.U.O</span>
          <InputParameter label="D.L.U.O" controller={c.period} hideUnit readOnly width={110} height={45} />
          <span className={CustomTextStyle.normalTextPrimary}>MOIS</span>
        </div>
      </ContainerRowParameter>
    </ReferencePage>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export async function readAhead(db: Database): Promise<void> {
  const [first] = await loadProductTypes(db);
  if (first !== undefined) await dluoLogic(db, first);
}
