/*
 * Saves the values of a calculating screen as a journal entry, under a site chosen or typed in a
 * dialog. SaveToJournal settles the screen's fields, then mounts SaveDialog, which lists the known
 * sites and warns of unreadable or outdated fields. On saving, the fields are read again and
 * joined with site, note, position and phone into one entry. The dialog closes once the write has
 * succeeded; otherwise it stays open with what was typed.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { BottomSheet } from '../../components/bottom_sheet';
import { locationService, type Position } from '@platform/location';
import { requestPersistentStorage } from '@platform/user_data';
import { useScreenFields } from '../../navigation/screen_fields';
import { entryFromScreen, type JournalPosition, NOT_UP_TO_DATE } from '../data/journal_entry';
import { principalKeys } from '../data/key_results';
import { siteChoices } from './site_choices';
import { journal, journalAccount, journalWriter } from '../data/journal';
import { thisPhone } from '../data/journal_phone';
import { journalFailure } from '../data/journal_messages';
import { useRoute } from '../../navigation/navigator';
import { CustomTextStyle } from '../../themes/custom_text_style';
import { Button } from '../../components/button';
import { showToast } from '../../components/toast';
import { useToolTitle } from '../../components/tool_screen';
import styles from './save_to_journal.module.css';

/** The position when the permission is granted already: never asked for, never waited for. */
function usePositionIfGranted(): React.RefObject<JournalPosition | null> {
  // A ref, not state: a position that arrives late causes no render, and save takes whatever is
  // there at that moment, null included.
  const position = useRef<JournalPosition | null>(null);
  useEffect(() => {
    let alive = true;
    const service = locationService();
    // The position is requested when the permission is already 'whileInUse'; any other answer
    // leaves null. Failures are swallowed on purpose, since an entry is valid without a position.
    service
      .checkPermission()
      .then((permission) => (permission === 'whileInUse' ? service.getCurrentPosition() : null))
      .then(
        (found: Position | null) => {
          if (alive && found) position.current = { latitude: found.latitude, longitude: found.longitude };
        },
        () => {},
      );
    return () => {
      alive = false;
    };
  }, []);
  return position;
}

/**
 * Mounted at each opening and unmounted at closing, so site, note and warnings start afresh every
 * time.
 */
