// A result whose inputs no longer read is kept, but never shown as fresh: typing "1 250" into a
// bead screen passes through "1 2" and "1 25", which do not read.
import { parse } from 'csv-parse/sync';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goHome, openApp, openTool } from './support/browser';
import { exportSite, openJournal, saveToJournal } from './support/journal_pages';
import { pdfText } from '../src/testing/pdf_text';
import { onTop } from './support/screens';

/**
 * The title opens the tool and the route finds its screen, and the two differ by a colon. The
 * labels in results must match the fields' accessible names exactly, since they are looked up with
 * exact: true.
 */
const SCREENS = [
  {
    title: 'BILLES CONSOMMEES : 10 mètres',
    route: 'BILLES CONSOMMEES 10 mètres',
    results: ['Poids de billes (g)', 'Grammage Consommé (g/m²)'],
  },
  { title: 'BILLES CONSOMMEES : Chrono', route: 'BILLES CONSOMMEES Chrono', results: ['Poids de billes (g)', 'Grammage Consommé (g/m²)'] },
] as const;

/** What a result field shows of its state: its value, its accessible description, its caption and its fill. */
const state = (field: Locator) =>
  field.evaluate((input) => {
    // The caption and the fill are read from the input's parent element, while the value and the
    // description come from the input itself. A change of markup that puts another element between
    // them breaks both readings.
    const frame = input.parentElement!;
    return {
      value: (input as HTMLInputElement).value,
      description: input.getAttribute('aria-description'),
      caption: frame.textContent?.includes('à recalculer') ?? false,
      fill: getComputedStyle(frame).backgroundColor,
    };
  });

describe('a result whose inputs do not read', () => {
  it.each([320, 412])('is marked "à recalculer" while "1 250" is typed, at %i px, and fresh again once it reads', async (width) => {
    const app = await openApp({ viewport: { width, height: 800 } });
    const { page } = app;
    await goHome(page);
    for (const screen of SCREENS) {
      await openTool(page, screen.title);
      const tool = onTop(page, screen.route);
      const typed = tool.getByRole('textbox', { name: 'Poids avec billes (g)', exact: true });
      const results = screen.results.map((name) => tool.getByRole('textbox', { name, exact: true }));

      await typed.fill('1');
      // "1" reads, so the results must carry no mark before the snapshot below is taken. That
      // snapshot is the baseline for everything after it: the value to be kept and the fill of a
      // current result.
      await expect.poll(() => state(results[0]!)).toMatchObject({ description: null, caption: false });
      const fresh = await Promise.all(results.map(state));
      for (const text of ['1 2', '1 25']) {
        await typed.fill(text);
        for (const [i, result] of results.entries()) {
          // Kept as they were, and said not to be current.
          await expect.poll(() => state(result)).toMatchObject({ value: fresh[i]!.value, description: 'à recalculer', caption: true });
          // Read once, without polling, because the poll above has already seen the result marked.
          expect((await state(result)).fill).not.toBe(fresh[i]!.fill);
        }
      }
      await typed.fill('1 250');
      for (const [i, result] of results.entries()) {
        // The fill must return to the exact colour recorded for "1", so a mark that clears its
        // caption but leaves its colour fails here.
        await expect.poll(() => state(result)).toMatchObject({ description: null, caption: false, fill: fresh[i]!.fill });
        // 1250 must give other results than 1; an equal value would mean the kept result was
        // merely unmarked, not recomputed.
        expect((await state(result)).value).not.toBe(fresh[i]!.value);
      }
      // The results of 1250, as "1250" gives them.
      const grouped = await Promise.all(results.map((r) => r.inputValue()));
      await typed.fill('1250');
      expect(await Promise.all(results.map((r) => r.inputValue()))).toEqual(grouped);
      // Back to the list of tools, from which the next turn of the loop opens its screen.
      await page.goBack();
      await page.getByRole('heading', { name: 'Sélectionner votre outil' }).waitFor();
    }
    app.expectClean();
    await app.context.close();
  });

  it('is saved to the journal marked "non à jour": the entry, the CSV and the PDF say so', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    await openTool(page, 'BILLES CONSOMMEES : 10 mètres');
    const route = 'BILLES CONSOMMEES 10 mètres';
    const tool = onTop(page, route);
    await tool.getByRole('textbox', { name: 'Poids avec billes (g)', exact: true }).fill('1 2');
    const beads = tool.getByRole('textbox', { name: 'Poids de billes (g)', exact: true });
    await expect.poll(() => state(beads)).toMatchObject({ description: 'à recalculer' });
    // Taken once the result is marked, so this is the outdated value itself, which the PDF must
    // show further down.
    const kept = await beads.inputValue();
    await tool.getByRole('button', { name: 'Enregistrer au journal' }).click();
    // The dialog says it before the save.
    await page
      .getByRole('dialog', { name: 'Enregistrer au journal' })
      .getByText('non à jour, enregistrés comme tels', { exact: false })
      .waitFor();
    // Closes the dialog opened just to read its notice; saveToJournal then makes the entry under
    // the site "RD 906".
    await page.keyboard.press('Escape');
    await saveToJournal(page, route, 'RD 906');
    await page.goBack();
    await openJournal(page);

    const csv = await exportSite(page, 'RD 906', 'Exporter CSV');
    // Without bom, a leading byte order mark would stick to the first cell. No columns option is
    // given, so each line is an array of cells read by position.
    const lines: string[][] = parse(csv.bytes.toString('utf8'), { bom: true, delimiter: ';' });
    // Cell 3 holds the label and cell 7 the type. The first line with the label wins, and a
    // missing label gives undefined, which fails the comparison below.
    const typeOf = (label: string) => lines.find((line) => line[3] === label)?.[7];
    // One entry covers three cases: results kept from earlier inputs, the input "1 2" that does
    // not read, and "Rendement", an input that does and so stays a plain "saisie".
    expect([typeOf('Poids de billes'), typeOf('Grammage Consommé'), typeOf('Poids avec billes'), typeOf('Rendement')]).toEqual([
      'résultat non à jour',
      'résultat non à jour',
      'saisie illisible',
      'saisie',
    ]);
    expect(await pdfText((await exportSite(page, 'RD 906', 'Exporter PDF')).bytes)).toContain(`${kept} (non à jour)`);

    // Buttons with "Exporter" in their text are passed over, and the first one left opens the
    // entry.
    await onTop(page, 'Journal de chantier')
      .getByRole('region', { name: 'Chantier RD 906' })
      .getByRole('button')
      .filter({ hasNotText: 'Exporter' })
      .first()
      .click();
    const entry = onTop(page, 'Journal de chantier_1');
    const row = entry.getByRole('row').filter({ has: page.getByRole('rowheader', { name: 'Poids de billes', exact: true }) });
    await expect.poll(() => row.textContent()).toContain('(non à jour)');
    // The counterpart of the check above: an input that reads must not be marked. The entry is
    // already drawn by then, so one reading is enough.
    expect(
      await entry
        .getByRole('row')
        .filter({ has: page.getByRole('rowheader', { name: 'Rendement', exact: true }) })
        .textContent(),
    ).not.toContain('non à jour');
    app.expectClean();
    await app.context.close();
  });
});
