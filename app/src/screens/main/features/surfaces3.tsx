import type { ReactNode } from 'react';
import { CommonContainer } from '../../../components/common_container';
import { Diagram, Placed } from '../../../components/diagram';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { ofHeight, ofWidth } from '../../../themes/design_units';
import styles from '../../../components/tool/diagram_screens.module.css';
import { ShapeField } from '../../../components/tool/shape_field';
import { surfaces3Defaults, surfaces3Inputs, surfaces3Logic } from './surfaces_logic';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

/** Trapezium area. */
export default function Surfaces3(): ReactNode {
  useVisit('SURFACES_2');
  const c = useControllers(surfaces3Defaults);
  useRecomputation(c, surfaces3Inputs, () => surfaces3Logic(textsOf(c)));
  return (
    <ToolScreen gap={0}>
      <CommonContainer margin="12px 24px" padding={12}>
        <div className={styles.column}>
          <ShapeField controller={c.topBase} label="Base supérieure" unit="m" width={100} unitWidth={40} />
          <Diagram label="Trapèze" picture="assets/images/image_feature/surfaces_6.png" pictureStyle={{ width: ofWidth(0.6) }}>
            <Placed left={ofWidth(0.18)} top={ofHeight(0.05)}>
              <ShapeField controller={c.height} label="Hauteur" unit="m" width={100} unitWidth={40} />
            </Placed>
          </Diagram>
          <div className={styles.gap10} />
          <ShapeField controller={c.bottomBase} label="Base inférieure" unit="m" width={100} unitWidth={40} />
          <div className={styles.gap10} />
          <ShapeField controller={c.trapeziumArea} label="Aire du trapèze" unit="m²" width={100} unitWidth={40} readOnly />
        </div>
      </CommonContainer>
      <SaveToJournal />
    </ToolScreen>
  );
}
