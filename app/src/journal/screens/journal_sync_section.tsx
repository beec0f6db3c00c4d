// What the journal screen says of the sync with the account: the status line, the entries of this
// phone only offered to the account, the name of this phone, and each entry's place.
import { type ReactNode, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { BottomSheet } from '../../components/bottom_sheet';
import { Button } from '../../components/button';
import { showToast } from '../../components/toast';
import { journal, journalAccount } from '../data/journal';
import { entriesText, type JournalEntry } from '../data/journal_entry';
import { journalFailure } from '../data/journal_messages';
import { defaultPhoneName, phoneId, phoneName, setPhoneName } from '../data/journal_phone';
import type { EntryPlace } from '../data/journal_repository';
import { journalSync } from '../sync/page_sync';
import { statusLine, type SyncStatus } from '../sync/sync_status';
import styles from './journal_sync.module.css';

export function useSyncStatus(): SyncStatus {
  const sync = journalSync();
  return useSyncExternalStore(
    (onChange) => sync.subscribe(onChange),
    () => sync.current(),
  );
}

/** "Synchronisé à 16:42", "3 entrées en attente d'envoi", "Hors ligne : …", or a refusal with "Réessayer". */
export function SyncStatusLine(): ReactNode {
  const line = statusLine(useSyncStatus());
  if (!line) return null;
  return (
    <div className={styles.statusLine}>
      <p role="status" className={line.retry ? styles.statusRefused : styles.statusText}>
        {line.texts.map((text) => (
          <span key={text} className={styles.statusPart}>
            {text}
          </span>
        ))}
      </p>
      {line.retry && (
        <button type="button" className={styles.retry} onClick={() => void journalSync().now()}>
          Réessayer
        </button>
      )}
    </div>
  );
}

/** Offers the entries saved on this phone without an account to the account signed in; sent once confirmed. */
export function AddToAccount({ count }: { count: number }): ReactNode {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const active = useSyncStatus().active;
  if (!active || count === 0) return null;
  const add = async () => {
    const account = journalAccount();
    if (account === null || busy) return;
    setBusy(true);
    try {
      const moved = await journal().adopt(account);
      showToast(`${entriesText(moved)} ajoutée${moved > 1 ? 's' : ''} au compte`, 'success');
      void journalSync().now();
      setAsking(false);
    } catch (error) {
      showToast(journalFailure(error, 'Entrées non ajoutées'), 'error');
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.addToAccount}>
      <p className={styles.hint}>
        {count === 1 ? '1 entrée est' : `${count} entrées sont`} sur ce téléphone seulement, hors de votre compte.
      </p>
      <Button text="Ajouter à mon compte" width="100%" height={48} onTap={() => setAsking(true)} />
      {asking && (
        <BottomSheet title="Ajouter à mon compte" busy={busy} onClose={() => setAsking(false)}>
          <p className={styles.sheetText}>
            {count === 1 ? 'L’entrée enregistrée' : `Les ${count} entrées enregistrées`} sur ce téléphone sans compte{' '}
            {count === 1 ? 'sera envoyée' : 'seront envoyées'} à votre compte, et {count === 1 ? 'visible' : 'visibles'} sur chaque appareil
            connecté à ce compte.
          </p>
          <div className={styles.sheetActions}>
            <Button text={busy ? 'Ajout…' : 'Ajouter'} width="100%" height={48} onTap={() => void add()} />
            <button type="button" className={styles.textButton} onClick={() => setAsking(false)} disabled={busy}>
              Annuler
            </button>
          </div>
        </BottomSheet>
      )}
    </div>
  );
}

/** "Nom de ce téléphone": carried by the entries saved from now on, shown on the account's other phones. */
export function PhoneNameField(): ReactNode {
  const [name, setName] = useState<string | null>(null);
  const id = useId();
  useEffect(() => {
    let alive = true;
    void phoneName().then((kept) => alive && setName(kept));
    return () => {
      alive = false;
    };
  }, []);
  if (name === null) return null;
  const keep = () => {
    void setPhoneName(name).then(() => phoneName().then(setName));
  };
  return (
    <div className={styles.phoneName}>
      <label htmlFor={id} className={styles.label}>
        Nom de ce téléphone
      </label>
      <input
        id={id}
        className={styles.input}
        value={name}
        maxLength={60}
        placeholder={defaultPhoneName(navigator.userAgent)}
        onChange={(e) => setName(e.target.value)}
        onBlur={keep}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
}

const PLACE_WORDS: Record<EntryPlace, string> = {
  account: 'sur le compte',
  pending: 'en attente',
  phone: 'sur ce téléphone',
};

let thisPhoneId: string | null = null;

/** This phone's id, once read; null until then. */
export function useThisPhoneId(): string | null {
  const [id, setId] = useState(thisPhoneId);
  useEffect(() => {
    if (id === null) void phoneId().then((read) => setId((thisPhoneId = read)));
  }, [id]);
  return id;
}

/** Where an entry is, and which phone saved it when another did; nothing when the journal is not synced. */
export function EntryPlaceMark({
  entry,
  place,
  here,
}: {
  entry: JournalEntry;
  place: EntryPlace | undefined;
  here: string | null;
}): ReactNode {
  const active = useSyncStatus().active;
  if (!active || !place) return null;
  const from = entry.phone && here !== null && entry.phone.id !== here ? entry.phone.name : null;
  return (
    <span className={styles.place}>
      <span className={place === 'account' ? styles.onAccount : styles.waiting}>{PLACE_WORDS[place]}</span>
      {from && <span className={styles.fromPhone}>{` · ${from}`}</span>}
    </span>
  );
}
