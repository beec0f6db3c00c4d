// The layout the three conversion-table screens share: a padded column, capitalised headings,
// white cards holding one row, and the card of a title, two controls and a caption.

import type { CSSProperties, ReactNode } from 'react';
import { CommonContainer } from '../../../../components/common_container';
import { CustomTextStyle } from '../../../../themes/custom_text_style';
import styles from './tables_layout.module.css';

export function TablesColumn({ children, gap = 0 }: { children: ReactNode; gap?: number }): ReactNode {
  return (
    <div className={styles.column} style={{ gap }}>
      {children}
    </div>
  );
}

/** A section heading, shown in capitals. */
export function TablesHeading({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <h2 className={`${CustomTextStyle.normalTextPrimary} ${styles.heading}`} style={style}>
      {text}
    </h2>
  );
}

/** A white card 10 below what precedes it, holding one row of controls. */
export function TablesCard({
  children,
  spread = false,
  pair = false,
}: {
  children: ReactNode;
  spread?: boolean;
  pair?: boolean;
}): ReactNode {
  return (
    <CommonContainer margin="10px 0 0" padding={10}>
      <div className={`${styles.row} ${spread ? styles.spread : ''} ${pair ? styles.pair : ''}`}>{children}</div>
    </CommonContainer>
  );
}

export interface PairCardProps {
  /** The bold title on the left and the width of its box. */
  left: string;
  leftWidth: string;
  first: ReactNode;
  second: ReactNode;
  /** The light caption on the right, which takes the rest of the row. */
  right: string;
  rightSize: number;
  /** Space before the title, after it, between the controls, and before the caption. */
  gaps: readonly [string, string, string, string];
}

/** Title, control, result and caption in one card. */
export function PairCard({ left, leftWidth, first, second, right, rightSize, gaps }: PairCardProps): ReactNode {
  return (
    <TablesCard pair>
      <span style={{ width: gaps[0], flex: 'none' }} />
      <span className={`${CustomTextStyle.normalTextPrimary} ${styles.leftTitle}`} style={{ width: leftWidth, fontWeight: 700 }}>
        {left}
      </span>
      <span style={{ width: gaps[1], flex: 'none' }} />
      {first}
      <span style={{ width: gaps[2], flex: 'none' }} />
      {second}
      <span style={{ width: gaps[3], flex: 'none' }} />
      <span className={`${CustomTextStyle.normalLightText} ${styles.rightTitle}`} style={{ fontSize: rightSize, color: '#004489' }}>
        {right}
      </span>
    </TablesCard>
  );
}
