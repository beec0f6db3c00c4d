/*
 * Checks the CSV export first as a whole, by reading it back with an independent parser, then
 * piece by piece. `spreadsheetValue` turns a saved value into its decimal-comma text and says
 * whether it is a number, `csvField` guards and quotes a text, and `rowType` names the kind of
 * row. The round trip uses the last and the first of these for its expectations, so the tables of
 * literal values below are what pins their results down.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { sampleEntry } from '../../testing/journal_entries';
import { CSV_HEADER, csvField, journalCsv, rowType, spreadsheetValue } from './journal_csv';

describe('CSV export', () => {
  it('parses back with a CSV parser into exactly the saved rows, awkward sites and notes included', () => {
    const entries = [
      sampleEntry({ site: 'A7; PR "12"\nvoie lente', note: '=HYPERLINK("x")\r\nseconde ligne' }),
      sampleEntry({ site: '@chantier', note: '-5 °C la nuit; "gel"' }),
    ];
    const csv = journalCsv(entries);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // `bom` strips the leading mark, which would otherwise stick to the first header name. With
    // `relaxQuotes` off the parser throws on a stray quote instead of guessing.
    const lines: string[][] = parse(csv, { bom: true, delimiter: ';', relaxQuotes: false });
    expect(lines[0]).toEqual([...CSV_HEADER]);
    // Takes off the apostrophe `csvField` puts before a text a spreadsheet would read as a
    // formula. The lookahead leaves other leading apostrophes alone.
    const unformula = (text: string) => text.replace(/^'(?=[=+\-@\t\r])/, '');
    const back = lines.slice(1).map(([site, at, tool, label, value, unit, note, type, principal]) => ({
      site: unformula(site!),
      at,
      tool,
      label,
      value: value!,
      unit,
      note: unformula(note!),
      type,
      principal,
    }));
    expect(back).toEqual(
      entries.flatMap((e) =>
        e.rows.map((r) => ({
          site: e.site,
          at: e.savedAt,
          tool: e.title,
          label: r.label,
          value: spreadsheetValue(r.value).text,
          unit: r.unit,
          note: e.note,
          type: rowType(r, e.route),
          principal: r.key === 'dewPoint' ? 'oui' : 'non',
        })),
      ),
    );
    // The date keeps its offset; a number its decimal comma, a negative one its sign.
    expect(back[0]!.at).toMatch(/^2025-06-03T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/);
    // Five rows for each of two entries. '8O' ends in a letter, so it stays as typed and its row
    // is marked unreadable below.
    expect(back.map((b) => b.value)).toEqual(['10', '-2,5', '8O', '-12,35', '7,5', '10', '-2,5', '8O', '-12,35', '7,5']);
    expect(back[2]!.type).toBe('saisie illisible');
    expect(csv.endsWith(';choix;non\r\n')).toBe(true);
  });

  // A space counts as grouping only before three digits: '1 250' becomes 1250, while '1 25' stays
  // text. Decimals keep their zeros, so '1.000' is '1,000' and not a thousand.
  it.each([
    ['12.5', '12,5', true],
    ['-3.25', '-3,25', true],
    ['600', '600', true],
    ['1,5', '1,5', true],
    ['+5', '5', true],
    ['.5', '0,5', true],
    ['-.5', '-0,5', true],
    ['5.', '5', true],
    ['1.5e-7', '1,5e-7', true],
    ['1.000', '1,000', true],
    // Thousands typed in groups: one run of digits, as every spreadsheet reads it.
    ['1 250', '1250', true],
    ['-12\u00a0500,5', '-12500,5', true],
    ['1\u202f250.5', '1250,5', true],
    ['1 25', '1 25', false],
    ['Continu', 'Continu', false],
    ['NaN', 'NaN', false],
    // The signs of infinite and undefined results, as shown.
    ['∞', '∞', false],
    ['—', '—', false],
    ['1,2,3', '1,2,3', false],
    ['', '', false],
  ])('writes the value %j as %j (a number: %s)', (value, text, numeric) => {
    expect(spreadsheetValue(value)).toEqual({ text, numeric });
  });

  // The apostrophe goes in before the quoting, so '=a;b' ends up with it inside the quotes.
  it.each([
    ['=1+1', "'=1+1"],
    ['+33 6 12', "'+33 6 12"],
    ['-bande', "'-bande"],
    ['-∞', "'-∞"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['a;b', '"a;b"'],
    ['dit "non"', '"dit ""non"""'],
    ['deux\nlignes', '"deux\nlignes"'],
    ['=a;b', `"'=a;b"`],
    ['plain', 'plain'],
  ])('neutralises and quotes the text %j as %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it.each([
    [{ kind: 'result', readable: true, upToDate: true }, 'VOLUMES', 'résultat'],
    [{ kind: 'result', readable: true, upToDate: false }, 'VOLUMES', 'résultat non à jour'],
    [{ kind: 'input', readable: false, upToDate: true }, 'VOLUMES', 'saisie illisible'],
    [{ kind: 'choice', readable: true, upToDate: true }, 'VOLUMES', 'choix'],
    // The recommended nozzle may be typed over, but the screen fills it in.
    [{ kind: 'input', key: 'recommendedNozzle', readable: true, upToDate: true }, 'SELECTIONNER UNE BUSE', 'résultat'],
    [{ kind: 'input', key: 'recommendedNozzle', readable: true, upToDate: true }, 'VOLUMES', 'saisie'],
  ] as const)('types a row %o of %s as "%s"', (row, route, type) => {
    // The defaults come first so that a case can override the key; the nozzle cases need it, as
    // the same key gives 'résultat' on one route and 'saisie' on another.
    expect(rowType({ key: 'k', label: 'L', unit: '', value: '1', ...row }, route)).toBe(type);
  });

  it('marks in the column Principal the rows an entry marks, whatever its route declares, empty ones too', () => {
    // Marks an input and empties the dew point. A headline would skip the empty row, but the
    // column reports the mark itself.
    const rows = sampleEntry().rows.map((r) => ({
      ...r,
      value: r.key === 'dewPoint' ? '' : r.value,
      principal: r.key === 'airTemperature' || r.key === 'dewPoint',
    }));
    const csv = journalCsv([sampleEntry({ rows })]);
    const lines: string[][] = parse(csv, { bom: true, delimiter: ';' });
    expect(lines.slice(1).map((l) => [l[3], l[8]])).toEqual(rows.map((r) => [r.label, r.principal ? 'oui' : 'non']));
  });

  it('leaves a negative number a number', () => {
    // The second argument says the text is a number, so its minus sign gets no apostrophe, unlike
    // that of '-bande' above.
    expect(csvField('-12,35', true)).toBe('-12,35');
  });
});
