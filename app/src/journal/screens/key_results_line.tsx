import type { ReactNode } from 'react';
import { ShownValue } from '../../components/shown_value';
import { isNoGoVerdict, NOT_UP_TO_DATE } from '../data/journal_entry';
import type { ShownKeyResult } from '../data/key_results';
import styles from './journal_screen.module.css';

/** An entry's key results on one line that wraps: "Point de rosée 6,7 C° · Sol mini 9,7 C°"; a verdict in green or red, and in words. */
export function KeyResultsLine({ results, className }: { results: readonly ShownKeyResult[]; className?: string }): ReactNode {
  return (
    <span className={`${styles.result} ${className ?? ''}`}>
      {results.map(({ name, row, verdict }, i) => (
        <span key={row.key} className={`${styles.keyResult} ${verdict ? (isNoGoVerdict(row) ? styles.noGo : styles.go) : ''}`}>
          {i > 0 && ' · '}
          {name !== '' && `${name} `}
          <ShownValue text={row.value} />
          {/* A value never stands on a line apart from its unit. */}
          {row.unit && `\u00a0${row.unit}`}
          {!row.upToDate && ` (${NOT_UP_TO_DATE})`}
        </span>
      ))}
    </span>
  );
}
