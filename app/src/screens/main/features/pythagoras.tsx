import type { ReactNode } from 'react';
import { CommonContainer } from '../../../components/common_container';
import { Diagram, Placed } from '../../../components/diagram';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { ofHeight, ofWidth } from '../../../themes/design_units';
import { assetUrl } from '../../../utils/assets';
import styles from '../../../components/tool/diagram_screens.module.css';
import { pythagorasDefaults, pythagorasInputs, pythagorasLogic } from './pythagoras_logic';
import { ShapeField } from '../../../components/tool/shape_field';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

function SectionTitle({ children }: { children: string }): ReactNode {
  return (
    <h2 className={`${CustomTextStyle.normalTextPrimary} ${styles.sectionTitle}`} style={{ marginLeft: 24 }}>
      {children}
    </h2>
  );
}

/** Hypotenuse of a right triangle, and the fourth term of a proportion. */
export default function Pythagoras(): ReactNode {
  useVisit('MATH & TRIGO');
  const c = useControllers(pythagorasDefaults);
  useRecomputation(c, pythagorasInputs, () => pythagorasLogic(textsOf(c)));
  const side = ofWidth(0.17);
  const term = ofWidth(0.2);
  const apart = ofHeight(0.06);
  return (
    <ToolScreen gap={10}>
      <SectionTitle>PYTHAGORE</SectionTitle>
      <CommonContainer margin="12px 24px 0" padding="12px 10px 0 12px" height={ofHeight(2 / 6)}>
        <Diagram
          label="Triangle rectangle"
          picture="assets/images/triangle.png"
          fit="fill"
          style={{ width: '100%', height: '100%' }}
          pictureStyle={{ position: 'absolute', left: ofWidth(0.3), top: 0, width: ofWidth(1 / 2.5), height: ofHeight(1 / 4.5) }}
        >
          <Placed left={ofWidth(0.1)} top={ofWidth(0.1)}>
            <ShapeField controller={c.sideA} label="Côté a" unit="m" width={side} height={45} unitWidth={30} />
          </Placed>
          <Placed left={ofWidth(0.55)} top={50}>
            <ShapeField controller={c.hypotenuse} label="Hypoténuse" unit="m" width={ofWidth(0.2)} height={45} unitWidth={30} readOnly />
          </Placed>
          <Placed left={ofWidth(0.38)} bottom={10}>
            <ShapeField controller={c.sideB} label="Côté b" unit="m" width={side} height={45} unitWidth={30} />
          </Placed>
        </Diagram>
      </CommonContainer>
      <div style={{ height: 24 }} />
      <SectionTitle>produit en croix</SectionTitle>
      <CommonContainer margin="12px 24px 0" padding="24px 12px">
        <figure className={styles.proportion} aria-label="Proportion">
          <div className={styles.column} style={{ gap: apart }}>
            <ShapeField controller={c.termA} label="Terme A" width={term} height={45} />
            <ShapeField controller={c.termC} label="Terme C" width={term} height={45} />
          </div>
          <img
            className={styles.proportionPicture}
            src={assetUrl('assets/images/rectangle.png')}
            alt=""
            style={{ width: ofWidth(0.35), height: ofHeight(0.2) }}
          />
          <div className={styles.column} style={{ gap: apart }}>
            <ShapeField controller={c.termB} label="Terme B" width={term} height={45} />
            <ShapeField controller={c.termX} label="Résultat X" width={term} height={45} readOnly />
          </div>
        </figure>
      </CommonContainer>
      <SaveToJournal />
    </ToolScreen>
  );
}
