/*
 * Drives the running app in a browser through three habits of phone use: back closing whatever is
 * open, screens coming back after a discarded tab, and a stopwatch that fills a duration field.
 * Every test opens its own app and closes its context at the end, so fake properties and init
 * scripts do not reach the next one. A discard is played in a fixed order: the page is told it is
 * hidden, the context is flagged, then the page reloads. The stopwatch tests swap in a counted
 * wake lock and a clock moved by hand before they press the button. Fields are found by their
 * accessible names and compared as displayed text, decimal comma included.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, goHome, openApp, openTool, screenInPlace, storedText } from './support/browser';
import { useBackend } from './support/backend';

/**
 * One back end with accounts switched on for this file; only the accounts test addresses it. Both
 * limits are far above the one registration and one sign-in made here, so they cannot be what
 * fails it.
 */
const accounts = useBackend({ authEnabled: true, loginRateLimitMax: 1000, accountRateLimitMax: 1000 });

/**
 * The exact name matters: by default a name also matches as a part of a longer one, and an action
 * on a locator that finds two fields fails.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Waits for the field to exist but not for its content: it returns the text of that instant. Poll
 * it wherever a result may still be on its way.
 */
const valueOf = (page: Page, name: string) => field(page, name).inputValue();
const HOME = 'Sélectionner votre outil';
const NOZZLE = 'Tolven - Tips light';

/**
 * Checks the fields one after the other, each retried until its text matches or the poll times
 * out; the message puts the field's name in the failure. Texts are compared whole, so "0,81" and
 * "0.81" differ.
 */
async function expectFields(page: Page, expected: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(expected)) await expect.poll(() => valueOf(page, name), { message: name }).toBe(text);
}

/**
 * A snapshot without retries, so the caller must first wait for the results to settle. The record
 * has the shape expectFields takes, which lets results read before a reload be expected after it.
 */
async function fieldsOf(page: Page, names: readonly string[]): Promise<Record<string, string>> {
  return Object.fromEntries(await Promise.all(names.map(async (n) => [n, await valueOf(page, n)] as const)));
}

/** The page goes to the background (or comes back), as the browser tells it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Own properties on the document hide the browser's real ones, and the event is sent by hand
  // because the page never really leaves the screen. They stay configurable so that a second call
  // can redefine them. A reload makes a new document without them, so a test that hides the page
  // again after a reload must call this again.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** From now on every start of a page of this context is one after the browser discarded it. */
async function startsAfterDiscard(context: BrowserContext): Promise<void> {
  // Init scripts run before the page's own code at each navigation, in new tabs of the context
  // too, and stay until the context closes. The page already loaded keeps its real value until it
  // reloads.
  await context.addInitScript(() => Object.defineProperty(Document.prototype, 'wasDiscarded', { configurable: true, get: () => true }));
}

/**
 * Picks an entry the way a user does, and returns only once the closed box shows it, so the caller
 * can go on to the results.
 */
async function choose(page: Page, combobox: string, option: string): Promise<void> {
  // A tap while the entries are still being read opens the list once they arrive.
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect.poll(() => page.getByRole('combobox', { name: combobox }).textContent()).toContain(option);
}

