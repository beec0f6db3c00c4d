// The printable A4 report of a site's entries. jsPDF is imported here only, and this module only
// when a report is made, so that the library never weighs on the first screen.
import type { jsPDF as JsPdf } from 'jspdf';
import { dayOf, entriesText, isNoGoVerdict, type JournalEntry, NOT_UP_TO_DATE, timeOf } from '../data/journal_entry';
import { keyResults, keyResultText, noGoMarks } from '../data/key_results';
import { frenchDay, periodText } from './french_days';
import { coordinatesText, shownNumber } from '../../utils/numbers';

export interface PdfFonts {
  /** TrueType files of the app's font: every typed character the font holds prints. */
  readonly regular: Uint8Array;
  /**
   * Registered under the same family name as the regular file, so the two are told apart by style
   * alone.
   */
  readonly bold: Uint8Array;
}

export interface PdfReport {
  readonly site: string;
  /** The day the report is limited to, or none for the whole site. */
  readonly day?: string;
  /**
   * Any order will do: the report sorts a copy by savedMs and leaves this list as it is.
   */
  readonly entries: readonly JournalEntry[];
  readonly maker: string;
  readonly appVersion: string;
  readonly createdAt: Date;
}

/**
 * In millimetres, the unit the document is created with.
 */
const PAGE = { width: 210, height: 297, margin: 15, footer: 12 } as const;
const BLUE: [number, number, number] = [0, 68, 137];
const INK: [number, number, number] = [51, 51, 51];
const GREEN_FILL: [number, number, number] = [237, 246, 225];
const LINE: [number, number, number] = [200, 208, 220];
const RED: [number, number, number] = [190, 0, 30];
const DARK_GREEN: [number, number, number] = [46, 82, 0];
/**
 * The font has to hold this sign itself, since it is added to the text without a glyph check.
 */
const MISSING = '\u25a1';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // The bytes are turned into characters 0x8000 (32768) at a time, because spreading a whole font
  // file into one call can exceed the number of arguments an engine accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Builds the report as PDF bytes. */
