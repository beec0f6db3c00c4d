// What each tool was used for comes first in the journal: its key results on the line, on top of
// the entry, in the report's summary of each day and marked in the CSV; a no-go verdict leads and
// is counted on its day's heading.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeBackup } from '../src/journal/data/journal_backup';
import { dayOf, type JournalEntry, type JournalRow, localIsoWithOffset } from '../src/journal/data/journal_entry';
import type { RouteName } from '../src/routes/route_records';
import { frenchDay, weekdayDay } from '../src/journal/export/french_days';
import { sampleEntry } from '../src/testing/journal_entries';
import { pdfPages } from '../src/testing/pdf_text';
import { audit } from './support/axe';
import { goHome, openApp, openTool } from './support/browser';
import { exportSite, linesOf, openJournal, saveToJournal } from './support/journal_pages';
import { problems } from './support/layout_checks';
import { onTop, settled } from './support/screens';

const SHOTS = join(import.meta.dirname, '..', 'test-results', 'journal_headlines');
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });

const valueOf = (page: Page, route: string, name: string) => onTop(page, route).getByRole('textbox', { name, exact: true }).inputValue();

/** Nothing of the journal screen on top is cut or wider than the phone. */
async function expectWhole(page: Page, route: 'Journal de chantier' | 'Journal de chantier_1'): Promise<void> {
  expect(await problems(page, route, false)).toEqual([]);
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth)).toBe(true);
}

