// Go / no-go verdicts on the speed and dew point screen and on the grammages screen: said in
// words and in colour, marked "à recalculer" while an input does not read, saved to the journal
// as results, put back with their inputs when an entry is reopened, and whole on every phone.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../src/routes/route_records';
import { audit } from './support/axe';
import { type AppPage, goHome, openApp, openTool, stoppedAt } from './support/browser';
import { openJournal, saveToJournal } from './support/journal_pages';
import { problems } from './support/layout_checks';
import { onTop, PHONES, settled } from './support/screens';
import { misses } from './support/tap_areas';

const SPEED = 'VITESSE & POINT DE ROSEE';
/**
 * The difference is the minimum that openSpeed waits for less the measured value: 9,7 - 5 = 4,7.
 */
const TOO_COLD = 'Application déconseillée : support trop froid (4,7 C° sous le minimum)';

/**
 * The exact name matters on the grammages screen, where several labels share their first words.
 * The textbox role covers inputs and text areas alike, so verdicts are found the same way as typed
 * values.
 */
const field = (page: Page, route: string, name: string) => onTop(page, route).getByRole('textbox', { name, exact: true });

/** What a verdict shows: its words, whether it is said to be stale, and its colours. */
const verdict = (box: Locator) =>
  box.evaluate((text: HTMLTextAreaElement) => {
    // The parent of the text area carries the border and the "à recalculer" caption, so both are
    // read there. The tests compare with toMatchObject, which checks only the keys they name.
    const frame = getComputedStyle(text.parentElement!);
    return {
      text: text.value,
      description: text.getAttribute('aria-description'),
      caption: text.parentElement!.textContent?.includes('à recalculer') ?? false,
      ink: getComputedStyle(text).color,
      outline: frame.borderTopColor,
    };
  });

/**
 * Written as getComputedStyle returns an opaque colour, since the outline is compared as a string:
 * a hexadecimal value would not match.
 */
const GREEN = 'rgb(102, 171, 5)';
const RED = 'rgb(226, 0, 37)';

/**
 * Returns only once the minimum reads 9,7. The differences expected in the French tests of this
 * file are counted from that figure, so a change in the screen's default inputs changes them all.
 */
async function openSpeed(app: AppPage): Promise<void> {
  await goHome(app.page);
  await openTool(app.page, SPEED);
  await expect.poll(() => field(app.page, SPEED, 'T° Sol mini pour application (C°)').inputValue()).toBe('9,7');
}

/** A row of the entry on show, by label: its value and unit as the screen lists them, with their marks. */
async function entryRow(page: Page, label: string): Promise<string> {
  // The row is found by its exact row header, so "Verdict" cannot pick a row whose label merely
  // contains that word.
  const row = onTop(page, 'Journal de chantier_1')
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
  const text = (await row.textContent()) ?? '';
  // The row's text runs the label and the value together, as in "Verdict—". Checking the start
  // first makes sure that the slice removes the label and nothing else.
  expect(text.startsWith(label)).toBe(true);
  return text.slice(label.length);
}

/**
 * Takes the first button of the site's region that is not an export button, which relies on the
 * journal listing the newest entry first. Returns when the table of values is visible, so entryRow
 * can be called straight after.
 */
async function openLatestEntry(page: Page, site: string): Promise<void> {
  await onTop(page, 'Journal de chantier')
    .getByRole('region', { name: `Chantier ${site}` })
    .getByRole('button')
    .filter({ hasNotText: 'Exporter' })
    .first()
    .click();
  await onTop(page, 'Journal de chantier_1').getByRole('table', { name: 'Valeurs enregistrées' }).waitFor();
}

