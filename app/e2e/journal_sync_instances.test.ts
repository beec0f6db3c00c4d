// One account's journal through two back-end instances on one PostgreSQL database, as a
// deployment of several instances runs: each phone calls its own instance.
import { describe, it } from 'vitest';
import { anAccount } from './support/accounts';
import { useBackendsOnPostgres } from './support/backend';
import { twoPhonesAndTheOffice } from './support/journal_sync_walks';

const [one, two] = useBackendsOnPostgres(2, { authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });

describe('two back-end instances on one PostgreSQL database', () => {
  it('an entry saved offline on the phone of one instance reaches the phone of the other and the office, and a deletion comes back', async () => {
    await twoPhonesAndTheOffice(
      { a: one!.appUrl, b: two!.appUrl, desktop: two!.appUrl, registerOn: one!.baseUrl, shots: 'synced-two-instances' },
      anAccount('instances@exemple.fr'),
    );
  });
});
