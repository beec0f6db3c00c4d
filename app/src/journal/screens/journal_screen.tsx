/*
 * Shows the journal read from storage and carries the actions that leave from it: exports, backup,
 * restore and the undo of a deletion. JournalScreen reads entries, places and the phone-only count
 * in one go, then regroups the entries by site and day at render. Tapping an export button stores
 * a scope, which opens ExportSheet; that sheet reads its entries again rather than reusing the
 * list. Restore and undo write to the journal without touching the list's state, so the list
 * follows through load, which runs on a journal change, an account change or the page's return to
 * view.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { downloadFile, shareFiles } from '@platform/files_out';
import { BottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import { CommonContainer } from '../../components/common_container';
import { ContainerRowParameter } from '../../components/container_row_parameter';
import { SvgIcon } from '../../controls/svg_icon';
import { showToast } from '../../components/toast';
import { useVisit } from '../../components/tool/tool_skeleton';
import { ToolScreen } from '../../components/tool_screen';
import { dayOf, entriesText, type JournalEntry, timeOf } from '../data/journal_entry';
import { keyResults, noGoMarks } from '../data/key_results';
import { journal, journalAccount, journalWriter, onJournalAccountChanged, onJournalChanged } from '../data/journal';
import { BACKUP_MAX_BYTES, BackupRefusedError, readBackupChanges } from '../data/journal_backup';
import { phoneId } from '../data/journal_phone';
import type { EntryPlace } from '../data/journal_repository';
import { backupRefusal, journalFailure } from '../data/journal_messages';
import { useNavigator } from '../../navigation/navigator';
import { CustomTextStyle } from '../../themes/custom_text_style';
import { weekdayDay } from '../export/french_days';
import { backupFile, csvFile, type ExportScope, pdfFile } from '../export/journal_files';
import { KeyResultsLine } from './key_results_line';
import styles from './journal_screen.module.css';
import { takeUndo, useUndoOffer } from './journal_undo';
import { AddToAccount, EntryPlaceMark, PhoneNameField, SyncStatusLine, useSyncStatus, useThisPhoneId } from './journal_sync_section';

/**
 * One site as the screen draws it, built by groupBySite. The count covers all the days together
 * and is what the site's export sheet announces, while a day's export uses the length of that
 * day's own list.
 */
interface SiteGroup {
  readonly site: string;
  readonly days: readonly { readonly day: string; readonly entries: readonly JournalEntry[] }[];
  readonly count: number;
}

/** Sites with their newest entry first, then days and entries newest first. */
export function groupBySite(entries: readonly JournalEntry[]): SiteGroup[] {
  // Sorts a copy, since sort works in place and the caller's array is readonly. This order decides
  // the rest: a Map keeps the order of first insertion, so the first entry met for a site, its
  // newest, fixes the site's rank.
  const sorted = [...entries].sort((a, b) => b.savedMs - a.savedMs);
  const sites = new Map<string, Map<string, JournalEntry[]>>();
  for (const e of sorted) {
    // Setting a key that exists already keeps its place in the Map, so storing the same inner map
    // again for a later entry does not move the site.
    const days = sites.get(e.site) ?? new Map<string, JournalEntry[]>();
    sites.set(e.site, days);
    const list = days.get(dayOf(e)) ?? [];
    list.push(e);
    days.set(dayOf(e), list);
  }
  // Sites keep their insertion order, but days are sorted again by their key, compared as text, so
  // dayOf must give strings whose text order is date order. For entries saved at 30 in A, 20 in B
  // and 10 in A, the result is A with a count of 2, then B with 1.
  return [...sites].map(([site, days]) => ({
    site,
    days: [...days].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([day, list]) => ({ day, entries: list })),
    count: [...days.values()].reduce((n, list) => n + list.length, 0),
  }));
}

/**
 * One entry of a day. The inner button has no handler of its own: the tap belongs to the row
 * around it. place is undefined when the places hold nothing for this id, and here is null until
 * the phone's id is read; EntryPlaceMark copes with both.
 */
function EntryLine({ entry, place, here }: { entry: JournalEntry; place: EntryPlace | undefined; here: string | null }): ReactNode {
  const nav = useNavigator();
  const results = keyResults(entry);
  // Passes the id alone, not the entry held by this list.
  return (
    <ContainerRowParameter onTap={() => nav.push('Journal de chantier_1', { id: entry.id })}>
      <div className={styles.line}>
        <span className={styles.time}>{timeOf(entry)}</span>
        <button type="button" className={styles.lineText}>
          <span className={`${CustomTextStyle.normalText} ${styles.tool}`}>{entry.title}</span>
          {results.length > 0 && <KeyResultsLine results={results} />}
          {entry.note !== '' && <span className={styles.noteHint}>{entry.note}</span>}
          <EntryPlaceMark entry={entry} place={place} here={here} />
        </button>
        <span className={styles.badge} aria-hidden="true">
          <SvgIcon asset="assets/icons/arrow_right.svg" size={10} />
        </span>
      </div>
    </ContainerRowParameter>
  );
}

