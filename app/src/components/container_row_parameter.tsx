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

/** The white frame around a row: its padding, margin and colour come from the style sheet unless given. */
export function ContainerRowParameter({ children, onTap, padding, margin, color }: ContainerRowParameterProps): ReactNode {
  const note = useSavedResultsNote();
  // Only what differs from the frame's defaults is written on the element: fewer styles to parse in a first drawing.
  const style: CSSProperties = {};
  if (padding !== undefined) style.padding = padding;
  if (margin !== undefined) style.margin = margin;
  if (color !== undefined) style.backgroundColor = color;
  return (
    <div className={`${styles.frame} ${onTap ? styles.tappable : ''}`} style={style} onClick={onTap}>
      {children}
      {note}
    </div>
  );
}
