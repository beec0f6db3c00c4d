import { ANONYMOUS_USER_ID, Store } from '@rozoruridur/server';
import { describe, expect, inject, it } from 'vitest';
import { openApp, storedText } from './support/browser';

function uploadedTotal(module: string): number | undefined {
  const store = new Store(inject('backendDataDir'), { readonly: true });
  try {
    return store.moduleTotals(ANONYMOUS_USER_ID)[module];
  } finally {
    store.close();
  }
}

// Tests beside this one upload too: each uses module names of its own.
const unique = (name: string) => `${name} ${Math.random().toString(36).slice(2, 10)}`;
const seeded = (totals: { module: string; time: number }[]) => ({
  'rozoruridur.STATISTICAL': JSON.stringify({ s: JSON.stringify(totals) }),
});

describe('usage statistics upload in the browser', () => {
  it('uploads the totals stored by an earlier run at start, and removes them', async () => {
    const module = unique('VOLUMES');
    const app = await openApp({ storage: seeded([{ module, time: 75 }]) });
    await expect.poll(() => uploadedTotal(module)).toBe(75);
    await expect.poll(() => storedText(app.page, 'STATISTICAL')).toBeNull();
    app.expectClean();
    await app.context.close();
  });

  it('uploads when the application goes to the background, not when it comes back', async () => {
    const [early, late] = [unique('GRAMMAGES'), unique('VOLUMES')];
    const app = await openApp();
    const { page } = app;
    const moduleUrl = `${inject('backendUrl')}module`;
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === moduleUrl) sent.push(JSON.parse(request.postData() ?? 'null'));
    });
    // Each lifecycle state is handled by asking the back-end's base URL first; once that request
    // has ended, whatever its handling decided has read the stored totals.
    const checksEnded = () =>
      page.evaluate((url) => performance.getEntriesByType('resource').filter((entry) => entry.name === url).length, inject('backendUrl'));
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const store = (totals: { module: string; time: number }[]) =>
      page.evaluate((text) => localStorage.setItem('rozoruridur.STATISTICAL', JSON.stringify({ s: text })), JSON.stringify(totals));

    // With accounts off the start-up upload makes the only check: it found nothing to send.
    await expect.poll(checksEnded).toBe(1);
    await store([{ module: early, time: 12 }]);
    // The network coming back drops the check's last answer: the next check asks the back-end.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await setVisibility('visible'); // hidden, inactive, resumed: one request for the three checks
    await expect.poll(checksEnded).toBe(2);
    // An upload started by coming back would have read the first total alone, and sent it alone.
    await store([
      { module: early, time: 12 },
      { module: late, time: 5 },
    ]);
    await setVisibility('hidden'); // inactive, hidden, paused
    await expect.poll(() => [uploadedTotal(early), uploadedTotal(late)]).toEqual([12, 5]);
    await expect
      .poll(() => sent)
      .toEqual([
        {
          view: [
            { module: early, time: 12 },
            { module: late, time: 5 },
          ],
        },
      ]);
    await expect.poll(() => storedText(page, 'STATISTICAL')).toBeNull();
    // Going to the background seconds later was answered by the last check, without a request.
    expect(await checksEnded()).toBe(2);
    app.expectClean();
    await app.context.close();
  });
});