/** The three ways out for a site or a day of it. */
function ExportSheet({ scope, onClose }: { scope: ExportScope & { count: number }; onClose: () => void }): ReactNode {
  // Names the export under way ('csv', 'pdf' or 'share'), or is empty when idle. One value serves
  // both to lock the whole sheet and to put "Préparation…" on the right button.
  const [busy, setBusy] = useState('');
  // Wraps the three exports in the same steps: lock, read the entries, hand them to work, then
  // close. It returns the tap handler, so nothing is read until the button is touched.
  const run = (what: string, work: (entries: JournalEntry[]) => Promise<void>) => async () => {
    if (busy) return;
    setBusy(what);
    try {
      // Reads at the moment of the tap, for the account of that moment. scope.day is undefined for
      // a whole site. The count shown in the sheet dates from its opening, so the file can hold
      // another number of entries if the journal changed in between.
      await work(await journal().entries({ site: scope.site, day: scope.day }, journalAccount()));
      // Closing removes the sheet, so busy is not reset on this path. After a failure the sheet
      // stays open, and the catch clears busy to let the user try again.
      onClose();
    } catch (error) {
      console.error(`journal export: ${String(error)}`);
      showToast(journalFailure(error, 'Export impossible'), 'error');
      setBusy('');
    }
  };
  // The site alone, or the site and its day joined by a dash. It heads the sheet and also ends the
  // title given to the share.
  const title = `${scope.site}${scope.day ? ` — ${weekdayDay(scope.day)}` : ''}`;
  return (
    <BottomSheet title={scope.day ? 'Exporter la journée' : 'Exporter le chantier'} busy={busy !== ''} onClose={onClose}>
      <p className={styles.sheetScope}>
        {title} · {entriesText(scope.count)}
      </p>
      <div className={styles.sheetActions}>
        <Button
          text={busy === 'csv' ? 'Préparation…' : 'Exporter CSV'}
          width="100%"
          height={48}
          onTap={run('csv', async (entries) => {
            downloadFile(csvFile(scope, entries));
            showToast('Fichier CSV exporté', 'success');
          })}
        />
        <Button
          text={busy === 'pdf' ? 'Préparation…' : 'Exporter PDF'}
          width="100%"
          height={48}
          onTap={run('pdf', async (entries) => {
            // The PDF is built asynchronously, unlike the CSV. Awaiting it inside work keeps the
            // sheet busy meanwhile and sends a failed build to run's catch.
            downloadFile(await pdfFile(scope, entries));
            showToast('Rapport PDF exporté', 'success');
          })}
        />
        <Button
          text={busy === 'share' ? 'Préparation…' : 'Partager'}
          width="100%"
          height={48}
          onTap={run('share', async (entries) => {
            // Both files are ready before the share begins. Only the 'downloaded' outcome gets a
            // toast, to tell the user where the report went; other outcomes just close the sheet.
            const outcome = await shareFiles([await pdfFile(scope, entries), csvFile(scope, entries)], `Journal de chantier — ${title}`);
            if (outcome === 'downloaded') showToast('Partage indisponible : rapport PDF téléchargé', 'success');
          })}
        />
        <button type="button" className={styles.textButton} onClick={onClose} disabled={busy !== ''}>
          Fermer
        </button>
      </div>
    </BottomSheet>
  );
}

/**
 * Present while journal_undo holds an offer, so it vanishes by itself when the delay runs out. The
 * portal attaches it to the body, outside the DOM of the screen, though it still unmounts with
 * JournalScreen.
 */
function UndoBar(): ReactNode {
  const offer = useUndoOffer();
  if (!offer) return null;
  return createPortal(
    <div className={styles.undo} role="status">
      <span>Entrée supprimée</span>
      <button
        type="button"
        className={styles.undoButton}
        onClick={() => {
          // Taking the offer before any write makes it single use: a second tap gets null and
          // stops here. The bar goes at once, and a failed undo does not bring it back.
          const deleted = takeUndo();
          if (!deleted) return;
          // The phone's id has to be known before the undo is written. The account is the one kept
          // with the deleted entry, not the one signed in now, so the entry returns to where it
          // was. The last handler receives a failure of either step.
          phoneId()
            .then((phone) => journal().undo(deleted.entry, { account: deleted.account, phone }))
            .then(
              () => showToast('Entrée rétablie', 'success'),
              (error: unknown) => showToast(journalFailure(error, 'Entrée non rétablie'), 'error'),
            );
        }}
      >
        Annuler
      </button>
    </div>,
    document.body,
  );
}

