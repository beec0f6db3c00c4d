// The layout shared by the reference pages: a column of texts, labels and full-width controls.
import type { ReactNode } from 'react';
import { ToolScreen } from '../tool_screen';
import { CustomTextStyle } from '../../themes/custom_text_style';
import styles from './reference_page.module.css';

/** A tool screen whose column keeps 24 of space left and right, its elements `gap` apart. */
export function ReferencePage({ gap, padding = '12px 24px', children }: { gap: number; padding?: string; children: ReactNode }): ReactNode {
  return (
    <ToolScreen gap={0}>
      <div className={styles.column} style={{ gap, padding }}>
        {children}
      </div>
    </ToolScreen>
  );
}

/** The page's lead text, in the large size. */
export function PageTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <h2 className={`${CustomTextStyle.normalText} ${styles.text}`} style={{ fontSize: 20 }}>
      {children}
    </h2>
  );
}

/** A label above a control, in capitals. */
export function PageLabel({ children }: { children: string }): ReactNode {
  return <p className={`${CustomTextStyle.normalTextPrimary} ${styles.capitals}`}>{children}</p>;
}