describe('the verdict on the road surface', () => {
  it('says in words and colour whether application is possible, and is marked stale while the temperature does not read', async () => {
    const app = await openApp();
    const { page } = app;
    await openSpeed(app);
    const measured = field(page, SPEED, 'T° Sol mesurée (C°)');
    const shown = field(page, SPEED, 'Verdict');
    // Nothing measured yet: no verdict.
    expect(await verdict(shown)).toMatchObject({ text: '', description: null });
    // A signed value: the text keyboard, which has a minus.
    expect(await measured.getAttribute('inputmode')).toBe('text');

    await measured.fill('12');
    await expect.poll(() => verdict(shown)).toMatchObject({ text: 'Application possible', description: null, outline: GREEN });
    // The boundary itself: a surface exactly at the minimum of 9,7 is accepted, and only a lower
    // one is refused.
    await measured.fill('9,7');
    await expect.poll(() => verdict(shown)).toMatchObject({ text: 'Application possible' });
    await measured.fill('5');
    await expect.poll(() => verdict(shown)).toMatchObject({ text: TOO_COLD, description: null, caption: false, outline: RED });

    // A temperature on its way ("1 2" before "12") keeps the verdict, said not to be current.
    await stoppedAt(app, '1 2', () => measured.fill('1 2'));
    const stale = await verdict(shown);
    expect(stale).toMatchObject({ text: TOO_COLD, description: 'à recalculer', caption: true });
    // The words stay those of the refusal, so the frame must drop its red: a stale verdict may not
    // look like a current one.
    expect(stale.outline).not.toBe(RED);
    // A negative temperature adds to the gap: 9,7 - (-1,5) = 11,2. A value that reads again also
    // removes the stale mark and brings the red back.
    await measured.fill('-1,5');
    await expect
      .poll(() => verdict(shown))
      .toMatchObject({
        text: 'Application déconseillée : support trop froid (11,2 C° sous le minimum)',
        description: null,
        caption: false,
        outline: RED,
      });
    // An empty field differs from one that does not read: it clears the verdict, where "1 2" kept
    // the old one and marked it.
    await measured.fill('');
    await expect.poll(() => verdict(shown)).toMatchObject({ text: '', description: null });
    app.expectClean();
    await app.context.close();
  });

  it('writes its difference with the point in the English interface', async () => {
    // The language is set in storage before the app opens. The labels and sentences looked for
    // below remain French; what differs is the decimal sign in the verdict.
    const app = await openApp({ storage: { 'rozoruridur.languageCode': JSON.stringify({ s: 'en' }) } });
    const { page } = app;
    // openSpeed is not used here because it waits for "9,7" with a comma.
    await goHome(page);
    await openTool(page, SPEED);
    await field(page, SPEED, 'T° Sol mesurée (C°)').fill('5');
    // No earlier step waits for the minimum, so this poll also covers the time the screen needs to
    // compute it.
    await expect
      .poll(() => field(page, SPEED, 'Verdict').inputValue())
      .toBe('Application déconseillée : support trop froid (4.7 C° sous le minimum)');
    app.expectClean();
    await app.context.close();
  });

  it('is saved as a result, "non à jour" when stale, and recomputes from the measured temperature put back on reopening', async () => {
    const app = await openApp();
    const { page } = app;
    await openSpeed(app);
    const measured = field(page, SPEED, 'T° Sol mesurée (C°)');
    await measured.fill('5');
    // The verdict must be on screen before the save, since the entry is expected to hold it.
    await expect.poll(() => field(page, SPEED, 'Verdict').inputValue()).toBe(TOO_COLD);
    await saveToJournal(page, SPEED, 'RD 906');
    await stoppedAt(app, '1 2', () => measured.fill('1 2'));
    // A second entry for the same site, so the journal's region lists two: this one first, then
    // the one saved at 5.
    await saveToJournal(page, SPEED, 'RD 906');
    // The tool is left at 12 with the opposite verdict on purpose. Reopening the entry must then
    // bring back 5 and its refusal; had the field stayed at 5, the last checks would pass without
    // anything being restored.
    await measured.fill('12');
    await expect.poll(() => field(page, SPEED, 'Verdict').inputValue()).toBe('Application possible');
    await page.goBack();
    await openJournal(page);

    // The newest entry: the temperature that did not read, the verdict kept from 5 °C.
    await openLatestEntry(page, 'RD 906');
    // The journal's row label has no unit, unlike the field's "T° Sol mesurée (C°)": the unit
    // follows the value in the row instead.
    expect(await entryRow(page, 'T° Sol mesurée')).toContain('(illisible)');
    expect(await entryRow(page, 'Verdict')).toBe(`${TOO_COLD} (non à jour)`);
    await page.goBack();
    await onTop(page, 'Journal de chantier')
      .getByRole('region', { name: 'Chantier RD 906' })
      .getByRole('button')
      .filter({ hasNotText: 'Exporter' })
      .nth(1)
      .click();
    // Compared as a whole, so an "illisible" or "non à jour" mark on the older entry would fail:
    // the second save must not have touched the first.
    expect(await entryRow(page, 'T° Sol mesurée')).toBe('5 C°');
    expect(await entryRow(page, 'Verdict')).toBe(TOO_COLD);

    // The button's name has a typographic apostrophe, and a straight one would not match.
    await onTop(page, 'Journal de chantier_1').getByRole('button', { name: 'Rouvrir dans l’outil' }).click();
    await expect.poll(() => field(page, SPEED, 'T° Sol mesurée (C°)').inputValue()).toBe('5');
    await expect.poll(() => field(page, SPEED, 'Verdict').inputValue()).toBe(TOO_COLD);
    // The verdict recomputed is the one saved: no saved value shown beside it.
    expect(await onTop(page, SPEED).getByText('Enregistré :').count()).toBe(0);
    app.expectClean();
    await app.context.close();
  });
});