/**
 * Sends a copy of the journal out and merges one back in. On an empty journal the backup button is
 * left out, but restoring stays possible, which is what a new phone needs. The sync state changes
 * the explanatory text and nothing else.
 */
function BackupSection({ empty }: { empty: boolean }): ReactNode {
  const picker = useRef<HTMLInputElement>(null);
  // Result of the last restore, kept on the page after the toast has gone. The kind picks the
  // style and the role: 'status' for a success, 'alert' for a refusal.
  const [message, setMessage] = useState<{ kind: 'done' | 'refused'; text: string } | null>(null);
  const synced = useSyncStatus().active;
  const restore = async (file: File) => {
    try {
      // The size is checked before file.text(), so a file over the limit is never loaded into
      // memory; one of exactly BACKUP_MAX_BYTES passes. Throwing inside the try gives this refusal
      // the same path as one from the reading.
      if (file.size > BACKUP_MAX_BYTES) throw new BackupRefusedError('too-large', `${file.size} bytes`);
      // The whole file is turned into changes before the merge is called, so a file refused here
      // leaves the journal untouched.
      const changes = readBackupChanges(await file.text());
      const { added, present, deleted } = await journal().merge(changes, await journalWriter());
      // Plurals start above 1, as French wants, and zero counts of present or deleted drop their
      // clause. With 2 added, 1 present and 0 deleted, "ajoutée" takes an s, ", 1 déjà présente"
      // follows without one, and nothing is said of deletions.
      const text = `Sauvegarde restaurée : ${entriesText(added)} ajoutée${added > 1 ? 's' : ''}${present > 0 ? `, ${present} déjà présente${present > 1 ? 's' : ''}` : ''}${deleted > 0 ? `, ${deleted} supprimée${deleted > 1 ? 's' : ''} depuis` : ''}.`;
      setMessage({ kind: 'done', text });
      showToast('Sauvegarde restaurée', 'success');
    } catch (error) {
      console.error(`journal restore: ${String(error)}`);
      setMessage({ kind: 'refused', text: backupRefusal(error) });
    }
  };
  return (
    <section aria-label="Sauvegarde du journal" className={styles.backup}>
      <h2 className={`${CustomTextStyle.titleText} ${styles.sectionTitle}`}>Sauvegarde</h2>
      <p className={styles.hint}>
        {synced
          ? 'Le journal est gardé sur votre compte et sur ce téléphone. Sauvegardez-le pour en garder aussi une copie ailleurs.'
          : 'Le journal reste sur ce téléphone. Sauvegardez-le pour le garder ailleurs ou le passer à un autre téléphone.'}
      </p>
      {message && (
        <p className={message.kind === 'done' ? styles.done : styles.refused} role={message.kind === 'done' ? 'status' : 'alert'}>
          {message.text}
        </p>
      )}
      <div className={styles.backupActions}>
        {!empty && (
          <Button
            text="Sauvegarder le journal"
            width="100%"
            height={48}
            onTap={() => {
              // Backs up what journalAccount() gives at the time of the tap, read from storage and
              // not from the entries on screen.
              journal()
                .backup(journalAccount())
                .then(
                  (entries) => {
                    downloadFile(backupFile(entries));
                    showToast('Sauvegarde du journal exportée', 'success');
                  },
                  (error: unknown) => showToast(journalFailure(error, 'Sauvegarde impossible'), 'error'),
                );
            }}
          />
        )}
        <Button text="Restaurer" width="100%" height={48} onTap={() => picker.current?.click()} />
        <input
          ref={picker}
          type="file"
          accept=".json,application/json"
          hidden
          aria-label="Fichier de sauvegarde"
          onChange={(e) => {
            // The file is taken first because emptying the input's value also empties its
            // selection. The value is cleared so that choosing the same file again still fires a
            // change, for instance after a refusal. With no file chosen, nothing runs.
            const file = e.target.files?.[0];
            e.target.value = '';
            if (file) void restore(file);
          }}
        />
      </div>
    </section>
  );
}

