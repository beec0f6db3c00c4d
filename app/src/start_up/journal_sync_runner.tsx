// The journal follows the account: signed in with accounts on, it is the account's journal and
// is synced; otherwise it is this phone's only, and nothing is sent.
import { useEffect } from 'react';
import { setJournalAccount } from '../journal/data/journal_account';
import { useAuthCubit } from '../state/app_provider';
import type { AuthState } from '../state/auth/auth_state';

const accountOf = (state: AuthState) => (state.type === 'success' ? String(state.user.id) : null);

export function JournalSyncRunner(): null {
  const auth = useAuthCubit();
  useEffect(() => {
    let started = false;
    const follow = (state: AuthState) => {
      const account = accountOf(state);
      setJournalAccount(account);
      // The journal's store and the sync load only once there is an account to sync.
      if (account === null || started) return;
      started = true;
      void import('../journal/sync/page_sync').then(({ journalSync }) => journalSync());
    };
    follow(auth.state);
    return auth.subscribe(follow);
  }, [auth]);
  return null;
}
