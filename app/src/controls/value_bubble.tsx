import { flip, offset, type Placement, shift } from '@floating-ui/react-dom';
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useFloatingBeside } from './floating_beside';
import styles from './help_bubble.module.css';

/**
 * A text in a bubble beside `anchor`; a tap anywhere closes it. Mounted only while open, so a
 * closed bubble costs its row nothing.
 */
export function FloatingBubble({
  anchor,
  text,
  placement,
  fallbackPlacements,
  className,
  onClose,
}: {
  anchor: RefObject<Element | null>;
  text: string;
  placement: Placement;
  fallbackPlacements: Placement[];
  className?: string;
  onClose: () => void;
}): ReactNode {
  const {
    refs: { setFloating },
    floatingStyles,
  } = useFloatingBeside(anchor, placement, [offset(6), flip({ fallbackPlacements }), shift({ padding: 8 })]);
  return createPortal(
    <>
      <div className={styles.backdrop} onClick={onClose} />
      <div ref={setFloating} role="tooltip" className={className} style={floatingStyles} onClick={onClose}>
        {text}
      </div>
    </>,
    document.body,
  );
}

/** The whole text of a value too long for its field, in a bubble above it; a tap anywhere closes it. */
export function ValueBubble({
  anchor,
  text,
  onClose,
}: {
  anchor: RefObject<Element | null>;
  text: string;
  onClose: () => void;
}): ReactNode {
  return (
    <FloatingBubble
      anchor={anchor}
      text={text}
      placement="top"
      fallbackPlacements={['bottom']}
      className={`${styles.bubble} ${styles.value}`}
      onClose={onClose}
    />
  );
}
