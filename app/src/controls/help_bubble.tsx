/*
 * Draws an icon button and keeps one open flag for its bubble. The flag mounts the bubble,
 * anchored to the button, and is handed with a closing callback to the back handling, so both ways
 * of closing end in the same state.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useLocalizations } from '../l10n/localizations_context';
import styles from './help_bubble.module.css';
import { SvgIcon } from './svg_icon';
import { FloatingBubble } from './value_bubble';
import { useBackCloses } from '../navigation/back_layers';

export type TooltipDirection = 'left' | 'up';

/** The help icon of a row; a tap opens its text in a bubble, a tap anywhere else closes it. */
export function HelpBubble({
  text,
  direction = 'left',
  iconColor = '#333333',
}: {
  text: string;
  /**
   * 'up' asks for placement 'top', 'left' for 'left'; both pass 'bottom' then 'top' as fallbacks.
   */
  direction?: TooltipDirection;
  iconColor?: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const l10n = useLocalizations();
  const button = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button
        type="button"
        ref={button}
        className={`${styles.helpButton} tap-area`}
        aria-label={l10n.helpTooltip}
        aria-expanded={open}
        onClick={(e) => {
          // Keeps the tap from also triggering React click handlers on elements around the icon.
          e.stopPropagation();
          // Sets rather than toggles: a repeated tap here never closes the bubble by itself.
          setOpen(true);
        }}
      >
        <SvgIcon asset="assets/icons/question_line.svg" size={20} color={iconColor} />
      </button>
      {open && (
        <FloatingBubble
          anchor={button}
          text={text}
          placement={direction === 'up' ? 'top' : 'left'}
          fallbackPlacements={['bottom', 'top']}
          className={styles.bubble}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}
