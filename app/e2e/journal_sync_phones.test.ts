// One account's journal on two phones and the office's desktop, each a browser of its own
// (storage apart) against the real back-end: what reaches whom, when the phones come back on the
// network in either order, and what a second account on the same phone sees.
import { describe, expect, it } from 'vitest';
import { type Account, accessToken, accountJournal, anAccount, register, signIn, signOut } from './support/accounts';
import { type AppPage, openTool } from './support/browser';
import { useBackend } from './support/backend';
import { openJournal, saveToJournal } from './support/journal_pages';
import {
  backOnline,
  CUT_CALLS,
  deleteLine,
  journalEmpty,
  lineReads,
  marker,
  markersShown,
  OFFLINE,
  openSignedIn,
  sentAfter,
  SYNCED,
  undoDeletion,
} from './support/journal_sync_pages';
import { twoPhonesAndTheOffice } from './support/journal_sync_walks';

const backend = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });

/** Saves entries marked `markers` on the volumes screen, and comes back to the journal. */
async function saveMarked(app: AppPage, site: string, markers: readonly number[]): Promise<void> {
  await app.page.goBack();
  await openTool(app.page, 'VOLUMES');
  for (const n of markers) await saveToJournal(app.page, 'VOLUMES', site, marker(n));
  await app.page.goBack();
  await openJournal(app.page);
}

describe('one account on two phones and the office', () => {
  it('an entry saved offline reaches the other phone and the office once its phone is back, and a deletion comes back to it', async () => {
    await twoPhonesAndTheOffice(
      { a: backend.appUrl, b: backend.appUrl, desktop: backend.appUrl, registerOn: backend.baseUrl, shots: 'synced' },
      anAccount('walk@exemple.fr'),
    );
  });

  let orders = 0;
  // Both phones hold the entries 1 and 2 and go off the network; A deletes 1, B deletes it and
  // takes the deletion back, one after the other. The later of the two changes wins everywhere.
  it.each([
    { first: 'A deletes', then: 'B deletes and undoes', synced: ['A', 'B'], kept: [1, 2] },
    { first: 'A deletes', then: 'B deletes and undoes', synced: ['B', 'A'], kept: [1, 2] },
    { first: 'B deletes and undoes', then: 'A deletes', synced: ['A', 'B'], kept: [2] },
    { first: 'B deletes and undoes', then: 'A deletes', synced: ['B', 'A'], kept: [2] },
  ])('$first offline, then $then, synced $synced: every journal ends the same', async ({ first, synced, kept }) => {
    const account = anAccount(`ordre-${++orders}@exemple.fr`);
    await register(backend.baseUrl, account);
    const phones: Record<string, AppPage> = {
      A: await openSignedIn(backend.appUrl, account),
      B: await openSignedIn(backend.appUrl, account),
    };
    const { A, B } = phones as { A: AppPage; B: AppPage };
    await lineReads(A.page, SYNCED);
    await sentAfter(A.page, () => saveMarked(A, 'RD 934', [1, 2]));
    await lineReads(A.page, SYNCED);
    await backOnline(B);
    await expect.poll(() => markersShown(B.page)).toEqual([marker(1), marker(2)]);

    for (const phone of [A, B]) {
      await phone.context.setOffline(true);
      await lineReads(phone.page, OFFLINE);
    }
    const aDeletes = () => deleteLine(A.page, 'RD 934', 1);
    const bDeletesAndUndoes = async () => {
      await deleteLine(B.page, 'RD 934', 1);
      await undoDeletion(B.page);
      await expect.poll(() => markersShown(B.page)).toEqual([marker(1), marker(2)]);
    };
    for (const change of first === 'A deletes' ? [aDeletes, bDeletesAndUndoes] : [bDeletesAndUndoes, aDeletes]) await change();

    // Each phone sends its change and reads the other's; the first to sync reads again after the second.
    for (const name of [...synced, synced[0]!]) await backOnline(phones[name]!);
    const office = await openSignedIn(backend.appUrl, account, 'desktop');
    const expected = kept.map(marker);
    for (const app of [A, B, office]) await expect.poll(() => markersShown(app.page)).toEqual(expected);

    for (const app of [A, B, office]) {
      app.expectClean(CUT_CALLS);
      await app.context.close();
    }
  });

  it('a second account signed in on the same phone sees none of the first one’s entries and sends none, and the first finds them again', async () => {
    const first = anAccount('premier@exemple.fr');
    const second = anAccount('second@exemple.fr');
    await register(backend.baseUrl, first);
    await register(backend.baseUrl, second);
    const phone = await openSignedIn(backend.appUrl, first);
    const { page, context } = phone;
    await lineReads(page, SYNCED);
    await sentAfter(page, () => saveMarked(phone, 'Compte 1', [1]));
    await lineReads(page, SYNCED);
    // One more saved off the network: still waiting when its account signs out.
    await context.setOffline(true);
    await saveMarked(phone, 'Compte 1', [2]);
    await lineReads(page, OFFLINE);
    await signOut(page);
    await context.setOffline(false);

    await signIn(page, second);
    await openJournal(page);
    await lineReads(page, SYNCED);
    await journalEmpty(page);
    const heldBy = async (account: Account) =>
      (await accountJournal(backend.baseUrl, await accessToken(backend.baseUrl, account))).map((change) => change.entry?.note).sort();
    expect(await heldBy(second)).toEqual([]);
    expect(await heldBy(first)).toEqual([marker(1)]);

    await signOut(page);
    await sentAfter(page, async () => {
      await signIn(page, first);
      await openJournal(page);
    });
    await lineReads(page, SYNCED);
    expect(await markersShown(page)).toEqual([marker(1), marker(2)]);
    expect(await heldBy(first)).toEqual([marker(1), marker(2)]);
    phone.expectClean(CUT_CALLS);
    await context.close();
  });
});
