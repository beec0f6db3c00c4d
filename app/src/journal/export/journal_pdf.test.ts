/*
 * Builds real PDF bytes with journalPdf and reads them back, so the checks bear on what a PDF
 * reader finds and not on the drawing calls. Most cases go through pdfText, which gives the text
 * page by page; the summary case uses pdfItems, which also gives the font of each piece of text.
 * Sample entries come from sampleEntry, overridden only where a case needs it, and report wraps
 * them with a fixed site, maker, version and creation date. The period wording is tested directly
 * through periodText, without making a PDF.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONTS } from '../../../scripts/copy-fonts.mjs';
import { sampleEntry } from '../../testing/journal_entries';
import { pdfItems, pdfPages } from '../../testing/pdf_text';
import { periodText } from './french_days';
import { journalPdf } from './journal_pdf';

/**
 * The installed package is found by resolving its package.json, so the tests don't depend on which
 * node_modules folder holds it. FONTS then maps the app's file names to paths inside that package.
 */
const fontDir = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/inter/package.json'));
const fonts = {
  regular: new Uint8Array(readFileSync(join(fontDir, FONTS['Inter-Regular.ttf']))),
  bold: new Uint8Array(readFileSync(join(fontDir, FONTS['Inter-Bold.ttf']))),
};

/**
 * The returned `fonts` list holds a single string, the creator written in the document's
 * properties, and no font names.
 */
async function pdfText(bytes: Uint8Array): Promise<{ pages: string[]; fonts: string[] }> {
  const { pages, creator } = await pdfPages(bytes);
  return { pages, fonts: [creator] };
}

/**
 * No day is set, so the period is derived from the entries. The site and the note hold letters and
 * quotes beyond plain ASCII, to show that they survive the embedded font. Month 5 in Date.UTC is
 * June.
 */
const report = (
  entries = [sampleEntry(), sampleEntry({ note: 'Reprise après averse ; “support humide”', title: 'Tolven - Tips light' })],
) => ({
  site: 'A7 PR 12 — Łódź Ærø',
  entries,
  maker: 'TOLVEN',
  appVersion: '1.0.0',
  createdAt: new Date(Date.UTC(2025, 5, 3, 18, 0, 0)),
});

