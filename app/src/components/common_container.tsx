import type { CSSProperties, ReactNode } from 'react';
import styles from './common_container.module.css';
import { useSavedResultsNote } from './saved_results_note';

export interface CommonContainerProps {
  children?: ReactNode;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  onTap?: () => void;
  className?: string;
}

/** A white card with the shared radius and shadow. */
export function CommonContainer({ children, margin, padding, width, height, onTap, className }: CommonContainerProps): ReactNode {
  const note = useSavedResultsNote();
  return (
    <div
      className={`${styles.card} ${onTap ? styles.tappable : ''} ${className ?? ''}`}
      style={{ margin, padding, width, height }}
      onClick={onTap}
    >
      {children}
      {note}
    </div>
  );
}
