import type { ReactNode } from 'react';
import { Button } from '../../../components/button';
import { CommonContainer } from '../../../components/common_container';
import { Diagram, Placed } from '../../../components/diagram';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { InputParameter } from '../../../controls/input_parameter';
import { useNavigator } from '../../../navigation/navigator';
import { ofHeight, ofWidth } from '../../../themes/design_units';
import styles from '../../../components/tool/diagram_screens.module.css';
import { ShapeField } from '../../../components/tool/shape_field';
import { surfaces2Defaults, surfaces2Inputs, surfaces2Logic } from './surfaces_logic';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

const PLAIN_ROW = { backgroundColor: '#f6f9ff', margin: 0 } as const;

/** Ring and band areas. */
export default function Surfaces2(): ReactNode {
  useVisit('SURFACES_1');
  const nav = useNavigator();
  const c = useControllers(surfaces2Defaults);
  useRecomputation(c, surfaces2Inputs, () => surfaces2Logic(textsOf(c)));
  return (
    <ToolScreen gap={0}>
      <CommonContainer margin="10px 24px" padding={12}>
        <div className={styles.column}>
          <ShapeField controller={c.outerDiameter} label="Diamètre extérieur" unit="m" width={80} unitWidth={35} />
          <Diagram label="Couronne" picture="assets/images/image_feature/surfaces_4.png" pictureStyle={{ width: ofWidth(0.4) }}>
            <Placed left={ofWidth(0.1)} top={ofHeight(0.05)}>
              <ShapeField controller={c.innerDiameter} label="Diamètre intérieur" unit="m" width={80} unitWidth={35} />
            </Placed>
          </Diagram>
          <div className={styles.gap10} />
          <ShapeField controller={c.ringArea} label="Aire de la couronne" unit="m²" width={100} unitWidth={45} readOnly />
          <div className={styles.gap10} />
          <div className={styles.fullWidth}>
            <RowParameter title="Périmètre médian" width={100} {...PLAIN_ROW}>
              <InputParameter controller={c.medianPerimeter} unit="m" width={100} height={42} suffixConstraints={{ maxWidth: 35 }} />
            </RowParameter>
            <div className={styles.gap10} />
            <RowParameter title="Largeur de Bande" width={100} {...PLAIN_ROW}>
              <InputParameter controller={c.bandWidth} unit="cm" width={100} height={42} suffixConstraints={{ maxWidth: 45 }} />
            </RowParameter>
          </div>
          <div className={styles.gap10} />
          <div className={styles.row}>
            <Diagram label="Bande" picture="assets/images/image_feature/surfaces_5.png" pictureStyle={{ width: ofWidth(0.3) }} />
            <span className={styles.gap15} />
            <ShapeField
              controller={c.bandArea}
              label="Aire de la bande"
              unit="m²"
              width={ofWidth(0.3)}
              height={45}
              unitWidth={45}
              readOnly
            />
          </div>
          <div className={styles.gap10} />
          <Button text="Suite" height={50} width="100%" onTap={() => nav.push('SURFACES_2')} />
        </div>
      </CommonContainer>
      <SaveToJournal />
    </ToolScreen>
  );
}
