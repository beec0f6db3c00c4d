// Start-up and a tool visit in the browser with a damaged value under each preference key: the
// application must reach the screen it would reach anyway, and no screen may fail.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { goHome, openApp, openTool, storedText } from './support/browser';
import { useBackend } from './support/backend';

const accountsOn = useBackend({ authEnabled: true });

const text = (value: string) => JSON.stringify({ s: value });
const NOT_JWT = ['not-a-jwt', 'a.b.c', '€', 'a.b\nc'].map(text);

/** Raw stored values, as another program or a broken write could leave them. */
const DAMAGED: Readonly<Record<string, readonly string[]>> = {
  languageCode: ['en', '{"b":true}', text('\u0000')],
  IS_OPENED: [text('true'), 'true', '{"b":"yes"}'],
  TOKEN: [...NOT_JWT, '{"b":true}', 'STATISTICAL'],
  REFRESH_TOKEN: [text('garbage'), '{"b":false}', '{'],
  FAVOURITES: [text('garbage'), text('[[,,]]'), text('[GRAMMAGES, GRAMMAGES, VOLUMES'), '{"b":true}', text('A,'.repeat(5_000))],
  RECENT: [text('[,]'), '{"b":true}', text(']['), '[]'],
  STATISTICAL: ['STATISTICAL', text('not json'), text('{}'), text('[1,"x",{"module":"GRAMMAGES","time":"abc"}]'), '{"b":true}'],
  AUTH_ENABLED: [text('maybe'), '{"b":false}', 'false'],
};
const ROWS = Object.entries(DAMAGED).flatMap(([key, values]) => values.map((raw) => [key, raw] as const));

/** Lines the application logs about damage it met; the browser logs refused calls itself. */
const LOGGED_DAMAGE = [
  /^Failed to load resource: the server responded with a status of 401/,
  /^checkLogin: /,
  /^STATISTICAL /,
  /^STATISTICAL: /,
];

async function visitGrammages(page: Page): Promise<void> {
  await openTool(page, 'GRAMMAGES');
  await page.getByRole('heading', { name: /Calcul du poids de produits/ }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
}

describe.concurrent('damaged preferences, accounts off', () => {
  it.for(ROWS)('%s holding %j: home, a tool and its visit as usual', async ([key, raw], { expect }) => {
    const app = await openApp({ storage: { 'rozoruridur.IS_OPENED': '{"b":true}', [`rozoruridur.${key}`]: raw } });
    const { page } = app;
    await goHome(page);
    // Favourites that name no tool show nothing; the tools they name still show once.
    const box = page.getByRole('region', { name: 'Favoris' });
    if (key === 'FAVOURITES' && raw.includes('GRAMMAGES'))
      expect((await box.getByRole('button').allTextContents()).filter((t) => t !== '')).toEqual(['GRAMMAGES', 'VOLUMES']);
    else expect(await box.count()).toBe(0);
    await visitGrammages(page);
    await expect.poll(() => storedText(page, 'STATISTICAL').then((s) => s ?? '')).toMatch(/GRAMMAGES|^$/);
    app.expectClean(LOGGED_DAMAGE);
    await app.context.close();
  });
});

describe.concurrent('damaged preferences, accounts on', () => {
  it.for([
    ...NOT_JWT.map((raw) => ['TOKEN', raw, 'Se connecter'] as const),
    ['REFRESH_TOKEN', text('garbage'), 'Se connecter'],
    ['IS_OPENED', text('true'), 'TOLVEN - TOOLS'],
    ['AUTH_ENABLED', '{"b":false}', 'Se connecter'],
  ] as const)('%s holding %j: the sign-in or onboarding screen, cleanly', async ([key, raw, button], { expect }) => {
    const seed = { 'rozoruridur.IS_OPENED': '{"b":true}', 'rozoruridur.TOKEN': text('not.a.jwt'), [`rozoruridur.${key}`]: raw };
    const app = await openApp({ appUrl: accountsOn.appUrl, storage: seed });
    await app.page.getByRole('button', { name: button }).first().waitFor();
    if (key === 'TOKEN' || key === 'REFRESH_TOKEN') await expect.poll(() => storedText(app.page, 'TOKEN')).toBeNull();
    app.expectClean(LOGGED_DAMAGE);
    await app.context.close();
  });
});