export async function journalPdf(report: PdfReport, fonts: PdfFonts): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const doc: JsPdf = new jsPDF({ unit: 'mm', format: 'a4', compress: true });
  // jsPDF takes font files as base64 text, and addFont finds each one by the name it was stored
  // under, so the two names must match. Both files join the family "Inter", which lets setFont
  // switch between normal and bold.
  doc.addFileToVFS('Inter-Regular.ttf', bytesToBase64(fonts.regular));
  doc.addFont('Inter-Regular.ttf', 'Inter', 'normal');
  doc.addFileToVFS('Inter-Bold.ttf', bytesToBase64(fonts.bold));
  doc.addFont('Inter-Bold.ttf', 'Inter', 'bold');
  doc.setProperties({ title: `Journal de chantier — ${report.site}`, creator: `RozoruRidur ${report.appVersion}`, author: report.maker });
  doc.setLineHeightFactor(1.25);

  // Sets the style, size and colour on the document, where they stay until the next call. The
  // measuring in `lines` and the glyph check in `printable` use the current font too, so call this
  // before them, not just before drawing.
  const font = (style: 'normal' | 'bold', size: number, color: [number, number, number] = INK) => {
    doc.setFont('Inter', style);
    doc.setFontSize(size);
    doc.setTextColor(...color);
  };
  // A character the font lacks would print as nothing: it shows as a box instead.
  const printable = (text: string): string => {
    // Looks in the font that is current at the time; glyph 0 is the font's "missing" glyph.
    const glyph = (code: number) => doc.getFont().metadata.characterToGlyph(code) as number;
    let out = '';
    // for...of walks whole code points, so a character made of two UTF-16 units gives one box.
    // Tabs become spaces beforehand.
    for (const ch of text.replace(/\t/g, ' ')) {
      const code = ch.codePointAt(0)!;
      // A line feed and a space pass unchecked: `lines` still needs the line feed to split
      // paragraphs, and a space has nothing to draw.
      out += code === 10 || code === 32 || (code <= 0xffff && glyph(code) !== 0) ? ch : MISSING;
    }
    return out;
  };
  const lines = (text: string, width: number): string[] =>
    printable(text)
      .split('\n')
      .flatMap((paragraph) => doc.splitTextToSize(paragraph, width) as string[]);
  // From points to millimetres: 9.5 pt × 1.25 × 25.4 / 72 is about 4.19 mm. The 1.25 must stay
  // equal to the line height factor set on the document.
  const lineHeight = (size: number) => (size * 1.25 * 25.4) / 72;

  const left = PAGE.margin;
  const width = PAGE.width - 2 * PAGE.margin;
  // 297 - 15 - 12 = 270 mm is the lowest point content may reach. The footer's line at 277 and its
  // text at 282 stay below it.
  const bottom = PAGE.height - PAGE.margin - PAGE.footer;
  let y = PAGE.margin;

  // Title block.
  font('bold', 18, BLUE);
  doc.text('Journal de chantier', left, y + 6);
  y += 12;
  font('bold', 13);
  for (const line of lines(`Chantier : ${report.site}`, width)) {
    doc.text(line, left, y + 4);
    y += lineHeight(13);
  }
  font('normal', 10);
  const count = report.entries.length;
  doc.text(`${periodText(report)} — ${entriesText(count)}`, left, y + 4);
  y += lineHeight(10) + 1;
  doc.setDrawColor(...BLUE);
  doc.setLineWidth(0.6);
  doc.line(left, y + 2, left + width, y + 2);
  y += 7;

  // The shares add up to 1: of the 180 mm between the margins, 93.6 go to the label, 54 to the
  // value and 32.4 to the unit.
  const columns = { label: width * 0.52, value: width * 0.3, unit: width * 0.18 };
  const pad = 1.6;
  const size = 9.5;

  // Moves to a new page when the height doesn't fit, but reserves nothing: the caller draws at `y`
  // and then moves it down itself.
  const ensure = (height: number) => {
    if (y + height > bottom) {
      doc.addPage();
      y = PAGE.margin;
    }
  };

  const sorted = [...report.entries].sort((a, b) => a.savedMs - b.savedMs);
  // At the top of each day, what each entry of it found, in bold: the verdicts first.
  const daySummary = (day: string) => {
    const ofDay = sorted.filter((e) => dayOf(e) === day);
    // About 16.4 mm, so that the day's title isn't left alone at the foot of a page with its first
    // lines on the next.
    ensure(8 + 2 * lineHeight(size));
    font('bold', 11, BLUE);
    doc.text(`Résumé du ${frenchDay(day)}`, left, y + 4);
    y += lineHeight(11) + 1;
    const printLines = (text: string, style: 'normal' | 'bold', color: [number, number, number], indent: number) => {
      font(style, size, color);
      for (const line of lines(text, width - indent)) {
        ensure(lineHeight(size));
        doc.text(line, left + indent, y + 3.4);
        y += lineHeight(size);
      }
    };
    for (const mark of noGoMarks(ofDay)) printLines(mark, 'bold', RED, 0);
    for (const entry of ofDay) {
      const results = keyResults(entry);
      printLines(`${timeOf(entry)}  ${entry.title}`, 'normal', INK, 0);
      // Verdicts are printed one per line, so that each has its own colour; the other results then
      // share one text joined by " · ".
      for (const verdict of results.filter((r) => r.verdict))
        printLines(keyResultText(verdict), 'bold', isNoGoVerdict(verdict.row) ? RED : DARK_GREEN, 4);
      const others = results.filter((r) => !r.verdict);
      if (others.length > 0) printLines(others.map(keyResultText).join(' · '), 'bold', BLUE, 4);
      y += 1;
    }
    doc.setDrawColor(...LINE);
    doc.setLineWidth(0.3);
    doc.line(left, y + 1, left + width, y + 1);
    y += 5;
  };

  let previousDay = '';
  for (const entry of sorted) {
    // The entries are in time order, so a change of day means that a new summary is due. The empty
    // starting value makes the first entry open one too.
    if (dayOf(entry) !== previousDay) {
      previousDay = dayOf(entry);
      daySummary(previousDay);
    }
    font('bold', size);
    // The rows are wrapped and measured before anything of the entry is drawn, because the page
    // break below depends on their heights. The font is set first, as bold text is wider and may
    // wrap sooner.
    const tableRows = entry.rows.map((row) => {
      // The report is French: every number with the decimal comma, typed or computed.
      const shown = shownNumber(row.value, 'fr');
      const value = !row.readable ? `${shown} (illisible)` : row.upToDate ? shown : `${shown} (${NOT_UP_TO_DATE})`;
      font(row.kind === 'result' ? 'bold' : 'normal', size);
      const cells = [
        lines(row.label, columns.label - 2 * pad),
        lines(value === '' ? '—' : value, columns.value - 2 * pad),
        lines(row.unit, columns.unit - 2 * pad),
      ];
      // The tallest cell sets the height: one line takes about 4.19 + 3.2 = 7.39 mm, two lines
      // about 11.58.
      return { row, cells, height: Math.max(...cells.map((c) => c.length), 1) * lineHeight(size) + 2 * pad };
    });
    font('normal', size);
    const noteLines = entry.note === '' ? [] : lines(`Note : ${entry.note}`, width);
    const place = entry.position ? `Position : ${coordinatesText(entry.position.latitude, entry.position.longitude, 'fr')}` : '';
    // The title band, the note and position lines, and the table's header. With neither note nor
    // position that is 8 + 4.19 + 3.2, about 15.39 mm.
    const head = 8 + (noteLines.length + (place ? 1 : 0)) * lineHeight(size) + lineHeight(size) + 2 * pad;
    const total = head + tableRows.reduce((sum, r) => sum + r.height, 0) + 6;
    // An entry starts on a new page unless it fits whole, or could not fit on any page.
    if (y + total > bottom && y > PAGE.margin + 1 && total <= bottom - PAGE.margin) {
      doc.addPage();
      y = PAGE.margin;
    }
    ensure(8);
    doc.setFillColor(...BLUE);
    doc.rect(left, y, width, 7, 'F');
    font('bold', 10.5, [255, 255, 255]);
    // The band is one line high, so only the first line of a long title is printed here; the
    // summary prints it in full.
    const heading = lines(`${frenchDay(dayOf(entry))} ${timeOf(entry)} — ${entry.title}`, width - 4)[0] ?? '';
    doc.text(heading, left + 2, y + 4.9);
    y += 8;
    font('normal', size);
    for (const line of [...noteLines, ...(place ? [place] : [])]) {
      ensure(lineHeight(size));
      doc.text(line, left, y + 3.4);
      y += lineHeight(size);
    }
    y += 1;

    const header = () => {
      const h = lineHeight(size) + 2 * pad;
      // Keeps the header with at least the first row below it. It reads that row's height, so it
      // must not be called for an entry without rows.
      ensure(h + tableRows[0]!.height);
      doc.setFillColor(233, 238, 246);
      doc.rect(left, y, width, h, 'F');
      font('bold', size, BLUE);
      doc.text('Libellé', left + pad, y + pad + 3.2);
      doc.text('Valeur', left + columns.label + pad, y + pad + 3.2);
      doc.text('Unité', left + columns.label + columns.value + pad, y + pad + 3.2);
      y += h;
    };
    if (tableRows.length > 0) header();
    for (const { row, cells, height } of tableRows) {
      // Done by hand and not through `ensure`, because the header must be drawn again at the top
      // of the new page.
      if (y + height > bottom) {
        doc.addPage();
        y = PAGE.margin;
        header();
      }
      // The fill comes before the line and the text, which it would otherwise cover.
      if (row.kind === 'result') {
        doc.setFillColor(...GREEN_FILL);
        doc.rect(left, y, width, height, 'F');
      }
      doc.setDrawColor(...LINE);
      doc.setLineWidth(0.2);
      doc.line(left, y + height, left + width, y + height);
      const xs = [left, left + columns.label, left + columns.label + columns.value];
      cells.forEach((cell, i) => {
        const bold = i === 1 && row.kind === 'result';
        const red = i === 1 && (!row.readable || isNoGoVerdict(row));
        // Red wins, for a value that can't be read or a no-go verdict. A value that is up to date
        // is blue, and labels, units and outdated values keep the ink colour.
        font(bold ? 'bold' : 'normal', size, red ? RED : i === 1 && row.upToDate ? BLUE : INK);
        cell.forEach((line, k) => doc.text(line, xs[i]! + pad, y + pad + 3.2 + k * lineHeight(size)));
      });
      y += height;
    }
    y += 6;
  }

  // The footers come last because "Page 1 / 3" needs the total, known only once all entries are
  // drawn. setPage goes back to each page in turn.
  const pages = doc.getNumberOfPages();
  const stamp = `${report.maker} — RozoruRidur ${report.appVersion}`;
  for (let p = 1; p <= pages; p++) {
    doc.setPage(p);
    doc.setDrawColor(...LINE);
    doc.setLineWidth(0.3);
    doc.line(left, PAGE.height - PAGE.margin - 5, left + width, PAGE.height - PAGE.margin - 5);
    font('normal', 8.5);
    doc.text(stamp, left, PAGE.height - PAGE.margin);
    doc.text(`Page ${p} / ${pages}`, left + width, PAGE.height - PAGE.margin, { align: 'right' });
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
