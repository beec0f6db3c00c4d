import type { ReactNode } from 'react';
import { Button } from '../../../components/button';
import { CommonContainer } from '../../../components/common_container';
import { Diagram, Placed } from '../../../components/diagram';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { useNavigator } from '../../../navigation/navigator';
import { ofHeight, ofWidth } from '../../../themes/design_units';
import { surfacesDefaults, surfacesInputs, surfacesLogic } from './surfaces_logic';
import { ShapeField } from '../../../components/tool/shape_field';
import styles from '../../../components/tool/diagram_screens.module.css';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

/** Triangle, rectangle and disc areas. */
export default function Surfaces(): ReactNode {
  useVisit('SURFACES');
  const nav = useNavigator();
  const c = useControllers(surfacesDefaults);
  useRecomputation(c, surfacesInputs, () => surfacesLogic(textsOf(c)));
  const side = ofWidth(0.23);
  return (
    <ToolScreen gap={0}>
      <CommonContainer margin="10px 24px" padding="12px 10px 0 12px" height={ofHeight(2 / 7.5)}>
        <Diagram
          label="Triangle"
          picture="assets/images/image_feature/surfaces_1.png"
          fit="fill"
          style={{ width: '100%', height: '100%' }}
          pictureStyle={{ position: 'absolute', left: ofWidth(0.21), top: 0, width: ofWidth(1 / 2.6), height: ofHeight(1 / 4.6) }}
        >
          <Placed left={ofWidth(0.04)} top={50}>
            <ShapeField controller={c.sideA} label="Côté a" unit="m" width={side} unitWidth={30} />
          </Placed>
          <Placed left={ofWidth(0.55)} top={50}>
            <ShapeField controller={c.triangleArea} label="Aire du triangle" unit="m²" width={side} unitWidth={45} readOnly />
          </Placed>
          <Placed left={ofWidth(0.3)} bottom={6}>
            <ShapeField controller={c.sideB} label="Côté b" unit="m" width={side} unitWidth={30} />
          </Placed>
        </Diagram>
      </CommonContainer>

      <CommonContainer margin="5px 24px" padding="12px 10px 10px 12px">
        <div className={styles.row}>
          <ShapeField controller={c.sideC} label="Côté c" unit="m" width={ofWidth(0.2)} unitWidth={30} />
          <span className={styles.gap15} />
          <Diagram
            label="Rectangle"
            picture="assets/images/image_feature/surfaces_2.png"
            fit="fill"
            // The picture, not the side's field, gives way on a narrow phone.
            style={{ paddingTop: 20, flex: '1 1 0', minWidth: 0 }}
            pictureStyle={{ width: ofWidth(0.55), height: 60 }}
          >
            <Placed right={ofWidth(0.17)} top={0}>
              <ShapeField controller={c.rectangleArea} label="Aire du rectangle" unit="m²" width={ofWidth(0.22)} unitWidth={45} readOnly />
            </Placed>
          </Diagram>
        </div>
        <div className={styles.row} style={{ marginTop: 10, paddingLeft: ofWidth(0.45) }}>
          <ShapeField controller={c.sideD} label="Côté d" unit="m" width={ofWidth(0.2)} unitWidth={30} />
        </div>
      </CommonContainer>

      <CommonContainer margin="5px 24px" padding="10px 36px">
        <div className={styles.row}>
          <Diagram
            label="Disque"
            picture="assets/images/image_feature/surfaces_3.png"
            pictureStyle={{ width: ofWidth(0.35) }}
            // As tall as the diameter field below the disc, so that the field stays on the card.
            style={{ minHeight: `calc(${ofHeight(0.1)} + 42px)` }}
          >
            <Placed left={ofWidth(0.06)} top={ofHeight(0.1)}>
              <ShapeField controller={c.diameter} label="Diamètre" unit="m" width={ofWidth(0.2)} unitWidth={30} />
            </Placed>
          </Diagram>
          <span className={styles.gap15} />
          <ShapeField controller={c.discArea} label="Aire du disque" unit="m²" width={ofWidth(0.23)} unitWidth={45} readOnly />
        </div>
      </CommonContainer>

      <div className={styles.gap10} />
      <Button text="Suite" height={50} onTap={() => nav.push('SURFACES_1')} />
      <SaveToJournal />
    </ToolScreen>
  );
}