function SaveDialog({ onClose }: { onClose: () => void }): ReactNode {
  const fields = useScreenFields();
  const title = useToolTitle();
  const { name, args } = useRoute();
  const position = usePositionIfGranted();
  const [site, setSite] = useState('');
  const [note, setNote] = useState('');
  // Null means still being read and shows the sheet as loading; an empty array means no known
  // site, or a failed read.
  const [sites, setSites] = useState<readonly string[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState('');
  const siteInput = useRef<HTMLInputElement>(null);
  const headingId = useId();
  // The initialiser runs once, at mount, so the two warnings do not change while the user types.
  // The entry itself uses a new snapshot taken in save.
  const [unreadable] = useState(() => (fields?.snapshot() ?? []).filter((f) => !f.readable).map((f) => f.label));
  const [notUpToDate] = useState(() => (fields?.snapshot() ?? []).filter((f) => !f.upToDate).map((f) => f.label));

  // The answer may come after the user has begun typing, hence the updater that looks at the
  // current text: with 'Lyon' first in the list, an empty field becomes 'Lyon', but a field
  // holding 'Pa' is left alone.
  useEffect(() => {
    let alive = true;
    journal()
      .sites(journalAccount())
      .then(
        (used) => {
          if (!alive) return;
          setSites(used);
          // Most saves of a day go to the same job: the last site is offered ready.
          setSite((typed) => (typed === '' && used[0] ? used[0] : typed));
        },
        (error: unknown) => {
          console.error(`journal sites: ${String(error)}`);
          // An empty list ends the loading state, so a failed read of the sites does not prevent
          // saving under a typed name.
          if (alive) setSites([]);
        },
      );
    return () => {
      alive = false;
    };
  }, []);

  const save = async () => {
    if (saving) return;
    // The name saved is the one siteChoices settles on, not the raw text of the field. It works
    // before the sites are read too, with an empty list. An empty result stops here, before
    // anything is locked or written, and focus returns to the field.
    const chosen = siteChoices(sites ?? [], site).current;
    if (chosen === '') {
      setProblem('Indiquez le chantier.');
      siteInput.current?.focus();
      return;
    }
    setSaving(true);
    setProblem('');
    try {
      // Outside a provider of fields both lists are empty, and the entry is built without values.
      // The same snapshot feeds principalKeys and the entry, so the principal keys are chosen from
      // the very fields being stored.
      const shown = fields?.snapshot() ?? [];
      const principal = principalKeys(name, shown, fields?.typedInOrder() ?? []);
      // Position and time are evaluated before the wait for thisPhone(), so the entry is dated
      // from the tap and not from the end of that read.
      const entry = entryFromScreen(
        { title, route: name, routeArgs: args, fields: shown, principal },
        { site: chosen, note, position: position.current, now: new Date(), phone: await thisPhone() },
      );
      const { first } = await journal().save(entry, await journalWriter());
      // Shown only now: the entry is on storage.
      showToast('Enregistré au journal', 'success');
      // Asked when the save reports a first entry, and not awaited, so the answer cannot delay the
      // closing.
      if (first) void requestPersistentStorage();
      onClose();
    } catch (error) {
      console.error(`journal save: ${String(error)}`);
      setProblem(journalFailure(error, 'Rien n’a été enregistré'));
      // Unlocks the dialog for another try, with site and note intact. The success path needs no
      // reset because onClose unmounts it.
      setSaving(false);
    }
  };

  // Worked out again at each render from the typed text, so the lists and the pressed button
  // follow the typing.
  const choices = siteChoices(sites ?? [], site);
  // Label and value are separate because a new site shows 'Nouveau chantier : Lyon' but must put
  // just 'Lyon' in the field. A tap fills the field; it does not save.
  const choice = (shown: string, chosen: string) => (
    <li key={chosen}>
      <button type="button" className={styles.site} aria-pressed={chosen === choices.current} onClick={() => setSite(chosen)}>
        {shown}
      </button>
    </li>
  );

  return (
    <BottomSheet title="Enregistrer au journal" busy={saving} loading={sites === null} initialFocus={siteInput} onClose={onClose}>
      <p className={styles.tool}>{title.replace(/\s*\n\s*/g, ' ')}</p>
      <label className={`${CustomTextStyle.normalText} ${styles.label}`} htmlFor={`${headingId}-site`}>
        Chantier
      </label>
      <input
        id={`${headingId}-site`}
        ref={siteInput}
        className={styles.field}
        value={site}
        maxLength={200}
        autoComplete="off"
        enterKeyHint="done"
        placeholder="Nom du chantier"
        onChange={(e) => setSite(e.target.value)}
        onKeyDown={(e) => {
          // Enter saves from this one-line field; in the note below it stays a line break.
          if (e.key === 'Enter') void save();
        }}
      />
      {(choices.recent.length > 0 || choices.newSite !== null) && (
        <>
          <p className={styles.caption} id={`${headingId}-recent`}>
            Chantiers récents :
          </p>
          <ul className={styles.sites} aria-labelledby={`${headingId}-recent`}>
            {choices.recent.map((s) => choice(s, s))}
            {choices.newSite !== null && choice(`Nouveau chantier : ${choices.newSite}`, choices.newSite)}
          </ul>
        </>
      )}
      {choices.older.length > 0 && (
        <>
          <p className={styles.caption} id={`${headingId}-older`}>
            Autres chantiers :
          </p>
          <ul className={`${styles.sites} ${styles.older}`} aria-labelledby={`${headingId}-older`}>
            {choices.older.map((s) => choice(s, s))}
          </ul>
        </>
      )}
      <label className={`${CustomTextStyle.normalText} ${styles.label}`} htmlFor={`${headingId}-note`}>
        Note (facultative)
      </label>
      <textarea
        id={`${headingId}-note`}
        className={`${styles.field} ${styles.note}`}
        value={note}
        rows={3}
        maxLength={2000}
        onChange={(e) => setNote(e.target.value)}
      />
      {unreadable.length > 0 && (
        <p className={styles.warning}>
          {unreadable.length > 1 ? 'Champs illisibles, enregistrés comme tels : ' : 'Champ illisible, enregistré comme tel : '}
          {unreadable.join(', ')}
        </p>
      )}
      {notUpToDate.length > 0 && (
        <p className={styles.warning}>
          {notUpToDate.length > 1
            ? `Résultats ${NOT_UP_TO_DATE}, enregistrés comme tels : `
            : `Résultat ${NOT_UP_TO_DATE}, enregistré comme tel : `}
          {notUpToDate.join(', ')}
        </p>
      )}
      {problem !== '' && (
        <p className={styles.problem} role="alert">
          {problem}
        </p>
      )}
      <div className={styles.actions}>
        <Button text={saving ? 'Enregistrement…' : 'Enregistrer'} width="100%" height={48} onTap={() => void save()} />
        <button type="button" className={styles.cancel} onClick={onClose} disabled={saving}>
          Annuler
        </button>
      </div>
    </BottomSheet>
  );
}

/** The kit button under a calculating screen's last row: saves the screen as shown to the site journal. */
export function SaveToJournal(): ReactNode {
  const [open, setOpen] = useState(false);
  const fields = useScreenFields();
  return (
    <div className={styles.place}>
      <Button
        text="Enregistrer au journal"
        height={50}
        onTap={() => {
          // Has to come before the dialog opens: SaveDialog takes its snapshots for the warnings
          // as it mounts, and they must see the settled fields.
          fields?.settle();
          setOpen(true);
        }}
      />
      {open && <SaveDialog onClose={() => setOpen(false)} />}
    </div>
  );
}
