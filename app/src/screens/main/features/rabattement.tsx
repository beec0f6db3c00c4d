import { type ReactNode, useState } from 'react';
import { CommonContainer } from '../../../components/common_container';
import { Diagram, Placed } from '../../../components/diagram';
import { ToolScreen } from '../../../components/tool_screen';
import { DropDownCommon } from '../../../controls/drop_down_common';
import type { TextController } from '../../../controls/text_controller';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { ofHeight, ofWidth } from '../../../themes/design_units';
import { DatabaseHelper } from '../../../utils/database_helper';
import styles from './rabattement.module.css';
import { rabattementDefaults, rabattementLogic } from './rabattement_logic';
import { ShapeField } from '../../../components/tool/shape_field';
import { loadRabattementSpeeds } from './shared/speed_list';
import { applyOutcome, useControllers, useLoadOnce, useVisit } from '../../../components/tool/tool_skeleton';

/** A result of the taper: its centred small label above its field. */
function Labelled({ label, name, controller }: { label: string; name: string; controller: TextController }): ReactNode {
  return (
    <div className={styles.labelled}>
      <span className={`${CustomTextStyle.normalText} ${styles.small}`}>{label}</span>
      <TaperField name={name} controller={controller} />
    </div>
  );
}

function TaperField({ name, controller }: { name: string; controller: TextController }): ReactNode {
  return <ShapeField controller={controller} label={name} unit="m" unitWidth={30} width={80} height={45} readOnly />;
}

/** The motorway taper for a speed: L, 2 x L, L/2 and the two interdistances. */
export default function Rabattement(): ReactNode {
  useVisit('Rabattement');
  const c = useControllers(rabattementDefaults);
  const [speed, setSpeed] = useState<string | null>(null);
  const onChangeParam = (next: string) => {
    setSpeed(next);
    applyOutcome(c, { writes: rabattementLogic(next) });
  };
  const speeds = useLoadOnce(
    async () => loadRabattementSpeeds(await DatabaseHelper.instanceDB.database),
    (loaded) => onChangeParam(loaded[0]!),
  );
  return (
    <ToolScreen gap={0}>
      <div className={styles.body}>
        <CommonContainer height={ofHeight(0.75)} padding="24px 12px">
          <Diagram
            label="Biseau de rabattement"
            picture="assets/images/image_feature/highway.png"
            style={{ width: '100%', height: '100%' }}
            pictureStyle={{ position: 'absolute', left: 20, top: 0, width: ofWidth(0.7), height: '100%' }}
          >
            <Placed left={40} top={ofHeight(0.07)}>
              <DropDownCommon items={speeds ?? []} value={speed} onChanged={onChangeParam} label="Vitesse" width={80} height={45} />
            </Placed>
            <Placed left={0} top={ofHeight(0.2)}>
              <div className={styles.inline}>
                <span className={CustomTextStyle.normalText}>L</span>
                <TaperField name="L" controller={c.length} />
              </div>
            </Placed>
            <Placed left={0} top={ofHeight(0.4)}>
              <Labelled label={'2eme\nINTERDISTANCE'} name="2eme interdistance" controller={c.secondInterdistance} />
            </Placed>
            <Placed left={0} top={ofHeight(0.52)}>
              <Labelled label={'1ere\nINTERDISTANCE'} name="1ere interdistance" controller={c.firstInterdistance} />
            </Placed>
            <Placed right={0} top={ofHeight(0.2)}>
              <Labelled label="2 x L" name="2 x L" controller={c.doubleLength} />
            </Placed>
            <Placed right={10} top={ofHeight(0.49)}>
              <span className={`${CustomTextStyle.normalText} ${styles.small}`}>Début du biseau</span>
            </Placed>
            <Placed right={0} top={ofHeight(0.53)}>
              <Labelled label="L/2" name="L/2" controller={c.halfLength} />
            </Placed>
          </Diagram>
        </CommonContainer>
      </div>
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadRabattementSpeeds;
