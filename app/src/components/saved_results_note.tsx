import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type SavedDifference, useScreenFields } from '../navigation/screen_fields';
import { ShownValue } from './shown_value';
import styles from './saved_results_note.module.css';

const SCOPE = 'data-saved-results';
const SETTLE_MS = 300;

/** The nearest frame holding a note: the one whose note speaks of this field. */
function scopeOf(element: Element | null): Element | null {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    if ([...e.children].some((child) => child.hasAttribute(SCOPE))) return e;
  }
  return null;
}

/**
 * Inside a row or card of a screen reopened from the journal: the saved value of each of its
 * results that now shows something else (the reference data changed since it was saved).
 */
export function SavedResultsNote(): ReactNode {
  const fields = useScreenFields();
  const marker = useRef<HTMLDivElement>(null);
  const [differences, setDifferences] = useState<readonly SavedDifference[]>([]);
  useEffect(() => {
    if (!fields?.hasSavedResults()) return;
    const own = marker.current?.parentElement ?? null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once the results have settled: a screen that opens shows its results a moment later.
    const update = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setDifferences(fields.savedDifferences().filter((d) => scopeOf(d.element) === own)), SETTLE_MS);
    };
    update();
    const stop = fields.watch(update);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [fields]);
  const shown = differences.length > 0;
  return (
    <div ref={marker} {...{ [SCOPE]: '' }} className={shown ? styles.note : undefined} hidden={!shown}>
      {differences.map((d, i) => (
        <p key={i}>
          {differences.length > 1 ? `${d.label} enregistré : ` : 'Enregistré : '}
          <strong>
            <ShownValue text={d.saved} />
            {d.unit && ` ${d.unit}`}
          </strong>
        </p>
      ))}
    </div>
  );
}

/**
 * The note of a row or card, drawn only on a screen reopened with saved results (a screen knows
 * it as it opens): elsewhere a row costs no note.
 */
export function useSavedResultsNote(): ReactNode {
  return useScreenFields()?.hasSavedResults() ? <SavedResultsNote /> : null;
}