describe('the verdicts on the prescribed grammages', () => {
  it('say whether each grammage conforms, and are saved with their prescribed values', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'GRAMMAGES');
    await expect.poll(() => field(page, 'GRAMMAGES', 'Grammage Billes (g/m²)').inputValue()).toBe('384');
    const paint = field(page, 'GRAMMAGES', 'Verdict peinture');
    const beads = field(page, 'GRAMMAGES', 'Verdict billes');
    // Without a prescribed value there is nothing to compare with, so both verdicts start empty.
    expect([await paint.inputValue(), await beads.inputValue()]).toEqual(['', '']);

    // The paint grammage is 480 with the default inputs. It is above 400 and so conforms, and
    // against 600 it falls short by (600 - 480) / 600 = 20 %.
    await field(page, 'GRAMMAGES', 'Grammage prescrit (g/m²)').fill('400');
    await expect.poll(() => verdict(paint)).toMatchObject({ text: 'Conforme', outline: GREEN });
    await field(page, 'GRAMMAGES', 'Grammage prescrit (g/m²)').fill('600');
    await expect.poll(() => verdict(paint)).toMatchObject({ text: 'Insuffisant : -20 %', outline: RED });
    // The beads are compared with their own prescribed value: 384 against 400 is 4 % short.
    await field(page, 'GRAMMAGES', 'Billes prescrites (g/m²)').fill('400');
    await expect.poll(() => verdict(beads)).toMatchObject({ text: 'Insuffisant : -4 %', outline: RED });
    // Filling in the beads must leave the paint verdict as it was.
    expect(await paint.inputValue()).toBe('Insuffisant : -20 %');
    // Nothing prescribed: no verdict.
    await field(page, 'GRAMMAGES', 'Billes prescrites (g/m²)').fill('0');
    await expect.poll(() => beads.inputValue()).toBe('');

    // The rows the button and the save follow, in their order.
    const order = await onTop(page, 'GRAMMAGES').evaluate((root) =>
      [...root.querySelectorAll('input, textarea, button')].map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? ''),
    );
    // Document order is checked from the bead grammage to the end of the screen, so a control
    // added after it fails here, while those above are free to change. If that label were missing,
    // indexOf would give -1 and the slice would hold only the last control.
    expect(order.slice(order.indexOf('Grammage Billes (g/m²)'))).toEqual([
      'Grammage Billes (g/m²)',
      'Grammage prescrit (g/m²)',
      'Verdict peinture',
      'Billes prescrites (g/m²)',
      'Verdict billes',
      'Grammage par pesée',
      'Enregistrer au journal',
    ]);

    await saveToJournal(page, 'GRAMMAGES', 'A7 PR 12');
    await page.goBack();
    await openJournal(page);
    await openLatestEntry(page, 'A7 PR 12');
    expect(await entryRow(page, 'Grammage prescrit')).toBe('600 g/m²');
    expect(await entryRow(page, 'Verdict peinture')).toBe('Insuffisant : -20 %');
    // The bead verdict was emptied by the 0 typed above; its row is still saved, with a dash for
    // the value.
    expect(await entryRow(page, 'Verdict billes')).toBe('—');
    app.expectClean();
    await app.context.close();
  });
});

