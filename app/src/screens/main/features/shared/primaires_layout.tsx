// What the two primer screens share: their heading and the two stacked consumption fields.
import type { ReactNode } from 'react';
import { CustomTextStyle } from '../../../../themes/custom_text_style';
import styles from './primaires_layout.module.css';

export function PrimairesHeading({ title, application }: { title: string; application: string }): ReactNode {
  return (
    <div className={styles.heading}>
      <h2 className={CustomTextStyle.normalText} style={{ fontSize: 20 }}>
        {title}
      </h2>
      <p className={CustomTextStyle.normalTextPrimary}>{application}</p>
    </div>
  );
}

/** Two fields of one row, one above the other, 12 apart. */
export function StackedFields({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.stacked}>{children}</div>;
}
