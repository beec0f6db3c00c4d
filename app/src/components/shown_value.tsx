import type { ReactNode } from 'react';
import { spokenNonFinite } from '../l10n/app_localizations';
import { useLocalizations } from '../l10n/localizations_context';
import styles from './shown_value.module.css';

/** A value as it was shown; the sign of an infinite or undefined result is said in words to a screen reader. */
export function ShownValue({ text }: { text: string }): ReactNode {
  const words = spokenNonFinite(text, useLocalizations());
  if (words === undefined) return text;
  return (
    <>
      <span aria-hidden="true">{text}</span>
      <span className={styles.spoken}>{words}</span>
    </>
  );
}