/** The site journal: entries grouped by site, then by day, newest first. */
export default function JournalScreen(): ReactNode {
  useVisit('Journal de chantier');
  // Null until the first read ends, then either the loaded data or an error. load never goes back
  // to null, so a later read leaves the present list on screen until its result arrives.
  const [state, setState] = useState<
    { entries: readonly JournalEntry[]; places: Readonly<Record<string, EntryPlace>>; phoneOnly: number } | { error: string } | null
  >(null);
  const here = useThisPhoneId();
  // Scope and count of the open export sheet, null when closed. The day is absent for a whole
  // site.
  const [exporting, setExporting] = useState<(ExportScope & { count: number }) | null>(null);
  // The viewer is read once, so entries and places belong to the same account. The three reads
  // succeed or fail together: one rejection replaces the list with the error message, and a later
  // successful load brings the list back. The empty dependency list keeps load stable, so the
  // effect below subscribes once per mount.
  const load = useCallback(() => {
    const viewer = journalAccount();
    Promise.all([journal().entries({}, viewer), journal().places(viewer), journal().phoneOnlyCount()]).then(
      ([entries, places, phoneOnly]) => setState({ entries, places, phoneOnly }),
      (error: unknown) => {
        console.error(`journal: ${String(error)}`);
        setState({ error: journalFailure(error, 'Journal indisponible') });
      },
    );
  }, []);
  useEffect(() => {
    load();
    // Another tab may have saved meanwhile: read again when the page shows again.
    const onVisible = () => document.visibilityState === 'visible' && load();
    document.addEventListener('visibilitychange', onVisible);
    const stop = onJournalChanged(load);
    // Signed in or out: another account's journal.
    const stopAccount = onJournalAccountChanged(load);
    // Undoes all three subscriptions, so a screen that has gone is not asked to read again.
    return () => {
      stop();
      stopAccount();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [load]);

  // Null both while loading and after an error, which hides the list, the phone's name and the
  // backup section. An empty array is different: it shows the "Aucune entrée" card and keeps the
  // last two.
  const entries = state && 'entries' in state ? state.entries : null;
  // The empty fallback lets the lookup by entry id give undefined, for which no place mark is
  // drawn.
  const places = state && 'places' in state ? state.places : {};
  return (
    <ToolScreen>
      <SyncStatusLine />
      {state && 'phoneOnly' in state && <AddToAccount count={state.phoneOnly} />}
      {state === null && <p className={styles.hint}>Lecture du journal…</p>}
      {state && 'error' in state && (
        <p className={`${styles.refused} ${styles.screenAlert}`} role="alert">
          {state.error}
        </p>
      )}
      {entries?.length === 0 && (
        <CommonContainer margin="6px 24px" padding={16}>
          <p className={CustomTextStyle.normalText}>Aucune entrée pour l’instant.</p>
          <p className={styles.hint}>Sur un outil de calcul, touchez « Enregistrer au journal » pour garder ses valeurs ici.</p>
        </CommonContainer>
      )}
      {entries &&
        groupBySite(entries).map((group) => (
          <section key={group.site} aria-label={`Chantier ${group.site}`} className={styles.siteSection}>
            <div className={styles.siteHead}>
              <h2 className={`${CustomTextStyle.titleText} ${styles.siteName}`}>{group.site}</h2>
              <span className={styles.count}>{entriesText(group.count)}</span>
            </div>
            <button
              type="button"
              className={styles.exportButton}
              aria-label={`Exporter le chantier ${group.site}`}
              onClick={() => setExporting({ site: group.site, count: group.count })}
            >
              Exporter le chantier
            </button>
            {group.days.map(({ day, entries: list }) => (
              <div key={day} className={styles.day}>
                <div className={styles.dayHead}>
                  <h3 className={styles.dayName}>
                    {weekdayDay(day)}
                    {noGoMarks(list).map((mark) => (
                      <span key={mark} className={styles.noGo}>
                        {/* The count stays with its words. */}
                        {` · ${mark.replace(' ', '\u00a0')}`}
                      </span>
                    ))}
                  </h3>
                  <button
                    type="button"
                    className={styles.dayExport}
                    aria-label={`Exporter la journée du ${weekdayDay(day)}, ${group.site}`}
                    onClick={() => setExporting({ site: group.site, day, count: list.length })}
                  >
                    Exporter
                  </button>
                </div>
                {list.map((e) => (
                  <EntryLine key={e.id} entry={e} place={places[e.id]} here={here} />
                ))}
              </div>
            ))}
          </section>
        ))}
      {entries && <PhoneNameField />}
      {entries && <BackupSection empty={entries.length === 0} />}
      {exporting && <ExportSheet scope={exporting} onClose={() => setExporting(null)} />}
      <UndoBar />
    </ToolScreen>
  );
}
