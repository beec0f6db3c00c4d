/*
 * Checks the text of the journal's sync line and the delay between retries, using plain status
 * values with no sync running. Each row of the table starts from an active idle status and changes
 * only the fields it concerns.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_STATUS, retryDelayMs, statusLine, type SyncStatus } from './sync_status';

const on = (change: Partial<SyncStatus>): SyncStatus => ({ ...IDLE_STATUS, active: true, ...change });
/**
 * Months count from zero, so this is January, in local time; the seconds do not show in the line.
 */
const at1642 = new Date(2027, 0, 2, 16, 42, 5);

describe('the sync line of the journal screen', () => {
  // The rows also fix what wins: a problem hides the waiting count and the offline text, and
  // waiting changes hide the last time. Here only problems offer a retry.
  it.each<[string, SyncStatus, string[], boolean]>([
    ['synced', on({ lastSynced: at1642 }), ['Synchronisé à 16:42'], false],
    ['one change waiting', on({ pending: 1, lastSynced: at1642 }), ["1 entrée en attente d'envoi"], false],
    ['three changes waiting', on({ pending: 3 }), ["3 entrées en attente d'envoi"], false],
    [
      'offline with changes waiting',
      on({ pending: 2, offline: true }),
      ["2 entrées en attente d'envoi", 'Hors ligne : envoi au retour du réseau'],
      false,
    ],
    ['offline', on({ offline: true, lastSynced: at1642 }), ['Hors ligne : envoi au retour du réseau'], false],
    [
      'a refused entry',
      on({ pending: 1, problem: { kind: 'refused', code: 'JOURNAL_ENTRY_TOO_LARGE' } }),
      ['Envoi refusé : entrée trop volumineuse'],
      true,
    ],
    ['a full journal', on({ problem: { kind: 'refused', code: 'JOURNAL_FULL' } }), ['Envoi refusé : le journal du compte est plein'], true],
    ['a locked account', on({ offline: true, problem: { kind: 'locked' } }), ['Envoi refusé : compte verrouillé'], true],
  ])('says %s', (_, status, texts, retry) => {
    expect(statusLine(status)).toEqual({ texts, retry });
  });

  it('says nothing when the journal is not synced', () => {
    expect(statusLine({ ...IDLE_STATUS, pending: 3 })).toBeNull();
  });

  it('waits longer after each failure in a row, at most five minutes', () => {
    // The delay doubles from 2000 ms: the eighth is 256,000, and the ninth would be 512,000 but is
    // held at 300,000.
    expect([1, 2, 3, 4, 8, 9, 30].map(retryDelayMs)).toEqual([2000, 4000, 8000, 16_000, 256_000, 300_000, 300_000]);
  });
});