describe('key results', () => {
  it('of entries saved at 375 px lead their journal lines, are marked in the CSV and open the PDF’s day', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);

    const dew = 'VITESSE & POINT DE ROSEE';
    await openTool(page, dew);
    await expect.poll(() => valueOf(page, dew, 'T° Sol mini pour application (C°)')).toBe('9,7');
    await saveToJournal(page, dew, 'A7 PR 12');
    await page.goBack();

    // A first shape typed, then a second: the second is the entry's.
    await openTool(page, 'SURFACES');
    await onTop(page, 'SURFACES').getByRole('textbox', { name: 'Côté a (m)', exact: true }).fill('2');
    await onTop(page, 'SURFACES').getByRole('textbox', { name: 'Côté c (m)', exact: true }).fill('2');
    await expect.poll(() => valueOf(page, 'SURFACES', 'Aire du rectangle (m²)')).toBe('6');
    await saveToJournal(page, 'SURFACES', 'A7 PR 12');
    await page.goBack();

    const nozzle = 'SELECTIONNER UNE BUSE';
    await openTool(page, nozzle);
    await expect.poll(() => valueOf(page, nozzle, 'Buse recommandée')).toBe('135');
    await settled(page, nozzle);
    await saveToJournal(page, nozzle, 'A7 PR 12');
    await page.goBack();

    // A volume typed, then a unit of mass chosen: the mass row is the entry's.
    await openTool(page, 'TABLES DE CORRESPONDANCES');
    await page.getByRole('button', { name: 'Suite', exact: true }).click();
    const tables = onTop(page, 'Correspondances_1');
    await tables.getByRole('textbox', { name: 'Volume à convertir', exact: true }).fill('3');
    await tables.getByRole('combobox', { name: 'Unité de départ de la masse' }).click();
    await page.getByRole('option', { name: 'kg', exact: true }).click();
    await settled(page, 'Correspondances_1');
    await saveToJournal(page, 'Correspondances_1', 'A7 PR 12');
    await page.goBack();
    await page.goBack();

    await openJournal(page);
    const lines = await linesOf(page, 'A7 PR 12');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/Masse convertie \d/);
    expect(lines[0]).not.toContain('Volume converti');
    expect(lines[1]).toContain('Buse 135 · Quantité 1');
    expect(lines[2]).toContain('Rectangle 6 m²');
    expect(lines[2]).not.toContain('Triangle');
    expect(lines[3]).toContain('Point de rosée 6,7 C° · Sol mini 9,7 C°');
    await expectWhole(page, 'Journal de chantier');

    const csv = await exportSite(page, 'A7 PR 12', 'Exporter CSV');
    const rows: string[][] = parse(csv.bytes.toString('utf8'), { bom: true, delimiter: ';' });
    expect(rows[0]!.at(-1)).toBe('Principal');
    const marked = (tool: string) => rows.filter((r) => r[2] === tool && r[8] === 'oui').map((r) => r[3]);
    // The verdict is a key result even while "T° Sol mesurée" is empty and it says nothing.
    expect(marked('Calcul de la vitesse d’application')).toEqual(['T° Point de Rosée', 'T° Sol mini pour application', 'Verdict']);
    expect(marked('Surfaces')).toEqual(['Aire du rectangle']);
    expect(marked('Tolven - Tips light')).toEqual(['Buse recommandée', 'Quantité de buses']);
    expect(marked('Tables de correspondances')).toEqual(['Masse convertie']);
    expect(new Set(rows.slice(1).map((r) => r[8]))).toEqual(new Set(['oui', 'non']));
    // Filled in by the screen, though it may be typed over.
    expect(rows.find((r) => r[3] === 'Buse recommandée')![7]).toBe('résultat');

    const pdf = await exportSite(page, 'A7 PR 12', 'Exporter PDF');
    const first = (await pdfPages(new Uint8Array(pdf.bytes))).pages[0]!.split('\n');
    const summary = first.findIndex((t) => /^Résumé du \d{1,2} \S+ \d{4}$/.test(t));
    const firstEntry = first.findIndex((t) => / — Calcul de la vitesse d’application$/.test(t));
    expect(summary).toBeGreaterThan(0);
    expect(firstEntry).toBeGreaterThan(summary);
    for (const keys of ['Point de rosée 6,7 C° · Sol mini 9,7 C°', 'Rectangle 6 m²', 'Buse 135 · Quantité 1']) {
      const at = first.indexOf(keys);
      expect(at, keys).toBeGreaterThan(summary);
      expect(at, keys).toBeLessThan(firstEntry);
    }
    app.expectClean();
    await app.context.close();
  });

  it('of verdicts typed and saved lead their lines, their entries and the PDF’s day, whose heading says the no-go', async () => {
    const app = await openApp();
    const { page } = app;
    await goHome(page);
    const site = 'RD 906';
    const tooCold = 'Application déconseillée : support trop froid (4,7 C° sous le minimum)';
    const typeAndSave = async (route: RouteName, typed: string, value: string, verdict: string, shown: string) => {
      await onTop(page, route).getByRole('textbox', { name: typed, exact: true }).fill(value);
      await expect.poll(() => valueOf(page, route, verdict)).toBe(shown);
      await saveToJournal(page, route, site);
    };

    const dew = 'VITESSE & POINT DE ROSEE';
    await openTool(page, dew);
    await expect.poll(() => valueOf(page, dew, 'T° Sol mini pour application (C°)')).toBe('9,7');
    await typeAndSave(dew, 'T° Sol mesurée (C°)', '12', 'Verdict', 'Application possible');
    await typeAndSave(dew, 'T° Sol mesurée (C°)', '5', 'Verdict', tooCold);
    await page.goBack();
    await openTool(page, 'GRAMMAGES');
    await expect.poll(() => valueOf(page, 'GRAMMAGES', 'Grammage Billes (g/m²)')).toBe('384');
    await typeAndSave('GRAMMAGES', 'Grammage prescrit (g/m²)', '400', 'Verdict peinture', 'Conforme');
    await typeAndSave('GRAMMAGES', 'Grammage prescrit (g/m²)', '600', 'Verdict peinture', 'Insuffisant : -20 %');
    await page.goBack();

    await openJournal(page);
    const region = onTop(page, 'Journal de chantier').getByRole('region', { name: `Chantier ${site}` });
    expect((await region.getByRole('heading', { level: 3 }).allTextContents()).map((t) => t.replaceAll('\u00a0', ' '))).toEqual([
      `${weekdayDay(dayOf({ savedAt: localIsoWithOffset(new Date()) }))} · 1 application déconseillée · 1 grammage insuffisant`,
    ]);
    const lines = await linesOf(page, site);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain('Peinture : Insuffisant : -20 % · Peinture 480 g/m² · Billes 384 g/m²');
    expect(lines[1]).toContain('Peinture : Conforme · Peinture 480 g/m²');
    expect(lines[2]).toContain(`${tooCold} · Point de rosée 6,7 C° · Sol mini 9,7 C°`);
    expect(lines[3]).toContain('Application possible · Point de rosée 6,7 C° · Sol mini 9,7 C°');

    const pdf = await exportSite(page, site, 'Exporter PDF');
    const text = (await pdfPages(new Uint8Array(pdf.bytes))).pages[0]!.split('\n').filter((t) => t.trim() !== '');
    const summary = text.findIndex((t) => t.startsWith('Résumé du '));
    const firstTable = text.findIndex((t) => / — Calcul de la vitesse d’application$/.test(t));
    expect(text.slice(summary + 1, summary + 3)).toEqual(['1 application déconseillée', '1 grammage insuffisant']);
    for (const verdict of [tooCold, 'Application possible', 'Peinture : Conforme', 'Peinture : Insuffisant : -20 %']) {
      const at = text.findIndex((t) => t.startsWith(verdict));
      expect(at, verdict).toBeGreaterThan(summary);
      expect(at, verdict).toBeLessThan(firstTable);
    }

    for (const first of [tooCold, 'Peinture : Insuffisant : -20 %']) {
      await region.getByRole('button').filter({ hasText: first }).click();
      const entry = onTop(page, 'Journal de chantier_1');
      await entry.getByRole('heading', { name: 'Résultats clés' }).waitFor();
      expect((await entry.getByRole('listitem').allTextContents())[0]).toBe(first);
      await page.goBack();
    }
    app.expectClean();
    await app.context.close();
  });

  const row = (kind: JournalRow['kind'], key: string, label: string, value: string, unit: string, principal: boolean): JournalRow => ({
    kind,
    key,
    label,
    value,
    unit,
    readable: true,
    upToDate: true,
    principal,
  });
  const tuesday = Date.UTC(2025, 5, 3, 6, 30);
  const dewPoint = (savedMs: number, surface: string, verdict: string) =>
    sampleEntry({
      savedMs,
      rows: [
        row('result', 'speedMs', 'Vitesse', '1.0', 'm/sec', false),
        row('result', 'dewPoint', 'T° Point de Rosée', '6.7', 'C°', true),
        row('result', 'minimumSurfaceTemperature', 'T° Sol mini pour application', '9.7', 'C°', true),
        row('input', 'measuredSurfaceTemperature', 'T° Sol mesurée', surface, 'C°', false),
        row('result', 'surfaceVerdict', 'Verdict', verdict, '', true),
      ],
    });
  const noGo = 'Application déconseillée : support trop froid (4,7 C° sous le minimum)';
  const entries: JournalEntry[] = [
    dewPoint(tuesday - 86_400_000, '12', 'Application possible'),
    dewPoint(tuesday, '5', noGo),
    sampleEntry({
      savedMs: tuesday + 3_600_000,
      title: 'Calcul du poids de produits déposé/m²',
      route: 'GRAMMAGES',
      rows: [
        row('result', 'surface', 'Surface appliquée', '25', 'm²', false),
        row('result', 'paintGrammage', 'Grammage Peinture', '480', 'g/m²', true),
        row('result', 'beadGrammage', 'Grammage Billes', '384', 'g/m²', true),
        row('result', 'paintVerdict', 'Verdict peinture', 'Conforme', '', true),
        row('result', 'beadVerdict', 'Verdict billes', 'Insuffisant : -20 %', '', true),
      ],
    }),
    sampleEntry({
      site: 'RN 4 Bretelle — voie lente sens Lyon, PR 118+450',
      savedMs: tuesday + 7_200_000,
      title: 'Volumes',
      route: 'VOLUMES',
      rows: [
        row('result', 'cylinderCapacity', 'Contenance du cylindre', '3.05', 'L', false),
        row('result', 'boxCapacity', 'Contenance de la caisse', '768', 'L', true),
        row('result', 'boxMass', 'Masse de la caisse', '1152', 'kg', true),
      ],
    }),
  ];

  it.each([320, 375, 412])('with a no-go verdict show it first and count it on its day’s heading, whole at %d px', async (width) => {
    const app = await openApp({ viewport: { width, height: 800 } });
    const { page } = app;
    await goHome(page);
    await openJournal(page);
    const journal = onTop(page, 'Journal de chantier');
    await journal.getByLabel('Fichier de sauvegarde').setInputFiles({
      name: 'journal.json',
      mimeType: 'application/json',
      buffer: Buffer.from(writeBackup(entries, { appVersion: '1.0.0', exportedAt: '2025-06-03T18:00:00+02:00' })),
    });
    await page.getByText('Sauvegarde restaurée : 4 entrées ajoutées.').waitFor();
    await page.getByText('Sauvegarde restaurée', { exact: true }).waitFor({ state: 'detached' });
    const a7 = journal.getByRole('region', { name: 'Chantier A7 PR 12' });
    expect((await a7.getByRole('heading', { level: 3 }).allTextContents()).map((t) => t.replaceAll('\u00a0', ' '))).toEqual([
      `${weekdayDay(dayOf(entries[1]!))} · 1 application déconseillée · 1 grammage insuffisant`,
      weekdayDay(dayOf(entries[0]!)),
    ]);
    const lines = await linesOf(page, 'A7 PR 12');
    expect(lines[0]).toContain('Peinture : Conforme · Billes : Insuffisant : -20 % · Peinture 480 g/m² · Billes 384 g/m²');
    expect(lines[1]).toContain(`${noGo} · Point de rosée 6,7 C° · Sol mini 9,7 C°`);
    expect(lines[2]).toContain('Application possible · Point de rosée');
    expect((await linesOf(page, 'RN 4 Bretelle — voie lente sens Lyon, PR 118+450'))[0]).toContain('Caisse 768 L · Masse 1152 kg');
    await page.evaluate(() => document.fonts.ready);
    await expectWhole(page, 'Journal de chantier');
    expect(await audit(page)).toEqual([]);
    if (width !== 375) await shot(page, `journal-${width}`);
    else {
      // The report of the no-go day counts it at the top of the day's summary.
      const pdf = await exportSite(page, 'A7 PR 12', 'Exporter PDF');
      writeFileSync(join(SHOTS, 'journal-A7-PR-12.pdf'), pdf.bytes);
      const text = (await pdfPages(new Uint8Array(pdf.bytes))).pages[0]!.split('\n').filter((t) => t.trim() !== '');
      const tuesdaySummary = text.indexOf(`Résumé du ${frenchDay(dayOf(entries[1]!))}`);
      expect(tuesdaySummary).toBeGreaterThan(0);
      expect(text.slice(tuesdaySummary + 1, tuesdaySummary + 3)).toEqual(['1 application déconseillée', '1 grammage insuffisant']);
    }

    // The entry opens with its key results, the verdict first.
    await a7.getByRole('button').filter({ hasText: noGo }).click();
    const entry = onTop(page, 'Journal de chantier_1');
    await entry.getByRole('heading', { name: 'Résultats clés' }).waitFor();
    expect(await entry.getByRole('listitem').allTextContents()).toEqual([noGo, 'Point de rosée 6,7 C°', 'Sol mini 9,7 C°']);
    await expectWhole(page, 'Journal de chantier_1');
    expect(await audit(page)).toEqual([]);
    if (width === 375) await shot(page, `entry-${width}`);
    app.expectClean();
    await app.context.close();
  });
});