describe('verdict rows on every phone', () => {
  /** Everything wrong with the screen on top: values cut or out of their card, small tap areas, axe's findings. */
  async function findings(page: Page, route: RouteName): Promise<Record<string, unknown>> {
    // The screen has to settle before it is measured. A key is added only when its check finds
    // something, so a screen without findings gives {} and a failure shows just what went wrong.
    await settled(page, route);
    const found: Record<string, unknown> = {};
    const layout = await problems(page, route, false);
    if (layout.length) found.layout = layout;
    const taps = await misses(page, route);
    if (taps.misses.length) found.taps = taps.misses;
    const violations = await audit(page);
    if (violations.length) found.accessibility = violations;
    return found;
  }

  // The width is listed apart from the phone because %i in the title prints the first argument;
  // the test itself ignores it.
  it.each(PHONES.map((phone) => [phone.width, phone] as const))(
    'are whole, tappable round and accessible at %i px, with their longest texts',
    async (_, phone) => {
      const app = await openApp({ viewport: phone });
      const { page } = app;
      await openSpeed(app);
      // Chosen for length: 9,7 + 12,5 gives a difference of 22,2, one digit more than the 4,7 of
      // the shorter refusal.
      await field(page, SPEED, 'T° Sol mesurée (C°)').fill('-12,5');
      const speedVerdict = field(page, SPEED, 'Verdict');
      await expect.poll(() => speedVerdict.inputValue()).toMatch(/^Application déconseillée/);
      const speed = await findings(page, SPEED);
      // Stale, with its caption over it.
      await field(page, SPEED, 'T° Sol mesurée (C°)').fill('1 2');
      await expect.poll(() => verdict(speedVerdict)).toMatchObject({ description: 'à recalculer' });
      // Measured again because the caption now shares the frame with the long refusal, which stays
      // while the input does not read.
      const stale = await findings(page, SPEED);
      await page.goBack();

      await openTool(page, 'GRAMMAGES');
      await expect.poll(() => field(page, 'GRAMMAGES', 'Grammage Billes (g/m²)').inputValue()).toBe('384');
      await field(page, 'GRAMMAGES', 'Grammage prescrit (g/m²)').fill('12345,67');
      await field(page, 'GRAMMAGES', 'Billes prescrites (g/m²)').fill('12345,67');
      // 384 against 12345,67 is about 3,1 %, hence -97 % once rounded. The beads were filled in
      // last, so their verdict is the one waited for.
      await expect.poll(() => field(page, 'GRAMMAGES', 'Verdict billes').inputValue()).toBe('Insuffisant : -97 %');
      const grammages = await findings(page, 'GRAMMAGES');
      // The three results are compared together, so one run reports the faults of all three states
      // instead of stopping at the first.
      expect({ speed, stale, grammages }).toEqual({ speed: {}, stale: {}, grammages: {} });
      app.expectClean();
      await app.context.close();
    },
  );
});
