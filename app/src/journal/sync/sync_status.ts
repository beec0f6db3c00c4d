// Where the journal stands with the account, and the one line the journal screen says of it.
import { entriesText } from '../data/journal_entry';

/** Why the back-end did not take the journal's changes, by the code of its answer. */
export type SyncProblem =
  | { readonly kind: 'refused'; readonly code: string }
  | { readonly kind: 'locked' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'accountsOff' };

export interface SyncStatus {
  /** Accounts on and an account signed in: the journal is synced. */
  readonly active: boolean;
  /** Changes of the account not yet on the back-end. */
  readonly pending: number;
  /** The end of the last round that sent and received everything. */
  readonly lastSynced: Date | null;
  readonly offline: boolean;
  readonly problem: SyncProblem | null;
}

export const IDLE_STATUS: SyncStatus = { active: false, pending: 0, lastSynced: null, offline: false, problem: null };

const REFUSALS: Record<string, string> = {
  JOURNAL_ENTRY_TOO_LARGE: 'entrée trop volumineuse',
  JOURNAL_BATCH_TOO_LARGE: 'envoi trop volumineux',
  FST_ERR_CTP_BODY_TOO_LARGE: 'envoi trop volumineux',
  JOURNAL_FULL: 'le journal du compte est plein',
  JOURNAL_ENTRY_CONFLICT: 'une entrée diffère de celle du compte',
  BAD_REQUEST: 'entrée mal formée',
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "3 entrées en attente d'envoi". */
export const pendingText = (n: number): string => `${entriesText(n)} en attente d'envoi`;

/**
 * The line of the journal screen, in one or two parts (the changes waiting, and why they wait),
 * and whether it offers to try again; null when the journal is not synced.
 */
export function statusLine(status: SyncStatus): { readonly texts: readonly string[]; readonly retry: boolean } | null {
  if (!status.active) return null;
  const { problem } = status;
  const refusal = (text: string) => ({ texts: [`Envoi refusé : ${text}`], retry: true });
  if (problem?.kind === 'refused') return refusal(REFUSALS[problem.code] ?? `refus du serveur (${problem.code})`);
  if (problem?.kind === 'locked') return refusal('compte verrouillé');
  if (problem?.kind === 'signedOut') return { texts: ['Envoi refusé : reconnectez-vous'], retry: false };
  if (problem?.kind === 'accountsOff')
    return { texts: ['Comptes désactivés sur le serveur : le journal reste sur ce téléphone'], retry: false };
  const waiting = status.pending > 0 ? [pendingText(status.pending)] : [];
  if (status.offline) return { texts: [...waiting, 'Hors ligne : envoi au retour du réseau'], retry: false };
  if (waiting.length > 0) return { texts: waiting, retry: false };
  if (status.lastSynced)
    return {
      texts: [`Synchronisé à ${twoDigits(status.lastSynced.getHours())}:${twoDigits(status.lastSynced.getMinutes())}`],
      retry: false,
    };
  return { texts: ['Synchronisation…'], retry: false };
}

/** The wait before the n-th retry in a row of a failed round: 2 s, 4 s, 8 s … at most 5 min. */
export function retryDelayMs(attempt: number): number {
  return Math.min(5 * 60_000, 2000 * 2 ** Math.max(0, attempt - 1));
}
