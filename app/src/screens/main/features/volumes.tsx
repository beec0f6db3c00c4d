import type { ReactNode } from 'react';
import { CommonContainer } from '../../../components/common_container';
import { Diagram, Placed } from '../../../components/diagram';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { InputParameter } from '../../../controls/input_parameter';
import { ofHeight, ofWidth, wu } from '../../../themes/design_units';
import styles from '../../../components/tool/diagram_screens.module.css';
import { ShapeField } from '../../../components/tool/shape_field';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';
import { volumesDefaults, volumesInputs, volumesLogic } from './volumes_logic';

/** Capacity and mass of product in a cylindrical container and in a box. */
export default function Volumes(): ReactNode {
  useVisit('VOLUMES');
  const c = useControllers(volumesDefaults);
  useRecomputation(c, volumesInputs, () => volumesLogic(textsOf(c)));
  const onRight = wu(7);
  return (
    <ToolScreen gap={5}>
      <CommonContainer margin="5px 24px" padding={12}>
        <div className={styles.row}>
          {/* A long height takes its room from the spaces round it, never from the picture. */}
          <span style={{ flex: '0 1 auto', width: ofWidth(0.1), minWidth: 0 }} />
          <span style={{ flex: 'none', minWidth: ofWidth(0.25) }}>
            <ShapeField controller={c.height} label="Hauteur h" unit="cm" width={ofWidth(0.25)} height={45} />
          </span>
          <span style={{ flex: '0 1 auto', width: ofWidth(0.05), minWidth: 0 }} />
          <Diagram
            label="Cylindre"
            picture="assets/images/image_feature/volumes_1.png"
            style={{ flex: '1 0 0', minWidth: ofWidth(0.4), paddingTop: ofWidth(0.05) }}
            pictureStyle={{ width: ofWidth(0.4) }}
          >
            <Placed top={0} right={onRight}>
              <ShapeField controller={c.diameter} label="Diamètre D" unit="cm" width={110} height={45} />
            </Placed>
            <Placed top={ofWidth(0.25)} right={onRight}>
              <ShapeField controller={c.cylinderCapacity} label="Contenance du cylindre" unit="L" width={110} height={45} readOnly />
            </Placed>
            <Placed top={ofWidth(0.4)} right={onRight}>
              <ShapeField controller={c.cylinderMass} label="Masse du cylindre" unit="kg" width={110} height={45} readOnly />
            </Placed>
          </Diagram>
        </div>
      </CommonContainer>

      <CommonContainer margin="0 24px" height={ofHeight(0.35)}>
        <Diagram
          label="Caisse"
          picture="assets/images/image_feature/volumes_2.png"
          style={{ width: '100%', height: '100%' }}
          pictureStyle={{ position: 'absolute', right: ofWidth(0.03), bottom: ofWidth(0.03), width: ofWidth(0.5) }}
        >
          <Placed top={ofWidth(0.05)} right={ofWidth(0.04)}>
            <ShapeField controller={c.side1} label="Côté 1" unit="cm" width={110} height={45} />
          </Placed>
          <Placed top={ofWidth(0.15)} right={ofWidth(0.5)}>
            <ShapeField controller={c.side2} label="Côté 2" unit="cm" width={110} height={45} />
          </Placed>
          <Placed top={ofWidth(0.45)} right={ofWidth(0.55)}>
            <ShapeField controller={c.side3} label="Côté 3" unit="cm" width={110} height={45} />
          </Placed>
          <Placed top={ofWidth(0.4)} right={wu(58)}>
            <ShapeField controller={c.boxCapacity} label="Contenance de la caisse" unit="L" width={110} height={45} readOnly />
          </Placed>
          <Placed top={ofWidth(0.55)} right={wu(58)}>
            <ShapeField controller={c.boxMass} label="Masse de la caisse" unit="kg" width={110} height={45} readOnly />
          </Placed>
        </Diagram>
      </CommonContainer>

      <RowParameter title="Densité du produit" width={110}>
        <InputParameter controller={c.density} unit="g/cm3" width={110} height={42} />
      </RowParameter>
      <SaveToJournal />
    </ToolScreen>
  );
}
