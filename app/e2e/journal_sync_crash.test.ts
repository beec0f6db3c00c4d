// A back-end killed with kill -9 while a phone sends its batch, and started again on its data:
// the phone sends again until it is answered, and the account holds each entry once.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessToken, accountJournal, anAccount, register } from './support/accounts';
import { openTool } from './support/browser';
import { useBackendProcess } from './support/backend';
import { openJournal, saveToJournal } from './support/journal_pages';
import { CUT_CALLS, isJournalWrite, lineReads, marker, markersShown, OFFLINE, openSignedIn, SYNCED } from './support/journal_sync_pages';

const backend = useBackendProcess({ LOGIN_RATE_LIMIT_MAX: '1000', ACCOUNT_RATE_LIMIT_MAX: '1000' });
const ENTRIES = 12;

describe('a back-end killed during a sync', () => {
  let accounts = 0;
  it.each([
    // Wherever the kill lands: before the batch is read, while it is written, or after.
    { when: 'as soon as the batch leaves the phone', afterCommit: false },
    // The batch is stored, and its answer never reaches the phone.
    { when: 'once the batch is stored, before its answer', afterCommit: true },
  ])('killed $when, started again: the phone sends again and the account holds each entry once', async ({ afterCommit }) => {
    const account = anAccount(`crash-${++accounts}@exemple.fr`);
    await register(backend.baseUrl, account);
    const phone = await openSignedIn(backend.appUrl, account);
    const { page, context } = phone;
    await lineReads(page, SYNCED);
    await context.setOffline(true);
    await page.goBack();
    await openTool(page, 'VOLUMES');
    for (let n = 1; n <= ENTRIES; n++) await saveToJournal(page, 'VOLUMES', 'Bretelle', marker(n));
    await page.goBack();
    await openJournal(page);
    await lineReads(page, OFFLINE);

    let killing: Promise<void> | undefined;
    let writes = 0;
    page.on('request', (request) => {
      if (isJournalWrite(request)) writes++;
    });
    if (afterCommit) {
      await page.route(
        '**/journal/entries',
        async (route: Route) => {
          await route.fetch();
          killing = backend.kill();
          await killing;
          await route.abort('connectionreset');
        },
        { times: 1 },
      );
    } else {
      page.on('request', (request) => {
        if (isJournalWrite(request)) killing ??= backend.kill();
      });
    }
    await context.setOffline(false);
    await expect.poll(() => killing !== undefined).toBe(true);
    await killing;
    await backend.restart();
    await lineReads(page, SYNCED);

    const held = await accountJournal(backend.baseUrl, await accessToken(backend.baseUrl, account));
    const expected = Array.from({ length: ENTRIES }, (_, i) => marker(i + 1));
    expect(held.map((change) => change.entry?.note).sort()).toEqual(expected);
    expect(new Set(held.map((change) => change.id)).size).toBe(ENTRIES);
    expect(await markersShown(page)).toEqual(expected);
    // A batch whose answer was lost is sent again.
    if (afterCommit) expect(writes).toBeGreaterThan(1);
    phone.expectClean(CUT_CALLS);
    await context.close();
  });
});
