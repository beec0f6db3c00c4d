// The journal with accounts on: it stays on the phone across a logout and the next sign-in.
import { describe, it } from 'vitest';
import { anAccount, register, signIn, signOut } from './support/accounts';
import { openApp, openTool } from './support/browser';
import { useBackend } from './support/backend';
import { openJournal, saveToJournal } from './support/journal_pages';
import { onTop } from './support/screens';

const backend = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });
const account = anAccount('claire@exemple.fr');

describe('site journal with accounts on', () => {
  it('keeps the entries across a logout and a new sign-in', async () => {
    await register(backend.baseUrl, account);
    const app = await openApp({ appUrl: backend.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const { page } = app;
    await signIn(page, account);
    await openTool(page, 'VOLUMES');
    await saveToJournal(page, 'VOLUMES', 'Compte');

    await signOut(page);
    await signIn(page, account);
    await openJournal(page);
    await onTop(page, 'Journal de chantier').getByRole('region', { name: 'Chantier Compte' }).getByText('Volumes').waitFor();
    app.expectClean([/Failed to load resource/]);
    await app.context.close();
  });
});
