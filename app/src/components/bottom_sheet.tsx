// A sheet that rises from the bottom of the screen over a dimmed backdrop: the journal's save
// dialog, its export choices and its confirmations. It holds the keyboard while it is open and
// gives it back to where it was; back, Escape and a tap beside it close it, unless it is busy.
import { type ReactNode, type RefObject, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useBackCloses } from '../navigation/back_layers';
import { CustomTextStyle } from '../themes/custom_text_style';
import { useLatest } from '../utils/use_latest';
import styles from './bottom_sheet.module.css';

export interface BottomSheetProps {
  readonly title: string;
  readonly onClose: () => void;
  /** While a piece of work of the sheet runs, nothing closes it. */
  readonly busy?: boolean;
  /** The sheet is still filling in what it offers. */
  readonly loading?: boolean;
  /** Where the keyboard starts; by default the sheet's first button. */
  readonly initialFocus?: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

export function BottomSheet({ title, onClose, busy = false, loading, initialFocus, children }: BottomSheetProps): ReactNode {
  const headingId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const close = useLatest(() => {
    if (!busy) onClose();
  });
  useBackCloses(true, () => close.current());
  useEffect(() => {
    const opener = document.activeElement;
    (initialFocus?.current ?? sheet.current?.querySelector('button'))?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
    // Only as the sheet opens and closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Wherever the keyboard is, from the moment the sheet shows: its focus moves in only after paint.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
  return createPortal(
    <div className={styles.backdrop} onClick={() => close.current()}>
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        aria-busy={loading}
        className={styles.sheet}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={headingId} className={`${CustomTextStyle.titleText} ${styles.title}`}>
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
