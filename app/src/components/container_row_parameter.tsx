import type { CSSProperties, ReactNode } from 'react';
import styles from './container_row_parameter.module.css';
import { useSavedResultsNote } from './saved_results_note';

export interface ContainerRowParameterProps {
  children: ReactNode;
  onTap?: () => void;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  color?: string;
}

/** The white frame around a row. */
export function ContainerRowParameter({
  children,
  onTap,
  padding = '8px 12px',
  margin = '6px 24px',
  color = '#ffffff',
}: ContainerRowParameterProps): ReactNode {
  const note = useSavedResultsNote();
  return (
    <div className={`${styles.frame} ${onTap ? styles.tappable : ''}`} style={{ padding, margin, backgroundColor: color }} onClick={onTap}>
      {children}
      {note}
    </div>
  );
}
