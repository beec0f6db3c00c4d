import type { ReactNode } from 'react';
import { spokenNonFinite } from '../l10n/app_localizations';
import { useLocalizations, useShownNumber } from '../l10n/localizations_context';
import styles from './shown_value.module.css';

/**
 * A saved value as the screen shows it: a number with the interface's decimal separator, the sign
 * of an infinite or undefined result said in words to a screen reader.
 */
export function ShownValue({ text }: { text: string }): ReactNode {
  const words = spokenNonFinite(text, useLocalizations());
  const shown = useShownNumber();
  if (words === undefined) return shown(text);
  return (
    <>
      <span aria-hidden="true">{text}</span>
      <span className={styles.spoken}>{words}</span>
    </>
  );
}