/**
 * Without "exact", the name may be just a part of the heading's text, in either case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

describe('back closes what is open first', () => {
  // Each layer gives the same three functions: open it, locate it, and close it by a tap instead
  // of back. The one test body below runs on all of them; a new kind of layer needs only such an
  // object and a row in the table.
  const bandList = {
    open: async (page: Page) => {
      await page.getByRole('combobox', { name: 'Largeur de Bande' }).click();
      await page.getByRole('listbox').waitFor();
    },
    shown: (page: Page) => page.getByRole('listbox'),
    closeOtherwise: (page: Page) => page.getByRole('option', { name: '37,5', exact: true }).click(),
  };
  const helpBubble = {
    // The button is called just "Aide", which does not say which field it belongs to, so the
    // search starts from the label's exact text and steps up to its parent element.
    open: (page: Page) =>
      page.getByText('Densité du produit', { exact: true }).locator('xpath=..').getByRole('button', { name: 'Aide' }).click(),
    shown: (page: Page) => page.getByRole('tooltip'),
    // A tap on a bare point of the page, in viewport pixels, not on an element. It relies on a
    // viewport taller than 780 and on nothing that reacts lying at that point.
    closeOtherwise: (page: Page) => page.mouse.click(10, 780),
  };
  const logoPopUp = {
    open: (page: Page) => page.getByRole('button', { name: 'Afficher le menu' }).click(),
    shown: (page: Page) => page.getByRole('menu'),
    closeOtherwise: (page: Page) => page.mouse.click(10, 780),
  };

  const journalDialog = {
    open: (page: Page) => page.getByRole('button', { name: 'Enregistrer au journal', exact: true }).click(),
    shown: (page: Page) => page.getByRole('dialog'),
    closeOtherwise: (page: Page) => page.getByRole('button', { name: 'Annuler', exact: true }).click(),
  };

  it.each([
    ['the drop-down list', bandList],
    ['the help bubble', helpBubble],
    ['the logo pop-up', logoPopUp],
    ['the journal dialog', journalDialog],
  ])('%s: back closes it and the screen stays; back again closes the screen', async (_, layer) => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'SELECTIONNER UNE BUSE');
    await heading(page, NOZZLE).waitFor();

    await layer.open(page);
    await layer.shown(page).waitFor();
    await page.goBack();
    // A count of zero means the layer has left the document, not merely that it is hidden. Only
    // then is the heading looked at, so the check does not run while the layer is still closing.
    await expect.poll(() => layer.shown(page).count()).toBe(0);
    expect(await heading(page, NOZZLE).isVisible()).toBe(true);
    await page.goBack();
    await heading(page, HOME).waitFor();

    // Closed by a tap instead, it leaves nothing behind: the next back closes the screen.
    await openTool(page, 'SELECTIONNER UNE BUSE');
    await heading(page, NOZZLE).waitFor();
    await layer.open(page);
    await layer.shown(page).waitFor();
    await layer.closeOtherwise(page);
    await expect.poll(() => layer.shown(page).count()).toBe(0);
    // Had the tap left a history entry behind, this back would be spent on it, the tool would
    // stay, and the wait for the home heading would time out.
    await page.goBack();
    await heading(page, HOME).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).waitFor();
    app.expectClean();
    await app.context.close();
  });

  it('pulling the page down inside a tool does not reload it: no scrolling part lets the pull through', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'SELECTIONNER UNE BUSE');
    await heading(page, NOZZLE).waitFor();
    // Playwright cannot make the browser's own pull-to-refresh gesture here, so the test reads the
    // styles that decide it, over the page itself and everything inside the visible screen.
    const pullThrough = await page.evaluate(() => {
      const candidates = [
        document.scrollingElement,
        document.body,
        ...document.querySelectorAll('#root, #root .route:not([hidden]), .route:not([hidden]) *'),
      ];
      // The document's scrolling element counts whatever its overflow says, since the viewport
      // scrolls even with the default value. Other elements count only when their overflow lets
      // them scroll vertically.
      const scrolling = candidates.filter(
        (el): el is Element => el !== null && (el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY)),
      );
      // "auto" hands the rest of a pull on to the parent and at last to the browser; "contain" and
      // "none" stop it. The start of each offender's markup is returned so that a failure shows
      // which element it is.
      return scrolling.filter((el) => getComputedStyle(el).overscrollBehaviorY === 'auto').map((el) => el.outerHTML.slice(0, 80));
    });
    expect(pullThrough).toEqual([]);
    app.expectClean();
    await app.context.close();
  });
});

describe('the app comes back where it was after the browser discarded it', () => {
  const NOZZLE_RESULTS = [
    'Grammage recommandé (g/m²)',
    'Pression Produit (bars)',
    'Buse recommandée',
    'Quantité de buses',
    'Grammage obtenu (g/m²)',
    'Epaisseur théorique (µm)',
  ];

  /** Opens the nozzle tool, types a density, chooses a band; returns the results they gave. */
  async function nozzleWithInputs(page: Page): Promise<Record<string, string>> {
    await openTool(page, 'SELECTIONNER UNE BUSE');
    await heading(page, NOZZLE).waitFor();
    // 135 is the result of the untouched inputs. Waiting for it first proves that the initial
    // calculation is done, so that the later "no longer 135" can only come from the new density
    // and band.
    await expectFields(page, { 'Buse recommandée': '135' });
    await field(page, 'Densité du produit (g/m3)').fill('1,7');
    await choose(page, 'Largeur de Bande', '37,5');
    await expectFields(page, { 'Quantité de buses': '2' });
    await expect.poll(() => valueOf(page, 'Buse recommandée')).not.toBe('135');
    // Read once, which is why the two polls above must come first: taken earlier, the snapshot
    // could mix old and new results.
    return fieldsOf(page, NOZZLE_RESULTS);
  }

  async function expectNozzleBack(page: Page, results: Record<string, string>): Promise<void> {
    await heading(page, NOZZLE).waitFor();
    // The screen's code may come after its header; the saved texts are put back as it opens.
    await screenInPlace(page, 'SELECTIONNER UNE BUSE');
    await expect.poll(() => valueOf(page, 'Densité du produit (g/m3)')).toBe('1,7');
    await expect.poll(() => page.getByRole('combobox', { name: 'Largeur de Bande' }).textContent()).toContain('37,5');
    // The expected results are those read before the reload, not constants, so this holds whatever
    // the inputs gave.
    await expectFields(page, results);
  }

  it('after a discard: the same screens, texts, choice and results, and back walks the screens as before', async () => {
    const app = await openApp();
    const { page, context } = app;
    await goHome(page);
    const results = await nozzleWithInputs(page);
    await setVisibility(page, 'hidden');
    // Kept for this tab only, never among the preferences.
    expect(await page.evaluate(() => Object.values(localStorage).some((v) => v.includes('37.5')))).toBe(false);

    await startsAfterDiscard(context);
    // The flag only takes effect with this new load. Hiding came before it because that is the
    // last news a page gets before a browser discards it.
    await page.reload();
    await expectNozzleBack(page, results);
    await page.goBack();
    await heading(page, HOME).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    // One back more than there are screens: the first screen must still show. The count below then
    // proves that no other screen is left in the document, not even a hidden one.
    await page.goBack();
    await page.getByRole('button', { name: 'Accédez à la boîte à outils' }).waitFor();
    expect(await page.locator('.route[data-route]').count()).toBe(1);
    app.expectClean();
    await context.close();
  });

  it('brings back the values typed for a verdict, which recomputes', async () => {
    const app = await openApp();
    const { page, context } = app;
    await goHome(page);
    await openTool(page, 'GRAMMAGES');
    await expectFields(page, { 'Grammage Billes (g/m²)': '384' });
    await field(page, 'Grammage prescrit (g/m²)').fill('600');
    await field(page, 'Billes prescrites (g/m²)').fill('300');
    // The beads stand at 384 against the 300 typed, hence "Conforme"; the paint falls 20 % short
    // of 600. Both verdicts are awaited before the page hides, so the state being kept is a
    // settled one.
    await expectFields(page, { 'Verdict peinture': 'Insuffisant : -20 %', 'Verdict billes': 'Conforme' });
    await setVisibility(page, 'hidden');
    await startsAfterDiscard(context);
    await page.reload();
    await screenInPlace(page, 'GRAMMAGES');
    await expectFields(page, {
      'Grammage prescrit (g/m²)': '600',
      'Billes prescrites (g/m²)': '300',
      'Verdict peinture': 'Insuffisant : -20 %',
      'Verdict billes': 'Conforme',
    });
    app.expectClean();
    await context.close();
  });

  it('brings back the arguments a screen was opened with', async () => {
    const app = await openApp();
    const { page, context } = app;
    // Screens underneath stay in the document with the hidden attribute, so the visible route is
    // the one on top. The locator is looked up afresh at each use and follows the navigation.
    const onTop = () => page.locator('.route:not([hidden])');
    // All the inputs of the top screen in document order, typed or not, read without waiting.
    // After the reload it is therefore polled until the whole list matches.
    const shownValues = () =>
      onTop()
        .locator('input')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    await goHome(page);
    await openTool(page, 'GRAMMAGES');
    await page.getByRole('button', { name: 'Grammage par pesée' }).click();
    await expect.poll(() => onTop().getAttribute('data-route')).toBe('Pesée Paint_1');
    await field(page, 'Longueur du support (cm)').fill('70');
    // The next screen receives this grammage when it opens, so the button must not be pressed
    // before the value has been calculated.
    await expect.poll(() => valueOf(page, 'Grammage Peinture (g/m²)')).not.toBe('');
    await page.getByRole('button', { name: 'Grammage Billes' }).click();
    await expect.poll(() => onTop().getAttribute('data-route')).toBe('Pesée Beads');
    await field(page, 'Poids peinture billes (g)').fill('120');
    await expect.poll(() => valueOf(page, 'Grammage Billes (g/m²)')).not.toBe('');
    // The length, band and paint grammage shown are the arguments; they are not typed, so only
    // the arguments bring them back.
    const beads = await shownValues();
    expect(beads[0]).toBe('70');

    await setVisibility(page, 'hidden');
    await startsAfterDiscard(context);
    await page.reload();
    await expect.poll(() => onTop().getAttribute('data-route')).toBe('Pesée Beads');
    await expect.poll(shownValues).toEqual(beads);
    await page.goBack();
    // The screen underneath is restored as well, with the length typed there, and not only the one
    // that was on top.
    await expect.poll(() => onTop().getAttribute('data-route')).toBe('Pesée Paint_1');
    expect(await valueOf(page, 'Longueur du support (cm)')).toBe('70');
    app.expectClean();
    await context.close();
  });

  const FIRST_SCREEN = 'Accédez à la boîte à outils';

  it('a plain reload starts as before', async () => {
    const app = await openApp();
    const { page, context } = app;
    await goHome(page);
    await nozzleWithInputs(page);
    await setVisibility(page, 'hidden');
    // The same steps as after a discard except for the flag: wasDiscarded keeps its real value, so
    // hiding the page beforehand must not be enough to bring the screens back.
    await page.reload();
    await page.getByRole('button', { name: FIRST_SCREEN }).waitFor();
    expect(await page.locator('.route[data-route]').count()).toBe(1);
    app.expectClean();
    await context.close();
  });

  it("another tab starts as before: one tab's screens are not another's, even after a discard", async () => {
    const app = await openApp();
    const { page, context } = app;
    await goHome(page);
    await nozzleWithInputs(page);
    await setVisibility(page, 'hidden');
    await startsAfterDiscard(context);
    // A tab of the same context shares localStorage with the first but has its own sessionStorage.
    // It also gets the discard flag from the init script, so only the tab itself tells the two
    // apart.
    const tab = await context.newPage();
    const tabErrors: string[] = [];
    // Registered before the page loads, so that errors thrown during its start are caught as well.
    tab.on('pageerror', (error) => tabErrors.push(String(error)));
    await tab.goto(page.url());
    await tab.getByRole('button', { name: FIRST_SCREEN }).waitFor();
    expect(await tab.locator('.route[data-route]').count()).toBe(1);
    expect(tabErrors).toEqual([]);
    app.expectClean();
    await context.close();
  });

  it('a new browser session, even one flagged as after a discard, starts as before with nothing kept', async () => {
    const app = await openApp();
    await startsAfterDiscard(app.context);
    await app.page.reload();
    await app.page.getByRole('button', { name: FIRST_SCREEN }).waitFor();
    expect(await app.page.locator('.route[data-route]').count()).toBe(1);
    app.expectClean();
    await app.context.close();
  });

  it('with accounts on: restored when still signed in; a login check that asks to sign in wins', async () => {
    const account = {
      email: 'julie@exemple.fr',
      password: 'bande#2026',
      name: 'Julie Marin',
      company: 'Lignes Marin',
      position: 'DIRECTION',
    };
    // The account is made by a direct request, leaving the browser to do only the sign-in. The
    // path is appended without a slash, so baseUrl has to end with one.
    const registered = await fetch(`${accounts.baseUrl}auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(account),
    });
    expect(registered.status).toBe(200);
    const app: AppPage = await openApp({ appUrl: accounts.appUrl, storage: { 'rozoruridur.IS_OPENED': '{"b":true}' } });
    const { page, context } = app;
    await page.getByLabel('Email', { exact: true }).fill(account.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await goHome(page);
    const results = await nozzleWithInputs(page);
    await setVisibility(page, 'hidden');
    await startsAfterDiscard(context);
    await page.reload();
    await expectNozzleBack(page, results);

    // Signed out meanwhile (the sign-in ended): the check sends to sign-in, and back stays there.
    await setVisibility(page, 'hidden');
    // Removed after the page was hidden, so the screens were kept while still signed in and only
    // the sign-in is gone. The discard flag set earlier still applies to the reload that follows.
    await page.evaluate(() => localStorage.removeItem('rozoruridur.TOKEN'));
    await page.reload();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    expect(await page.locator('.route[data-route]').count()).toBe(1);
    await page.goBack();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // Counts hidden screens too: the tool must not be waiting under the sign-in form, where a back
    // could uncover it.
    expect(await page.locator('[data-route="SELECTIONNER UNE BUSE"]').count()).toBe(0);
    expect(await storedText(page, 'TOKEN')).toBeNull();
    app.expectClean([/Failed to load resource/]);
    await context.close();
  });
});

describe('the stopwatch beside a timed duration', () => {
  /** A stand-in for the screen wake lock that counts the locks held; the browser drops them when the page hides. */
  async function countWakeLocks(page: Page): Promise<void> {
    // Installed in the loaded page, not as an init script, so a reload would lose it. It has to be
    // in place before the stopwatch starts, or that run's request would not be counted.
    await page.evaluate(() => {
      const w = window as unknown as { wakeLocksHeld: number };
      w.wakeLocksHeld = 0;
      const held = new Set<{ released: boolean; release(): Promise<void> }>();
      document.addEventListener('visibilitychange', () => {
        // Loops over a copy because release() takes the lock out of the set during the loop.
        if (document.visibilityState === 'hidden') for (const s of [...held]) void s.release();
      });
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            const sentinel = {
              released: false,
              release: async () => {
                // A lock dropped on hiding may be released again by the app when the run stops.
                // Without this line the counter would go 1, 0, -1 and the tests waiting for 0
                // would fail.
                if (sentinel.released) return;
                sentinel.released = true;
                held.delete(sentinel);
                w.wakeLocksHeld -= 1;
              },
            };
            held.add(sentinel);
            w.wakeLocksHeld += 1;
            return sentinel;
          },
        },
      });
    });
  }
  const wakeLocksHeld = (page: Page) => page.evaluate(() => (window as unknown as { wakeLocksHeld: number }).wakeLocksHeld);

  // "before" holds the results of each screen's initial duration, "after" those of 12.3 s. For the
  // speed, 10 / 12.3 = 0.813 shows as 0,81, and 0.81 × 3.6 = 2.916 gives the 2,92 expected; the
  // unrounded speed would give 2.927, hence 2,93.
  const SCREENS = [
    {
      tool: 'BILLES CONSOMMEES : Chrono',
      title: 'Grammage Billes au chronomètre',
      duration: 'Chronometre (sec)',
      before: { 'Grammage Consommé (g/m²)': '234', 'Grammage Utile (g/m²)': '934' },
      // 12.3 s at 3 km/h: 10.25 m.
      after: { 'Poids de billes (g)': '1460', 'Grammage Consommé (g/m²)': '570', 'Grammage Utile (g/m²)': '2279' },
    },
    {
      tool: 'VITESSE & POINT DE ROSEE',
      title: 'Calcul de la vitesse d’application',
      duration: 'Chrono (sec)',
      before: { 'Vitesse (m/sec)': '1,0', 'Vitesse (km/h)': '3,6' },
      // 10 m in 12.3 s.
      after: { 'Vitesse (m/sec)': '0,81', 'Vitesse (km/h)': '2,92' },
    },
  ] as const;

  async function openTimed(screen: (typeof SCREENS)[number]): Promise<AppPage> {
    const app = await openApp();
    await goHome(app.page);
    await openTool(app.page, screen.tool);
    await heading(app.page, screen.title).waitFor();
    // The first results must be there before the clock is stopped: afterwards, timers fire only
    // when the test moves the time.
    await expectFields(app.page, screen.before);
    await countWakeLocks(app.page);
    // The page's clock stands still from here; the test moves it.
    await app.page.clock.install();
    // The clock can only be paused at a time still ahead of it; the extra minute leaves room for
    // the delay between this call and the page.
    await app.page.clock.pauseAt(Date.now() + 60_000);
    return app;
  }

  it.each(SCREENS)('$tool: start, 12.3 s, stop: the field shows 12.3 and the results are those of 12.3', async (screen) => {
    const app = await openTimed(screen);
    const { page } = app;
    const button = page.getByRole('button', { name: 'Chronomètre', exact: true });
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);

    await button.click();
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    // The lock is requested asynchronously, so the count may reach 1 a little after the click.
    await expect.poll(() => wakeLocksHeld(page)).toBe(1);
    await page.clock.fastForward(5_000);
    await expect.poll(() => valueOf(page, screen.duration)).toBe('5,0');
    // Running, the field counts; the results wait for the stop.
    await page.clock.fastForward(7_300);
    // 5,000 + 7,300 ms = 12.3 s. The results read next must still be those of "before", which
    // shows that counting alone does not recalculate.
    await expect.poll(() => valueOf(page, screen.duration)).toBe('12,3');
    expect(await fieldsOf(page, Object.keys(screen.before))).toEqual(screen.before);

    await button.click();
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await expectFields(page, { [screen.duration]: '12,3', ...screen.after });
    await expect.poll(() => wakeLocksHeld(page)).toBe(0);
    // Stopped, the clock no longer moves the field.
    await page.clock.fastForward(3_000);
    expect(await valueOf(page, screen.duration)).toBe('12,3');
    app.expectClean();
    await app.context.close();
  });

  it.each(SCREENS)('$tool: hidden while it runs, no time is lost and the screen is kept on again after', async (screen) => {
    const app = await openTimed(screen);
    const { page } = app;
    const button = page.getByRole('button', { name: 'Chronomètre', exact: true });
    await button.click();
    await page.clock.fastForward(2_000);
    await setVisibility(page, 'hidden');
    await expect.poll(() => wakeLocksHeld(page)).toBe(0);
    // Locked in a pocket: the page's timers do not fire while it is hidden, so the time shown
    // when it shows again is caught up at once, before any timer fires.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 10_300);
    // The system time was moved without firing timers: 2,000 + 10,300 ms = 12.3 s since the start.
    // A stopwatch that added up its ticks would still show 2,0 here; one that compares times shows
    // 12,3.
    await setVisibility(page, 'visible');
    await expect.poll(() => valueOf(page, screen.duration)).toBe('12,3');
    // The first lock was dropped on hiding, so a count of 1 proves that a new one was requested.
    await expect.poll(() => wakeLocksHeld(page)).toBe(1);
    await button.click();
    await expectFields(page, { [screen.duration]: '12,3', ...screen.after });
    await expect.poll(() => wakeLocksHeld(page)).toBe(0);
    app.expectClean();
    await app.context.close();
  });

  it.each(SCREENS)('$tool: leaving the screen stops it', async (screen) => {
    const app = await openTimed(screen);
    const { page } = app;
    const button = page.getByRole('button', { name: 'Chronomètre', exact: true });
    // Another screen opened over it ends the run at that moment, as a stop would.
    await button.click();
    await page.clock.fastForward(4_000);
    await page.getByRole('button', { name: 'RozoruRidur', exact: true }).click();
    await page.getByRole('button', { name: 'TOLVEN-TOOLS' }).waitFor();
    await expect.poll(() => wakeLocksHeld(page)).toBe(0);
    // Six more seconds pass while the other screen covers the tool. Had the run gone on, the field
    // would read 10,0 on return instead of 4,0.
    await page.clock.fastForward(6_000);
    await page.goBack();
    await heading(page, screen.title).waitFor();
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    expect(await valueOf(page, screen.duration)).toBe('4,0');

    // Closed while it runs: nothing keeps the screen on.
    await button.click();
    // Wait for the lock to be held first; otherwise the zero expected after leaving could be the
    // zero from before it was granted.
    await expect.poll(() => wakeLocksHeld(page)).toBe(1);
    await page.goBack();
    await heading(page, HOME).waitFor();
    await expect.poll(() => wakeLocksHeld(page)).toBe(0);
    app.expectClean();
    await app.context.close();
  });

  it.each(SCREENS)('$tool: saving to the site journal while it runs takes the time as stopped, with its results', async (screen) => {
    const app = await openTimed(screen);
    const { page } = app;
    const button = page.getByRole('button', { name: 'Chronomètre', exact: true });
    await button.click();
    await page.clock.fastForward(12_300);
    await expect.poll(() => valueOf(page, screen.duration)).toBe('12,3');
    await page.getByRole('button', { name: 'Enregistrer au journal', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    // Checked without polling: by the time the dialog shows, the run must already have ended, so
    // that the time and the results to be saved belong together.
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await expectFields(page, { [screen.duration]: '12,3', ...screen.after });
    app.expectClean();
    await app.context.close();
  });

  it('typing into the field while it runs stops it and keeps what was typed', async () => {
    const screen = SCREENS[1];
    const app = await openTimed(screen);
    const { page } = app;
    const button = page.getByRole('button', { name: 'Chronomètre', exact: true });
    await button.click();
    await page.clock.fastForward(3_000);
    // Typed with a point: shown as typed, not as the stopwatch writes its time.
    await field(page, screen.duration).fill('12.3');
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    // The typed point is read as a decimal separator, so the results equal those of 12,3 while the
    // field keeps its own text. The three seconds that follow would overwrite it if the stopwatch
    // were still running.
    await expectFields(page, { [screen.duration]: '12.3', ...screen.after });
    await page.clock.fastForward(3_000);
    expect(await valueOf(page, screen.duration)).toBe('12.3');
    app.expectClean();
    await app.context.close();
  });

  it.each(SCREENS)('$tool at 320 px: the button overlaps nothing and the label and value show whole', async (screen) => {
    const app = await openApp({ viewport: { width: 320, height: 640 } });
    const { page } = app;
    await goHome(page);
    await openTool(page, screen.tool);
    await heading(page, screen.title).waitFor();
    // Over a quarter of an hour: longer than any timed run.
    await field(page, screen.duration).fill('999.9');
    // Everything is measured in one call, so all the boxes belong to the same layout, and comes
    // back as plain numbers and booleans. The row is found by a class name containing "row", and
    // its first child is taken as the label.
    const layout = await page.getByRole('button', { name: 'Chronomètre', exact: true }).evaluate((button, durationName) => {
      const rect = (el: Element) => el.getBoundingClientRect();
      const row = button.closest('[class*="row"]')!;
      const label = row.firstElementChild!;
      const range = document.createRange();
      // A range measures the text itself, not the label's box, which may be wider than its words.
      // The number of its rectangles serves as the number of lines, so a wrapped label gives more
      // than one.
      range.selectNodeContents(label);
      const input = [...row.querySelectorAll('input')].find((i) => i.getAttribute('aria-label') === durationName)!;
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      return {
        button: box(rect(button)),
        field: box(rect(input.parentElement!)),
        labelText: box(range.getBoundingClientRect()),
        labelLines: range.getClientRects().length,
        valueWhole: input.scrollWidth <= input.clientWidth,
      };
    }, screen.duration);
    // Compares horizontal extents only, and edges that touch count as apart: 180 to 224 and 224 to
    // 334 pass, while 180 to 225 and 224 to 334 do not.
    const apart = (a: { left: number; right: number }, b: { left: number; right: number }) => a.right <= b.left || b.right <= a.left;
    expect(apart(layout.button, layout.field)).toBe(true);
    expect(apart(layout.button, layout.labelText)).toBe(true);
    expect(layout.button.right - layout.button.left).toBeGreaterThanOrEqual(44);
    // The field keeps its own width beside the button.
    expect(layout.field.right - layout.field.left).toBe(110);
    expect(layout.labelLines).toBe(1);
    // An input whose text is wider than its visible part has a larger scrollWidth than
    // clientWidth, which would mean that "999.9" is cut off.
    expect(layout.valueWhole).toBe(true);
    app.expectClean();
    await app.context.close();
  });
});