describe('PDF report', () => {
  it('opens with a PDF reader, whose text holds the site, the period, every saved value and the footer', async () => {
    const r = report();
    const bytes = await journalPdf(r, fonts);
    // A PDF starts with these five bytes, which tells a real document from an empty or broken
    // output before its text is looked at.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const { pages, fonts: creator } = await pdfText(bytes);
    const text = pages.join('\n');
    expect(text).toContain('Chantier : A7 PR 12 — Łódź Ærø');
    expect(text).toContain(periodText(r));
    expect(text).toContain('Reprise après averse ; “support humide”');
    for (const entry of r.entries)
      for (const row of entry.rows) {
        expect(text).toContain(row.label);
        // Only the first "." is replaced, which is enough for a value with one decimal point:
        // "7.5" is looked for as "7,5".
        expect(text).toContain(row.value.replace('.', ','));
      }
    expect(text).toContain('8O (illisible)');
    // Saved "-12.35" and "7.5": every number of the report has the decimal comma.
    expect(text.split('\n')).toEqual(expect.arrayContaining(['-12,35', '7,5', '-2,5']));
    // (The app's version, 1.0.0, is no decimal number.)
    expect(text).not.toMatch(/(?<![\d.])\d+\.\d+(?![\d.]*\d)/);
    expect(pages.at(-1)).toContain(`TOLVEN — RozoruRidur 1.0.0`);
    // On the last page the page number and the total are the same, so one length serves for both.
    expect(pages.at(-1)).toContain(`Page ${pages.length} / ${pages.length}`);
    expect(creator).toEqual(['RozoruRidur 1.0.0']);
  });

  it('writes the position with decimal commas', async () => {
    const { pages } = await pdfText(
      await journalPdf(report([sampleEntry({ position: { latitude: 45.764321, longitude: 4.835658 } })]), fonts),
    );
    // Five decimals are kept and the last one is rounded: 45.764321 gives 45,76432 and 4.835658
    // gives 4,83566. The ";" keeps the two apart, as the comma is already the decimal sign.
    expect(pages[0]).toContain('Position : 45,76432 ; 4,83566');
  });

  it('runs over as many pages as it needs, each with its footer, and keeps long notes whole', async () => {
    // The sentence and its space are 30 characters, so the note is 1200 characters long and has to
    // wrap over many lines.
    const long = 'Très longue note de chantier. '.repeat(40);
    const entries = Array.from({ length: 14 }, (_, i) => sampleEntry({ note: i === 3 ? long : '' }));
    const { pages } = await pdfText(await journalPdf(report(entries), fonts));
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => expect(page).toContain(`Page ${i + 1} / ${pages.length}`));
    // Wrapping puts line breaks inside the note, so each run of white space is reduced to one
    // space on both sides before they are compared.
    expect(pages.join(' ').replace(/\s+/g, ' ')).toContain(long.trim().replace(/\s+/g, ' '));
  });

  it('lists the entries of each day oldest first, whatever order they come in', async () => {
    const at = (day: number, hour: number, title: string) => sampleEntry({ savedMs: Date.UTC(2025, 5, day, hour, 10), title });
    // Newest first, as the journal reads them.
    const entries = [at(4, 7, 'Quatrième'), at(3, 14, 'Troisième'), at(3, 9, 'Deuxième'), at(3, 6, 'Première')];
    const text = (await pdfText(await journalPdf(report(entries), fonts))).pages.join('\n');
    // The "— " before the title picks the heading of the entry's table. The day's summary prints
    // the time, two spaces and the title, so it doesn't match.
    const places = ['Première', 'Deuxième', 'Troisième', 'Quatrième'].map((title) => text.indexOf(`— ${title}`));
    // indexOf gives -1 for a missing title, and a leading -1 would still count as sorted. This
    // check has to come with the order check.
    expect(places.every((p) => p >= 0)).toBe(true);
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it('opens each day with a summary of what each entry found, verdicts first, in bold', async () => {
    // Builds an entry whose rows differ only in the measured surface temperature and the verdict.
    // Three keys are marked principal; the speed and the measured temperature are not, so the
    // expected summary line leaves them out.
    const dew = (day: number, hour: number, surface: string, verdict: string) =>
      sampleEntry({
        savedMs: Date.UTC(2025, 5, day, hour, 0),
        rows: [
          { kind: 'result', key: 'speedMs', label: 'Vitesse', unit: 'm/sec', value: '1.0', readable: true, upToDate: true },
          { kind: 'result', key: 'dewPoint', label: 'T° Point de Rosée', unit: 'C°', value: '6.7', readable: true, upToDate: true },
          {
            kind: 'result',
            key: 'minimumSurfaceTemperature',
            label: 'T° Sol mini',
            unit: 'C°',
            value: '9.7',
            readable: true,
            upToDate: true,
          },
          {
            kind: 'input',
            key: 'measuredSurfaceTemperature',
            label: 'T° Sol mesurée',
            unit: 'C°',
            value: surface,
            readable: true,
            upToDate: true,
          },
          { kind: 'result', key: 'surfaceVerdict', label: 'Verdict', unit: '', value: verdict, readable: true, upToDate: true },
        ].map((r) => ({ ...r, principal: ['dewPoint', 'minimumSurfaceTemperature', 'surfaceVerdict'].includes(r.key) })) as never,
      });
    // The figures agree with the rows: a minimum of 9,7 less a measured 5 gives 4,7 C° under the
    // minimum.
    const noGo = 'Application déconseillée : support trop froid (4,7 C° sous le minimum)';
    // Given newest first, so the summary can only come out right if the report sorts: on 3 June
    // the 8 o'clock entry comes before the 9 o'clock no-go.
    const entries = [dew(4, 7, '12', 'Application possible'), dew(3, 9, '5', noGo), dew(3, 8, '12', 'Application possible')];
    const [first] = await pdfItems(await journalPdf(report(entries), fonts));
    const texts = first!.map((i) => i.text);
    // The start position matters because the same texts occur several times on the page: searching
    // from the summary, or from the no-go, finds the occurrence that belongs there.
    const at = (text: string, from = 0) => texts.indexOf(text, from);
    const summary = at('Résumé du 3 juin 2025');
    const keys = 'Point de rosée 6,7 C° · Sol mini 9,7 C°';
    // The day's no-go first, then each entry: its verdict, then its other key results.
    const order = [
      summary,
      at('1 application déconseillée', summary),
      at('Application possible', summary),
      at(keys, summary),
      at(noGo, summary),
      at(keys, at(noGo, summary)),
      at('Résumé du 4 juin 2025', summary),
    ];
    // Rules out the -1 of a text that wasn't found, which the order check alone could let through
    // in first place.
    expect(order.every((p) => p > 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Before the entries of the day, after those of the day before.
    expect(summary).toBeLessThan(texts.findIndex((t) => t.endsWith('— Calcul de la vitesse d’application')));
    // The title is known to be bold and the period line regular, so their fonts serve as
    // references. They must differ, or the comparison below would prove nothing.
    const bold = first!.find((i) => i.text === 'Journal de chantier')!.font;
    const regular = first!.find((i) => i.text.startsWith('Du 3 juin 2025'))!.font;
    expect(bold).not.toBe(regular);
    const summaryFonts = first!.filter((i) => i.text === keys || i.text === noGo).map((i) => i.font);
    // The two key result lines of 3 June and its no-go already make three. Without this floor, the
    // check on the set could rest on fewer lines than the summary should hold.
    expect(summaryFonts.length).toBeGreaterThanOrEqual(3);
    expect(new Set(summaryFonts)).toEqual(new Set([bold]));
  });

  it('prints a box for a character the font does not hold, never nothing', async () => {
    // The emoji lies above 0xffff and the other sign has no glyph in the font, so both ways of
    // ending up as a box are covered. The emoji takes two UTF-16 units but must give one box, not
    // two.
    const { pages } = await pdfText(await journalPdf(report([sampleEntry({ note: 'ok 😀 漢' })]), fonts));
    expect(pages[0]).toContain('Note : ok □ □');
  });

  it('prints the signs of infinite and undefined results as saved', async () => {
    const rows = [
      { kind: 'result', key: 'Vitesse m/s', label: 'Vitesse', unit: 'm/s', value: '∞', readable: true, upToDate: true },
      { kind: 'result', key: 'Écart', label: 'Écart', unit: '', value: '-∞', readable: true, upToDate: true },
      { kind: 'result', key: 'Grammage', label: 'Grammage', unit: 'g/m²', value: '—', readable: true, upToDate: true },
    ] as const;
    const { pages } = await pdfText(await journalPdf(report([sampleEntry({ rows: [...rows] })]), fonts));
    // Compares whole lines of text, so a "∞" found inside "-∞" doesn't count as the first value.
    for (const value of ['∞', '-∞', '—']) expect(pages[0]!.split('\n')).toContain(value);
    expect(pages[0]).not.toContain('□');
  });

  it('says of a result saved while its inputs did not read that it is not up to date', async () => {
    const rows = [
      { kind: 'result', key: 'dewPoint', label: 'T° Point de Rosée', unit: 'C°', value: '-12.35', readable: true, upToDate: false },
      { kind: 'result', key: 'minimum', label: 'T° Sol mini', unit: 'C°', value: '-9.35', readable: true, upToDate: true },
    ] as const;
    const { pages } = await pdfText(await journalPdf(report([sampleEntry({ rows: [...rows] })]), fonts));
    expect(pages[0]).toContain('-12,35 (non à jour)');
    // The second row is up to date and acts as the control: the mark must follow its own row and
    // not spread to the entry.
    expect(pages[0]).not.toContain('-9,35 (non à jour)');
  });

  // A given day names the period even with no entries. Without one, the first and last days make a
  // range, entries of a single day give "Journée du", and an empty list gives its own text.
  it.each([
    [{ day: '2025-06-03', entries: [] }, 'Journée du 3 juin 2025'],
    [
      { entries: [sampleEntry({ savedAt: '2025-06-02T10:00:00+02:00' }), sampleEntry({ savedAt: '2025-07-14T10:00:00+02:00' })] },
      'Du 2 juin 2025 au 14 juillet 2025',
    ],
    [{ entries: [sampleEntry({ savedAt: '2025-12-01T10:00:00+01:00' })] }, 'Journée du 1 décembre 2025'],
    [{ entries: [] }, 'Aucune entrée'],
  ])('names the period %#', (r, text) => {
    expect(periodText(r)).toBe(text);
  });
});
