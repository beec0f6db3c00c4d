import { type ReactNode, useState } from 'react';
import { Button } from '../../../components/button';
import { CommonContainer } from '../../../components/common_container';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import type { TextController } from '../../../controls/text_controller';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { assetUrl } from '../../../utils/assets';
import { DatabaseHelper } from '../../../utils/database_helper';
import styles from './passages_pietons.module.css';
import { loadVoies, passagesDefaults, passagesPietonsLogic } from './passages_pietons_logic';
import { applyOutcome, useControllers, useLoadOnce, useVisit } from '../../../components/tool/tool_skeleton';

// On a narrow phone the fields give up a little of their width rather than leave the card.
const NARROWABLE = { minWidth: 0 } as const;

/** One layout of the crossing: its number of bands and the interval between them. */
function Alternative({ n, bands, interval }: { n: number; bands: TextController; interval: TextController }): ReactNode {
  const title = `Alternative ${n}`;
  return (
    <section className={styles.alternative} aria-label={title}>
      <span className={CustomTextStyle.normalText}>{title}</span>
      <img className={styles.tree} src={assetUrl('assets/images/tree.png')} alt="" />
      <div className={styles.lines}>
        <div className={styles.line}>
          <span className={`${CustomTextStyle.normalText} ${styles.label}`}>{'Nbre\nde bandes'}</span>
          <InputParameter controller={bands} label="Nbre de bandes" readOnly hideUnit width={90} height={42} style={NARROWABLE} />
        </div>
        <div className={styles.line}>
          <span className={`${CustomTextStyle.normalText} ${styles.label}`}>Intervalle</span>
          <InputParameter
            controller={interval}
            label="Intervalle"
            unit="cm"
            readOnly
            width={90}
            height={42}
            suffixConstraints={{ maxWidth: 45 }}
            style={NARROWABLE}
          />
        </div>
      </div>
    </section>
  );
}

/** Bands and intervals of a pedestrian crossing for a carriageway width. */
export default function PassagesPietons(): ReactNode {
  useVisit('Modulations_1');
  const nav = useNavigator();
  const c = useControllers(passagesDefaults);
  const [width, setWidth] = useState<string | null>(null);
  const voies = useLoadOnce(
    async () => loadVoies(await DatabaseHelper.instanceDB.database),
    (loaded) => onChangeParam(loaded, loaded[0]!.road),
  );
  function onChangeParam(list: NonNullable<typeof voies>, next: string) {
    setWidth(next);
    applyOutcome(c, passagesPietonsLogic(list, next));
  }
  return (
    <ToolScreen>
      <p className={`${CustomTextStyle.normalText} ${styles.intro}`}>Nombre de bandes et intervalles en fonction de la largeur de voie</p>
      <RowParameter title="Largeur de voie">
        <DropDownCommon
          fieldKey="roadWidth"
          items={voies?.map((v) => v.road) ?? []}
          value={width}
          onChanged={(next) => voies && onChangeParam(voies, next)}
          width={110}
          height={45}
          menuMaxHeight={500}
          unit="cm"
        />
      </RowParameter>
      <CommonContainer margin="6px 24px" padding="24px 12px">
        <div className={styles.alternatives}>
          <Alternative n={1} bands={c.bandes1} interval={c.intervalle1} />
          <Alternative n={2} bands={c.bandes2} interval={c.intervalle2} />
          <Alternative n={3} bands={c.bandes3} interval={c.intervalle3} />
        </div>
      </CommonContainer>
      <div className={styles.end}>
        <Button text="V15" height={50} onTap={() => nav.push('V15')} />
      </div>
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadVoies;
