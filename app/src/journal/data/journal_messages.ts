// What the crew reads when the journal cannot do what was asked.
import { NoPersistentStorageError, NotADatabaseError } from '@platform/user_data';
import { BackupRefusedError } from './journal_backup';
import { JournalUnusableError } from './journal_schema';

function reason(error: unknown): string {
  if (error instanceof NoPersistentStorageError) return 'ce navigateur ne permet pas de garder le journal sur le téléphone';
  if (error instanceof NotADatabaseError) return 'le journal enregistré sur ce téléphone est illisible';
  if (error instanceof JournalUnusableError)
    return error.reason === 'newer'
      ? 'le journal a été écrit par une version plus récente de l’application'
      : 'le fichier du journal n’est pas reconnu';
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return 'plus assez de place sur le téléphone';
  return 'le stockage du téléphone a refusé l’écriture';
}

/** "Rien n’a été enregistré : plus assez de place sur le téléphone." */
export function journalFailure(error: unknown, what: string): string {
  return `${what} : ${reason(error)}.`;
}

/** Why a backup file was refused; in every case the journal was left as it was. */
export function backupRefusal(error: unknown): string {
  const unchanged = 'Le journal n’a pas été modifié.';
  if (!(error instanceof BackupRefusedError)) return `${journalFailure(error, 'Restauration impossible')} ${unchanged}`;
  switch (error.reason) {
    case 'foreign':
      return `Ce fichier n’est pas une sauvegarde du journal RozoruRidur. ${unchanged}`;
    case 'newer':
      return `Cette sauvegarde vient d’une version plus récente de l’application : mettez-la à jour. ${unchanged}`;
    case 'too-large':
      return `Ce fichier est trop volumineux pour une sauvegarde du journal. ${unchanged}`;
    default:
      return `Cette sauvegarde est endommagée (incomplète ou modifiée). ${unchanged}`;
  }
}
