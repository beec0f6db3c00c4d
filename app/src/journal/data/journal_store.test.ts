// The journal's calls to its storage worker, over a real message channel: what fails in the
// worker reaches the crew as the same words as when it fails in the page.
import { afterEach, describe, expect, it } from 'vitest';
import { NoPersistentStorageError, NotADatabaseError } from '@platform/user_data';
import { serveCalls, WorkerCalls } from '@platform/worker_calls';
import { journalFailure } from './journal_messages';
import { JournalUnusableError } from './journal_schema';
import { JOURNAL_ERROR_KINDS } from './journal_store';

/**
 * The channel of the latest test, kept here so that afterEach can close both its ports.
 */
let open: MessageChannel | null = null;

/** A worker whose every call throws `error`, as the journal's worker would. */
function workerThrowing(error: unknown): WorkerCalls {
  const channel = (open = new MessageChannel());
  // serveCalls is handed no port, so the global self must stand for port2 before it runs; a
  // handler set on self then listens on the port.
  (globalThis as { self?: unknown }).self = {
    set onmessage(handler: (event: MessageEvent) => void) {
      channel.port2.onmessage = handler;
    },
    postMessage: (message: unknown) => channel.port2.postMessage(message),
  };
  serveCalls(
    () => Promise.reject(error),
    () => 0,
  );
  const worker = {
    set onmessage(handler: (event: MessageEvent) => void) {
      channel.port1.onmessage = handler;
    },
    onerror: null,
    postMessage: (message: unknown) => channel.port1.postMessage(message),
    terminate: () => {},
  };
  // Messages are cloned on the channel, which drops an error's own class; this table, the one the
  // page uses, rebuilds it.
  return new WorkerCalls(worker as unknown as Worker, JOURNAL_ERROR_KINDS);
}

afterEach(() => {
  open?.port1.close();
  open?.port2.close();
  delete (globalThis as { self?: unknown }).self;
});

describe('errors from the storage worker', () => {
  // The two JournalUnusableError rows differ in their reason, so they pass only if it crosses the
  // channel too. DOMException and TypeError have no entry in JOURNAL_ERROR_KINDS, yet a full phone
  // must still get its own sentence.
  it.each([
    [new DOMException('quota', 'QuotaExceededError'), 'Rien : plus assez de place sur le téléphone.'],
    [new NotADatabaseError('journal.db is no readable SQLite database'), 'Rien : le journal enregistré sur ce téléphone est illisible.'],
    [new JournalUnusableError('newer', 'at version 9'), 'Rien : le journal a été écrit par une version plus récente de l’application.'],
    [new JournalUnusableError('foreign', 'some other database'), 'Rien : le fichier du journal n’est pas reconnu.'],
    [new NoPersistentStorageError(), 'Rien : ce navigateur ne permet pas de garder le journal sur le téléphone.'],
    [new TypeError('anything else'), 'Rien : le stockage du téléphone a refusé l’écriture.'],
  ])('%s reads as in the page', async (thrown, told) => {
    // Either outcome becomes a value: a call that wrongly succeeds gives null, which the match on
    // name and message below rejects.
    const failure: unknown = await workerThrowing(thrown)
      .call('save', [])
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(journalFailure(failure, 'Rien')).toBe(told);
    expect(failure).toMatchObject({ name: thrown.name, message: thrown.message });
  });
});
