import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react-dom';
import { type ReactNode, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocalizations } from '../l10n/localizations_context';
import styles from './help_bubble.module.css';
import { SvgIcon } from './svg_icon';
import { useBackCloses } from '../routes/back_layers';

export type TooltipDirection = 'left' | 'up';

/** The help icon of a row; a tap opens its text in a bubble, a tap anywhere else closes it. */
export function HelpBubble({
  text,
  direction = 'left',
  iconColor = '#333333',
}: {
  text: string;
  direction?: TooltipDirection;
  iconColor?: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const l10n = useLocalizations();
  const {
    refs: { setReference, setFloating },
    floatingStyles,
  } = useFloating({
    open,
    placement: direction === 'up' ? 'top' : 'left',
    strategy: 'fixed',
    middleware: [offset(6), flip({ fallbackPlacements: ['bottom', 'top'] }), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  return (
    <>
      <button
        type="button"
        ref={setReference}
        className={styles.helpButton}
        aria-label={l10n.helpTooltip}
        aria-expanded={open}
        onClick={(e) => {
          e.stopPropagation();
          setOpen(true);
        }}
      >
        <SvgIcon asset="assets/icons/question_line.svg" size={20} color={iconColor} />
      </button>
      {open &&
        createPortal(
          <>
            <div className={styles.backdrop} onClick={() => setOpen(false)} />
            <div ref={setFloating} role="tooltip" className={styles.bubble} style={floatingStyles} onClick={() => setOpen(false)}>
              {text}
            </div>
          </>,
          document.body,
        )}
    </>
  );
}
