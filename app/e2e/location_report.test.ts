import { ANONYMOUS_USER_ID, Store } from '@rozoruridur/server';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { type AppPage, browser, warmedUp, openApp } from './support/browser';

/** Each test reports its own position, so that the tests running beside it do not count. */
const uniquePosition = () => ({ latitude: 40 + Math.random() * 10, longitude: -5 + Math.random() * 10 });

function storedReports(position: { latitude: number; longitude: number }): number {
  const store = new Store(inject('backendDataDir'), { readonly: true });
  try {
    return store.locations(ANONYMOUS_USER_ID).filter((l) => l.latitude === position.latitude && l.longitude === position.longitude).length;
  } finally {
    store.close();
  }
}

/** The location reports the page sends (preflights left out), and the app's console lines. */
function watch(page: Page): { reports: string[]; answers: number[]; lines: string[] } {
  const seen = { reports: [] as string[], answers: [] as number[], lines: [] as string[] };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${inject('backendUrl')}user/location`)
      seen.reports.push(request.postData() ?? '');
  });
  page.on('response', (response) => {
    if (response.request().method() === 'POST' && response.url() === `${inject('backendUrl')}user/location`)
      seen.answers.push(response.status());
  });
  page.on('console', (message) => seen.lines.push(message.text()));
  return seen;
}

async function openAbout(app: AppPage): Promise<ReturnType<typeof watch>> {
  const seen = watch(app.page);
  await app.page.getByRole('button', { name: 'Accédez à la boîte à outils' }).click();
  await app.page.getByRole('button', { name: 'TOLVEN-TOOLS' }).waitFor();
  return seen;
}

async function homeAgain(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
  await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
}

describe('location report of the home screen', () => {
  it('sends one location per home screen when the permission is granted', async () => {
    const position = uniquePosition();
    const app = await openApp({ permissions: ['geolocation'], geolocation: position });
    const seen = await openAbout(app);
    await app.page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
    await app.page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => seen.answers).toEqual([200]);
    expect(JSON.parse(seen.reports[0]!)).toEqual(position);
    expect(storedReports(position)).toBe(1);
    expect(seen.lines).toContain(`Location: ${JSON.stringify(position)}`);

    // Another home screen, another report.
    await homeAgain(app.page);
    await expect.poll(() => seen.answers).toEqual([200, 200]);
    expect(storedReports(position)).toBe(2);
    app.expectClean();
    await app.context.close();
  });

  it('sends none offline, and the screen works as usual', async () => {
    const position = uniquePosition();
    const app = await openApp({ permissions: ['geolocation'], geolocation: position });
    const seen = await openAbout(app);
    // Home once online, so that its code is loaded, and what the first screen warms up; then offline.
    await app.page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
    await expect.poll(() => seen.answers).toEqual([200]);
    await warmedUp(app.page);
    await app.context.setOffline(true);
    await homeAgain(app.page);
    await expect.poll(() => seen.lines).toContain('Not internet');
    expect(
      await app.page
        .getByRole('region', { name: 'Applications recommandées' })
        .getByRole('button', { name: /^Favori : / })
        .count(),
    ).toBe(17);
    expect(seen.reports).toHaveLength(1);
    expect(storedReports(position)).toBe(1);
    app.expectClean();
    await app.context.close();
  });

  it.each([
    ['refused at the prompt', 'prompt', 'Location permissions are denied'],
    ['refused for good', 'denied', 'Location permissions are permanently denied, we cannot request permissions.'],
  ] as const)('sends none when the permission is %s', async (_, setting, message) => {
    const position = uniquePosition();
    const app = await openApp({ geolocation: position });
    if (setting === 'denied') {
      // What a user's "Block" leaves behind: the browser will not prompt again.
      const pageSession = await app.context.newCDPSession(app.page);
      const { targetInfo } = await pageSession.send('Target.getTargetInfo');
      const browserSession = await browser().newBrowserCDPSession();
      await browserSession.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        origin: new URL(inject('appUrl')).origin,
        browserContextId: targetInfo.browserContextId,
      });
      expect(await app.page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('denied');
    }
    const seen = await openAbout(app);
    await app.page.getByRole('button', { name: 'TOLVEN-TOOLS' }).click();
    await app.page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    await expect.poll(() => seen.lines).toContain(message);
    expect(seen.reports).toEqual([]);
    expect(storedReports(position)).toBe(0);
    app.expectClean();
    await app.context.close();
  });
});
