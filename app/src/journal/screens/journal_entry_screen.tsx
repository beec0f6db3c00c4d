/*
 * Reads one journal entry by the id in the route's arguments and shows its facts and saved rows,
 * with buttons to reopen or delete it. A single state value carries the reading from loading to an
 * entry, a missing entry or an error, and the screen draws from it. Reopening pushes the entry's
 * tool with the saved values. Deleting goes through the journal, offers an undo and leaves the
 * screen. A failure of either the reading or the deletion is worded by journalFailure.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Button } from '../../components/button';
import { CommonContainer } from '../../components/common_container';
import { ContainerRowParameter } from '../../components/container_row_parameter';
import { showToast } from '../../components/toast';
import { useVisit } from '../../components/tool/tool_skeleton';
import { ToolScreen } from '../../components/tool_screen';
import { isJournalRoute } from '../../routes/route_records';
import { type JournalEntry, type JournalRow, NOT_UP_TO_DATE, timeOf, dayOf } from '../data/journal_entry';
import { journal, journalAccount, journalWriter } from '../data/journal';
import { journalFailure } from '../data/journal_messages';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { CustomTextStyle } from '../../themes/custom_text_style';
import { weekdayDay } from '../export/french_days';
import { useLocalizations } from '../../l10n/localizations_context';
import { coordinatesText } from '../../utils/numbers';
import { ShownValue } from '../../components/shown_value';
import styles from './journal_screen.module.css';
import { offerUndo } from './journal_undo';

/**
 * Typed as a Record over the kinds, so a new kind of row won't compile until it has a class here.
 */
const KIND_CLASS: Record<JournalRow['kind'], string> = { input: styles.input!, choice: styles.choice!, result: styles.resultValue! };

/**
 * A row that is both unreadable and out of date gets both classes but only the "(illisible)" mark.
 * An empty value shows as "—", and an empty unit drops the space before it.
 */
function RowView({ row }: { row: JournalRow }): ReactNode {
  return (
    <ContainerRowParameter>
      <div role="row" className={styles.entryRow}>
        <span role="rowheader" className={`${CustomTextStyle.normalText} ${styles.rowLabel}`}>
          {row.label}
        </span>
        <span
          className={`${styles.value} ${KIND_CLASS[row.kind]} ${row.readable ? '' : styles.unreadable} ${row.upToDate ? '' : styles.notUpToDate}`}
        >
          <span role="cell">{row.value === '' ? '—' : <ShownValue text={row.value} />}</span>
          {row.unit !== '' && ' '}
          <span role="cell">{row.unit}</span>
          {!row.readable && <span className={styles.unreadableMark}> (illisible)</span>}
          {row.readable && !row.upToDate && <span className={styles.notUpToDateMark}> ({NOT_UP_TO_DATE})</span>}
        </span>
      </div>
    </ContainerRowParameter>
  );
}

/** One entry of the journal, all its rows as they were shown; reopen it in its tool, or delete it. */
export default function JournalEntryScreen(): ReactNode {
  useVisit('Journal de chantier_1');
  const nav = useNavigator();
  const { args } = useRoute();
  const id = args?.id ?? '';
  // Null means still reading, `{ entry: null }` means the reading worked but the entry is no
  // longer there, and `{ error }` holds the message to show. Keep the first two apart: one shows a
  // hint, the other an alert.
  const [state, setState] = useState<{ entry: JournalEntry | null } | { error: string } | null>(null);
  const [deleting, setDeleting] = useState(false);
  const { localeName } = useLocalizations();
  useEffect(() => {
    // A reply may come after the screen has closed or moved to another id. The cleanup clears this
    // flag, so a late reply can't replace what is shown by then.
    let alive = true;
    journal()
      .entry(id, journalAccount())
      .then(
        (entry) => alive && setState({ entry }),
        (error: unknown) => alive && setState({ error: journalFailure(error, 'Entrée indisponible') }),
      );
    return () => {
      alive = false;
    };
  }, [id]);

  // Null while loading, after an error and for a missing entry alike, so the actions and the table
  // below need a single test.
  const entry = state && 'entry' in state ? state.entry : null;
  const reopen = (e: JournalEntry) => {
    // The route was saved with the entry and may not be one the journal can reopen. The button is
    // hidden by the same test; here it also guards the push.
    if (!isJournalRoute(e.route)) return;
    nav.push(
      e.route,
      e.routeArgs ?? undefined,
      // Results recompute; each that then differs shows its saved value beside it.
      e.rows.map(({ key, kind, value }) => ({ key, kind, value, compare: true })),
    );
  };
  const remove = async (e: JournalEntry) => {
    // Ignores further taps while a deletion is under way, since the button stays in place and only
    // its text changes.
    if (deleting) return;
    setDeleting(true);
    try {
      const removed = await journal().delete(e.id, await journalWriter());
      // When nothing comes back from the deletion there is nothing to restore, so no undo is
      // offered; the screen closes all the same.
      if (removed) offerUndo(removed);
      nav.pop();
    } catch (error) {
      showToast(journalFailure(error, 'Entrée non supprimée'), 'error');
      // Only a failure frees the button again, so that the user can retry. After a success the
      // screen is popped with the flag still set.
      setDeleting(false);
    }
  };

  return (
    <ToolScreen title={entry?.title}>
      {state === null && <p className={styles.hint}>Lecture du journal…</p>}
      {state && 'error' in state && (
        <p className={`${styles.refused} ${styles.screenAlert}`} role="alert">
          {state.error}
        </p>
      )}
      {state && 'entry' in state && !entry && (
        <p className={`${styles.refused} ${styles.screenAlert}`} role="alert">
          Cette entrée n’est plus dans le journal.
        </p>
      )}
      {entry && (
        <>
          <CommonContainer margin="6px 24px" padding="12px 16px" className={styles.facts}>
            <dl className={styles.factList}>
              <dt>Chantier</dt>
              <dd>{entry.site}</dd>
              <dt>Date</dt>
              <dd>
                {weekdayDay(dayOf(entry))} à {timeOf(entry)}
              </dd>
              {entry.note !== '' && (
                <>
                  <dt>Note</dt>
                  <dd className={styles.noteText}>{entry.note}</dd>
                </>
              )}
              {entry.phone && (
                <>
                  <dt>Téléphone</dt>
                  <dd>{entry.phone.name}</dd>
                </>
              )}
              {entry.position && (
                <>
                  <dt>Position</dt>
                  <dd>{coordinatesText(entry.position.latitude, entry.position.longitude, localeName)}</dd>
                </>
              )}
            </dl>
          </CommonContainer>
          <div role="table" aria-label="Valeurs enregistrées">
            {entry.rows.map((row, i) => (
              <RowView key={i} row={row} />
            ))}
          </div>
          <div className={styles.entryActions}>
            {isJournalRoute(entry.route) && <Button text="Rouvrir dans l’outil" width="100%" height={50} onTap={() => reopen(entry)} />}
            <Button text={deleting ? 'Suppression…' : 'Supprimer'} width="100%" height={50} onTap={() => void remove(entry)} />
          </div>
        </>
      )}
    </ToolScreen>
  );
}
