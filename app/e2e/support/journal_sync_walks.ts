// The walk of two phones and the office through one account's journal, for one back-end or for
// several instances of it: what one phone saves offline reaches the others once it is back on
// the network, with its name, and a deletion made on one reaches the one that saved the entry.
import { expect } from 'vitest';
import { type Account, register } from './accounts';
import { audit } from './axe';
import { openTool, screenshot } from './browser';
import { exportSite, openJournal, saveToJournal } from './journal_pages';
import {
  backOnline,
  CUT_CALLS,
  deleteLine,
  journalEmpty,
  lineReads,
  markersShown,
  marker,
  namePhone,
  OFFLINE,
  openSignedIn,
  sentAfter,
  SYNCED,
} from './journal_sync_pages';
import { problems } from './layout_checks';
import { onTop } from './screens';

const SITE = 'A7 PR 12';
const PHONE_NAME = 'Camion 2 de Claire';

/** The apps each one opens (each beside its back-end instance), and the back-end the account is registered on. */
export interface WalkPlaces {
  readonly a: string;
  readonly b: string;
  readonly desktop: string;
  readonly registerOn: string;
  /** What the screenshots of the walk are named after. */
  readonly shots: string;
}

export async function twoPhonesAndTheOffice(places: WalkPlaces, account: Account): Promise<void> {
  await register(places.registerOn, account);
  const a = await openSignedIn(places.a, account);
  const b = await openSignedIn(places.b, account);
  await lineReads(a.page, SYNCED);
  await namePhone(a.page, PHONE_NAME);

  await a.context.setOffline(true);
  await a.page.goBack();
  await openTool(a.page, 'VOLUMES');
  await saveToJournal(a.page, 'VOLUMES', SITE, marker(1));
  await saveToJournal(a.page, 'VOLUMES', SITE, marker(2));
  await a.page.goBack();
  await openJournal(a.page);
  await lineReads(a.page, OFFLINE);
  expect(await markersShown(a.page)).toEqual([marker(1), marker(2)]);

  // B's round while A is off the network brings nothing.
  await backOnline(b);
  await journalEmpty(b.page);

  await sentAfter(a.page, () => a.context.setOffline(false));
  await lineReads(a.page, SYNCED);
  await backOnline(b);
  await expect.poll(() => markersShown(b.page)).toEqual([marker(1), marker(2)]);
  const office = await openSignedIn(places.desktop, account, 'desktop');
  await expect.poll(() => markersShown(office.page)).toEqual([marker(1), marker(2)]);
  for (const { page } of [b, office]) {
    const site = onTop(page, 'Journal de chantier').getByRole('region', { name: `Chantier ${SITE}` });
    expect(await site.getByText(PHONE_NAME).count()).toBe(2);
  }
  await screenshot(office.page, 'journal_office', `${places.shots}-desktop`);
  await screenshot(b.page, 'journal_office', `${places.shots}-phone-b`);
  // The synced journal is whole and accessible at the office's width too.
  expect(await problems(office.page, 'Journal de chantier', false)).toEqual([]);
  expect(await audit(office.page)).toEqual([]);
  const csv = (await exportSite(office.page, SITE, 'Exporter CSV')).bytes.toString('utf8');
  for (const n of [1, 2]) expect(csv).toContain(marker(n));

  // The newest line is the second entry.
  await sentAfter(b.page, () => deleteLine(b.page, SITE, 0));
  await backOnline(a);
  await expect.poll(() => markersShown(a.page)).toEqual([marker(1)]);

  for (const app of [a, b, office]) {
    app.expectClean(CUT_CALLS);
    await app.context.close();
  }
}
