import { type ReactNode, useState } from 'react';
import { Button } from '../../../components/button';
import { CommonContainer } from '../../../components/common_container';
import { Diagram, Placed } from '../../../components/diagram';
import { SvgIcon } from '../../../controls/svg_icon';
import { ToolScreen } from '../../../components/tool_screen';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { DatabaseHelper } from '../../../utils/database_helper';
import { loadV15Speeds } from './shared/speed_list';
import { applyOutcome, useControllers, useLoadOnce, useVisit } from '../../../components/tool/tool_skeleton';
import styles from './v15.module.css';
import { v15Defaults, v15Logic } from './v15_logic';

function renderTextPlus(): ReactNode {
  return (
    <span className={`${CustomTextStyle.normalText} ${styles.plus}`} aria-hidden="true">
      +
    </span>
  );
}

// The column of T3 counts, arrows and gaps stands at the right edge, level with the arrow
// distances at 80 from the left: below this width they would meet, so the diagram is scaled down.
// On a 320 px phone the card gives up its inner space, so that the scale keeps the texts at 11 px
// at least (14 × 272 ÷ 344).
const DIAGRAM_MIN_WIDTH = 344;
const CARD_PADDING = 'clamp(0px, calc((var(--column-width) - 320px) * 6 / 55), 6px)';

/** Minimum visibility distance and the layout of three arrows, for a speed. */
export default function V15(): ReactNode {
  useVisit('V15');
  const nav = useNavigator();
  const c = useControllers(v15Defaults);
  const [speed, setSpeed] = useState<string | null>(null);
  const onChangeParams = (next: string) => {
    setSpeed(next);
    applyOutcome(c, { writes: v15Logic(next) });
  };
  const speeds = useLoadOnce(
    async () => loadV15Speeds(await DatabaseHelper.instanceDB.database),
    (loaded) => onChangeParams(loaded[0]!),
  );
  const arrows = [
    [c.arrow1Distance, c.arrow1T3, c.arrow1Length, c.arrow1Gap, 125, 10],
    [c.arrow2Distance, c.arrow2T3, c.arrow2Length, c.arrow2Gap, 200, 30],
    [c.arrow3Distance, c.arrow3T3, c.arrow3Length, c.arrow3Gap, 325, 80],
  ] as const;
  return (
    <ToolScreen gap={0}>
      <div className={styles.body}>
        <CommonContainer padding="24px 12px">
          <div className={styles.distanceRow}>
            <span className={CustomTextStyle.normalText}>{'Distance de \nvisibilité minimale'}</span>
            <span className={styles.distanceField}>
              <SvgIcon asset="assets/icons/polygon.svg" size={20} />
              <InputParameter controller={c.distance} label="Distance de visibilité minimale" unit="m" readOnly width={110} height={45} />
            </span>
          </div>
        </CommonContainer>
        <CommonContainer padding={CARD_PADDING}>
          <Diagram
            label="Implantation V15"
            picture="assets/images/image_feature/v15.png"
            pictureStyle={{ width: 230, height: 450 }}
            minWidth={DIAGRAM_MIN_WIDTH}
          >
            <Placed left={60} top={35}>
              <DropDownCommon items={speeds ?? []} value={speed} onChanged={onChangeParams} label="Vitesse" width={70} height={31} />
            </Placed>
            <Placed left={0} top={250}>
              {/* 76 rather than 70, so that a three-digit length is not cut. */}
              <InputParameter
                controller={c.totalLength}
                label="Longueur totale"
                unit="m"
                readOnly
                width={76}
                height={37}
                suffixConstraints={{ maxWidth: 30 }}
              />
            </Placed>
            {arrows.map(([distance], i) => (
              <Placed key={i} left={80} top={arrows[i]![4]}>
                <InputParameter
                  controller={distance}
                  label={`Flèche ${i + 1} : distance`}
                  unit="m"
                  readOnly
                  width={70}
                  height={32}
                  radius={5}
                  suffixConstraints={{ maxWidth: 30 }}
                />
              </Placed>
            ))}
            <Placed top={95} right={5}>
              <div className={styles.arrowColumn}>
                <div className={`${CustomTextStyle.normalText} ${styles.columnHeader}`} aria-hidden="true">
                  <span>T3</span>
                  <span>Flèche</span>
                  <span>Vide</span>
                </div>
                {arrows.map(([, t3, length, gap, , below], i) => (
                  <div key={i} className={styles.arrowRow} style={{ marginTop: below }}>
                    <InputParameter controller={t3} label={`Flèche ${i + 1} : T3`} readOnly hideUnit width={40} height={42} />
                    {renderTextPlus()}
                    <InputParameter controller={length} label={`Flèche ${i + 1} : longueur`} readOnly hideUnit width={50} height={42} />
                    {renderTextPlus()}
                    <InputParameter controller={gap} label={`Flèche ${i + 1} : vide`} readOnly hideUnit width={70} height={42} />
                  </div>
                ))}
              </div>
            </Placed>
          </Diagram>
        </CommonContainer>
        <Button text="Rabattement" height={55} onTap={() => nav.push('Rabattement')} />
      </div>
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadV15Speeds;
