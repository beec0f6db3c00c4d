// The rules between rows and tables that the calculations rely on.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/utils/database_helper';
import { valueText } from '../src/utils/database_rows';
import { parseNumber } from '../src/utils/numbers';
import { openReferenceDatabase } from '../src/testing/reference_db';

let db: Database;
beforeAll(async () => {
  db = await openReferenceDatabase();
});

/** The text forms of one column, in stored order. */
async function texts(table: string, column: string): Promise<string[]> {
  const rows = await db.query(table, { columns: [column] });
  return rows.map((row) => valueText(row, column));
}

async function numbers(table: string, column: string): Promise<number[]> {
  return (await texts(table, column)).map(parseNumber);
}

function duplicates(values: readonly string[]): string[] {
  return values.filter((value, i) => values.indexOf(value) !== i);
}

describe('keys that a tool expects to find once', () => {
  it.each([
    ['TableauAngle2', ['Bande']],
    ['TableauBusesCaracteristique', ['Orifice']],
    ['TableauListeBuses', ['Liste_Buses']],
    ['MOD', ['Modulation1']],
    ['P_Sat', ['Temp_Air']],
    ['PRIMAIRE', ['Primaires']],
    ['Tableau1', ['EAF']],
    ['Tableau1_1', ['PEROXYDE']],
    ['Tableau1_2', ['TEMPERATURE']],
    ['PROD', ['Produit']],
    ['SUP', ['SUPPORT']],
    ['COMPATIBILITEES', ['COMPAT']],
    ['RECO', ['CODE']],
    ['TableauMark', ['TradeMark']],
    ['TableauBilles', ['Marque', 'Traitement']],
    ['Produits_Type', ['TYPO']],
    ['Convert', ['LITRES']],
    ['Convert', ['gramme']],
    ['Convert', ['Mètre']],
    ['TOPO', ['Echelle']],
    ['TableauMESH', ['MESH']],
    ['TableauP', ['P']],
    ['Temporaire', ['T']],
    ['TableauQ', ['Q']],
    ['TableauR', ['R']],
    ['TableauS', ['S']],
    ['TableauRR', ['RR']],
    ['TableauRW', ['RW']],
    ['AXE', ['Axe']],
    ['LONGITUDINALES', ['Longitudinales']],
    ['TRANSVERSALES', ['Transversales']],
    ['TypeVoie', ['Type']],
    ['VOIE', ['Road']],
    ['_V15', ['_V15']],
    ['_V154', ['_V15-2']],
  ])('%s is keyed by %j', async (table, columns) => {
    const rows = await db.query(table, { columns });
    const keys = rows.map((row) => columns.map((column) => valueText(row, column)).join(' | '));
    expect(duplicates(keys)).toEqual([]);
  });
});

describe('nozzles', () => {
  it('offers "5", "SPE" and bands of two tips, and every band has a fan class', async () => {
    const rows = await db.query('TableauAngle2');
    const bands = rows.map((row) => valueText(row, 'Bande'));
    expect(bands).toContain('5');
    expect(bands).toContain('SPE');
    const widths = bands.filter((b) => b !== 'SPE').map(parseNumber);
    expect(widths.some((w) => w >= 37.5)).toBe(true);
    expect(widths.some((w) => w < 37.5)).toBe(true);
    // The tool builds the tip code as Angles ÷ 10 × 100 + orifice: a class from 1 to 9.
    for (const row of rows) {
      const fan = parseNumber(valueText(row, 'Angles')) / 10;
      expect(Number.isInteger(fan) && fan >= 1 && fan <= 9, `${valueText(row, 'Bande')}: ${fan}`).toBe(true);
    }
  });

  it('lists orifice flows in increasing order, on both sides of the worked example', async () => {
    const flows = await numbers('TableauBusesCaracteristique', 'DebitEau122bar');
    expect(flows.every((flow, i) => i === 0 || flow > flows[i - 1]!)).toBe(true);
    // With the tool's defaults, the first orifice that serves needs more than about 4142.
    expect(flows.some((flow) => flow < 4142)).toBe(true);
    expect(flows.some((flow) => flow > 4143)).toBe(true);
    const orifices = await texts('TableauBusesCaracteristique', 'Orifice');
    expect(orifices.every((o) => /^\d\d$/.test(o))).toBe(true);
    const [free] = await db.query('TableauBusesCaracteristique', { columns: ['DebitEau122bar'], where: 'Orifice = ?', whereArgs: ['27'] });
    expect(free).toBeDefined();
  });

  // Flow through an orifice grows with its area: flow ÷ d² is the same for every row, to rounding.
  it('gives every orifice a flow proportional to its area', async () => {
    const rows = await db.query('TableauBusesCaracteristique');
    const perArea = rows.map(
      (row) =>
        [valueText(row, 'Orifice'), parseNumber(valueText(row, 'DebitEau122bar')) / parseNumber(valueText(row, 'Orifice')) ** 2] as const,
    );
    const median = perArea.map(([, k]) => k).sort((a, b) => a - b)[perArea.length >> 1]!;
    expect(perArea.filter(([, k]) => Math.abs(k - median) / median > 0.002)).toEqual([]);
  });

  // A tip of digit c sprays a fan of c × 5 cm from 30 cm; each band takes the nearest fan (per tip
  // from 37.5 cm on, where two tips share the band), the wider one when two are as near.
  it('gives each band the angle of the fan nearest its width per tip', async () => {
    const off: string[] = [];
    for (const row of await db.query('TableauAngle2')) {
      const band = valueText(row, 'Bande');
      if (band === 'SPE') continue;
      const width = parseNumber(band) >= 37.5 ? parseNumber(band) / 2 : parseNumber(band);
      const nearest = Math.floor(width / 5 + 0.5);
      if (parseNumber(valueText(row, 'Angles')) !== nearest * 10) off.push(`${band}: ${valueText(row, 'Angles')}`);
    }
    expect(off).toEqual([]);
  });

  it('lists standard tips in code order, 227 among them, each naming a known orifice', async () => {
    const codes = await numbers('TableauListeBuses', 'Liste_Buses');
    expect(codes.every((code, i) => i === 0 || code > codes[i - 1]!)).toBe(true);
    expect(codes).toContain(227);
    const orifices = new Set(await texts('TableauBusesCaracteristique', 'Orifice'));
    expect(codes.filter((code) => !orifices.has(String(code).slice(-2)))).toEqual([]);
  });

  // What the nozzle tool does: the greatest listed tip at or below fan class × 100 + orifice.
  it('recommends, for every band and every orifice, that very tip', async () => {
    const classes = await numbers('TableauAngle2', 'Angles');
    const orifices = await numbers('TableauBusesCaracteristique', 'Orifice');
    const missing: number[] = [];
    for (const angle of classes) {
      for (const orifice of orifices) {
        const wanted = (angle / 10) * 100 + orifice;
        const [best] = await db.rawQuery(
          'SELECT Liste_Buses FROM TableauListeBuses WHERE Liste_Buses <= ? ORDER BY Liste_Buses DESC LIMIT 1',
          [wanted],
        );
        if (!best || best.Liste_Buses !== wanted) missing.push(wanted);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('modulations, primers and peroxides', () => {
  it('holds CONTINU in capitals and dashed modulations with painted and empty lengths', async () => {
    const rows = await db.query('MOD');
    const names = rows.map((row) => valueText(row, 'Modulation1'));
    expect(names).toContain('CONTINU');
    expect(names).toEqual(expect.arrayContaining(['T1', "T'1", 'T2', 'T3', "T'3", 'T4']));
    const [continuous] = await db.query('MOD', { columns: ['Vide1'], where: 'Modulation1 = ?', whereArgs: ['CONTINU'] });
    expect(valueText(continuous!, 'Vide1')).toBe('0');
    for (const row of rows.filter((r) => valueText(r, 'Modulation1') !== 'CONTINU')) {
      expect(parseNumber(valueText(row, 'Plein1'))).toBeGreaterThan(0);
      expect(parseNumber(valueText(row, 'Vide1'))).toBeGreaterThan(0);
    }
  });

  it('spells peroxides, temperature bands and the three products with more peroxide as compared', async () => {
    expect(await texts('Tableau1_1', 'PEROXYDE')).toEqual(['CH34', 'BP30', 'BP50', 'L40 LV']);
    expect(await texts('Tableau1_2', 'TEMPERATURE')).toEqual(['< 20°C', '> 20°C']);
    expect(await texts('Tableau1', 'EAF')).toEqual(expect.arrayContaining(['VANTREL', 'QUISSEL', 'QUISSEL PROTECT']));
  });

  it('gives primers a density and a consumption that make sense', async () => {
    for (const row of await db.query('PRIMAIRE')) {
      expect(parseNumber(valueText(row, 'Density'))).toBeGreaterThan(0.5);
      expect(parseNumber(valueText(row, 'Density'))).toBeLessThan(2);
      expect(parseNumber(valueText(row, 'Conso'))).toBeGreaterThan(0);
      expect(parseNumber(valueText(row, 'Conso'))).toBeLessThan(1);
    }
  });
});

describe('compatibility', () => {
  const codes: Record<string, string> = {
    'Peinture Solvantée': 'PS',
    "Peinture à L'eau": 'PE',
    'Peinture Réactive': 'PR',
    'Enduit à Froid': 'EF',
    'Enduit à Chaud': 'EC',
    Béton: 'B',
    'Béton Bitumineux': 'BB',
    Asphalte: 'A',
  };
  const names = Object.keys(codes);

  async function recommendation(pair: string): Promise<{ code: string; text: string } | undefined> {
    const [row] = await db.query('COMPATIBILITEES', { columns: ['CODE1'], where: 'COMPAT = ?', whereArgs: [pair] });
    if (!row) return undefined;
    const code = valueText(row, 'CODE1');
    const [reco] = await db.query('RECO', { columns: ['RECO'], where: 'CODE = ?', whereArgs: [code] });
    return reco && { code, text: valueText(reco, 'RECO') };
  }

  it('lists exactly the five marking products and the eight supports of the code table', async () => {
    expect(await texts('PROD', 'Produit')).toEqual(names.slice(0, 5));
    expect(await texts('SUP', 'SUPPORT')).toEqual(names);
  });

  it('has a recommendation for every pair the lists can make', async () => {
    const products = await texts('PROD', 'Produit');
    const supports = await texts('SUP', 'SUPPORT');
    const lacking: string[] = [];
    for (const product of products) {
      for (const support of supports) {
        const pair = `${codes[product] ?? '0'}+${codes[support] ?? '0'}`;
        const found = await recommendation(pair);
        if (!found || found.text.trim() === '') lacking.push(pair);
      }
    }
    expect(lacking).toEqual([]);
  });

  it('has the two notes, and no recommendation that reuses their codes', async () => {
    const recoCodes = await texts('RECO', 'CODE');
    expect(recoCodes).toEqual(expect.arrayContaining(['0', '5']));
    const used = await texts('COMPATIBILITEES', 'CODE1');
    expect(used.filter((code) => code === '0' || code === '5')).toEqual([]);
    expect(used.filter((code) => !recoCodes.includes(code))).toEqual([]);
  });

  // The README's rule table: one rule per chemistry of the new marking, by the kind of support.
  type Kind = 'paint' | 'methacrylate' | 'thermoplastic' | 'concrete' | 'enrobe' | 'asphalte';
  type Verdict = 'Compatible.' | "Compatible avec un primaire d'accrochage." | "Compatible sous réserve d'essai." | 'Déconseillé.';
  type Rule = Record<Kind, [code: string, verdict: Verdict]>;
  const kindOf: Record<string, Kind> = {
    PS: 'paint',
    PE: 'paint',
    PR: 'methacrylate',
    EF: 'methacrylate',
    EC: 'thermoplastic',
    B: 'concrete',
    BB: 'enrobe',
    A: 'asphalte',
  };
  const primer: [string, Verdict] = ['3', "Compatible avec un primaire d'accrochage."];
  const trial: [string, Verdict] = ['6', "Compatible sous réserve d'essai."];
  const bare: [string, Verdict] = ['1', 'Compatible.'];
  const cleaned: [string, Verdict] = ['2', 'Compatible.'];
  const methacrylates: Rule = {
    paint: ['4', 'Déconseillé.'],
    methacrylate: cleaned,
    thermoplastic: ['4', 'Déconseillé.'],
    concrete: primer,
    enrobe: bare,
    asphalte: bare,
  };
  const rules: Record<string, Rule> = {
    PS: {
      paint: cleaned,
      methacrylate: trial,
      thermoplastic: trial,
      concrete: primer,
      enrobe: ['7', 'Compatible.'],
      asphalte: ['10', 'Compatible.'],
    },
    PE: { paint: cleaned, methacrylate: trial, thermoplastic: trial, concrete: primer, enrobe: bare, asphalte: bare },
    PR: methacrylates,
    EF: methacrylates,
    EC: {
      paint: trial,
      methacrylate: ['9', 'Déconseillé.'],
      thermoplastic: ['8', 'Compatible.'],
      concrete: primer,
      enrobe: bare,
      asphalte: bare,
    },
  };
  const pairs = Object.keys(rules).flatMap((marking) => Object.keys(kindOf).map((support) => [marking, support] as const));

  it('gives every pair the code and the verdict of its chemistry rule', async () => {
    const off: string[] = [];
    for (const [marking, support] of pairs) {
      const [code, verdict] = rules[marking]![kindOf[support]!];
      const found = await recommendation(`${marking}+${support}`);
      if (found?.code !== code || !found.text.startsWith(`${verdict} `)) off.push(`${marking}+${support}: ${found?.code} ${found?.text}`);
    }
    expect(off).toEqual([]);
  });

  // A text shared by several pairs must be true of each: a cause it names must hold for the pair.
  const markings = new Set(['PS', 'PE', 'PR', 'EF', 'EC']);
  const claims: [RegExp, string, (marking: string, support: string) => boolean][] = [
    [/monomère/, 'a monomer, which only the methacrylates have', (m) => kindOf[m] === 'methacrylate'],
    [/méthacrylate/, 'a methacrylate, new or old', (m, s) => kindOf[m] === 'methacrylate' || kindOf[s] === 'methacrylate'],
    [/solvant/, 'solvents, which only the solvent paint has', (m) => m === 'PS'],
    [/chaleur/, 'a bond by heat, of a thermoplastic on a thermoplastic', (m, s) => m === 'EC' && s === 'EC'],
    [/enduit à chaud/i, 'a thermoplastic, new or old', (m, s) => m === 'EC' || s === 'EC'],
    [/béton|laitance/, 'concrete', (_, s) => s === 'B'],
    [/enrobé/, 'an asphalt concrete', (_, s) => s === 'BB'],
    [/asphalte/, 'a mastic asphalt', (_, s) => s === 'A'],
    [/bitume/, 'bitumen', (_, s) => s === 'BB' || s === 'A'],
    [/ancien marquage/, 'an old marking', (_, s) => markings.has(s)],
  ];

  it('names in each recommendation only the causes that hold for the pair', async () => {
    const untrue: string[] = [];
    for (const [marking, support] of pairs) {
      const text = (await recommendation(`${marking}+${support}`))?.text ?? '';
      for (const [pattern, cause, holds] of claims) {
        if (pattern.test(text) && !holds(marking, support)) untrue.push(`${marking}+${support} speaks of ${cause}`);
      }
    }
    expect(untrue).toEqual([]);
  });
});

describe('performance classes', () => {
  // A threshold: "≥", a space, then the number with its digit groups joined by a narrow no-break space.
  const threshold = /^≥ (\d{1,3}(?:\u202f\d{3})*)$/;

  it.each([
    ['TableauP', 'P', 'Passages'],
    ['Temporaire', 'T', 'Passages'],
    ['TableauQ', 'Q', 'mcd'],
    ['TableauR', 'R', 'mcd'],
    ['TableauS', 'S', 'COEF'],
    ['TableauRR', 'RR', 'mcd'],
    ['TableauRW', 'RW', 'mcd'],
  ])('%s opens on class 0, NPD, then numbers its classes with thresholds that grow', async (table, classColumn, valueColumn) => {
    const rows = await db.query(table);
    const classes = rows.map((row) => valueText(row, classColumn));
    const values = rows.map((row) => valueText(row, valueColumn));
    expect(classes).toEqual(classes.map((_, i) => `${classColumn}${i}`));
    expect(values[0]).toBe('NPD');
    const unreadable = values.slice(1).filter((value) => !threshold.test(value));
    expect(unreadable).toEqual([]);
    const numbers = values.slice(1).map((value) => Number(threshold.exec(value)![1]!.replaceAll('\u202f', '')));
    expect(numbers.every((n, i) => i === 0 || n > numbers[i - 1]!)).toBe(true);
  });
});

describe('beads and best-before periods', () => {
  it('ties every bead row to a brand, and gives every brand rows', async () => {
    const brands = await texts('TableauMark', 'TradeMark');
    const marques = await texts('TableauBilles', 'Marque');
    expect(marques.filter((m) => !brands.includes(m))).toEqual([]);
    expect(brands.filter((b) => !marques.includes(b))).toEqual([]);
  });

  it('gives every product type a period in whole months', async () => {
    const periods = await numbers('Produits_Type', 'DLUO');
    expect(periods.every((months) => Number.isInteger(months) && months > 0 && months <= 60)).toBe(true);
  });
});

describe('conversions', () => {
  it('sizes each prefix ten times the next, with one base unit of size 1000 milli units', async () => {
    const rows = await db.query('Convert');
    const coefs = rows.map((row) => parseNumber(valueText(row, 'Coef')));
    expect(coefs.every((coef, i) => i === 0 || coefs[i - 1] === coef * 10)).toBe(true);
    const base = rows.find((row) => valueText(row, 'LITRES') === 'L')!;
    expect([valueText(base, 'gramme'), valueText(base, 'Mètre'), parseNumber(valueText(base, 'Coef'))]).toEqual(['g', 'm', 1000]);
  });

  it('gives plan scales that are multiples of 100 and the metres of one centimetre', async () => {
    for (const row of await db.query('TOPO')) {
      const scale = parseNumber(valueText(row, 'Echelle'));
      expect(scale % 100).toBe(0);
      expect(parseNumber(valueText(row, 'Lecture'))).toBe(scale / 100);
    }
  });

  it('lists sieves from the coarsest, openings shrinking as mesh numbers grow', async () => {
    const rows = await db.query('TableauMESH');
    const pairs = rows.map((row) => [parseNumber(valueText(row, 'MESH')), parseNumber(valueText(row, 'µm'))] as const);
    expect(pairs.every(([mesh, um], i) => i === 0 || (mesh > pairs[i - 1]![0] && um < pairs[i - 1]![1]))).toBe(true);
    expect(pairs).toEqual(
      expect.arrayContaining([
        [30, 600],
        [100, 150],
        [200, 75],
      ]),
    );
  });
});

describe('saturation pressure of water', () => {
  // A Magnus-form formula with other constants than the one the rows come from.
  const magnus = (t: number) => 610.94 * Math.exp((17.625 * t) / (t + 243.04));

  it('covers every whole degree from -20 to 50 °C, in order, within 1 % of the formula', async () => {
    const rows = await db.query('P_Sat');
    const temperatures = rows.map((row) => parseNumber(valueText(row, 'Temp_Air')));
    expect(temperatures).toEqual(Array.from({ length: 71 }, (_, i) => i - 20));
    const off = rows
      .map((row) => [parseNumber(valueText(row, 'Temp_Air')), parseNumber(valueText(row, 'P_Satu'))] as const)
      .filter(([t, p]) => Math.abs(p - magnus(t)) / magnus(t) > 0.01);
    expect(off).toEqual([]);
    const [ten] = await db.query('P_Sat', { columns: ['P_Satu'], where: 'Temp_Air = ?', whereArgs: [10] });
    expect(valueText(ten!, 'P_Satu')).toBe('1228');
  });
});

describe('layout', () => {
  it('gives the unit width u of each road type: 7.5, 6 and 5 cm', async () => {
    expect(await texts('TypeVoie', 'U')).toEqual(['7.5', '6', '5']);
  });

  // Dashes plus gaps of every longitudinal modulation make a multiple or a sub-multiple of 13 m;
  // the transversal T'2 alternates 0.5 m of dash and 0.5 m of gap.
  it("builds dashed lines on the 13 m module, and transversal T'2 lines of 0.5 m and 0.5 m", async () => {
    const modules: [string, number][] = [];
    for (const row of await db.query('MOD')) {
      if (valueText(row, 'Vide1') !== '0')
        modules.push([
          `MOD ${valueText(row, 'Modulation1')}`,
          (parseNumber(valueText(row, 'Plein1')) + parseNumber(valueText(row, 'Vide1'))) / 100,
        ]);
    }
    for (const [table, name] of [
      ['AXE', 'Axe'],
      ['LONGITUDINALES', 'Longitudinales'],
    ] as const) {
      for (const row of await db.query(table)) {
        if (valueText(row, 'Modulo') === '-') continue;
        modules.push([`${table} ${valueText(row, name)}`, parseNumber(valueText(row, 'Plein')) + parseNumber(valueText(row, 'Vide'))]);
      }
    }
    expect(modules.length).toBeGreaterThan(0);
    const onModule = (m: number) => [m / 13, 13 / m].some((ratio) => Math.abs(ratio - Math.round(ratio)) < 0.005);
    expect(modules.filter(([, m]) => !onModule(m))).toEqual([]);
    const transversal = (await db.query('TRANSVERSALES')).filter((row) => valueText(row, 'Modulo') === "T'2");
    expect(transversal.length).toBeGreaterThan(0);
    expect(
      transversal.map((row) => [valueText(row, 'Plein'), valueText(row, 'Vide')]).filter(([p, v]) => p !== '0.50' || v !== '0.50'),
    ).toEqual([]);
  });

  it('lays pedestrian crossings of 50 cm bands with intervals of 50 to 80 cm', async () => {
    const rows = await db.query('VOIE');
    const outside: string[] = [];
    for (const row of rows) {
      const width = parseNumber(valueText(row, 'Road'));
      for (const column of ['Bandes1', 'Bandes2', 'Bandes3']) {
        if (row[column] === null) continue;
        const bands = parseNumber(valueText(row, column));
        const interval = (width - bands * 50) / (bands + 1);
        if (interval < 50 || interval > 80) outside.push(`${width}: ${bands} bands, ${interval} cm`);
      }
    }
    expect(outside).toEqual([]);
  });

  // Band counts by carriageway width, as the crossing guidance gives them (a width on a boundary
  // may use either range).
  it('gives each carriageway of 4 m and more a band count of the guidance range for its width', async () => {
    const ranges = [
      [400, 600, 3, 5],
      [600, 800, 5, 7],
      [800, 1000, 6, 9],
      [1000, 1200, 8, 11],
      [1200, 1400, 9, 13],
    ] as const;
    const outside: string[] = [];
    for (const row of await db.query('VOIE')) {
      const width = parseNumber(valueText(row, 'Road'));
      if (width < 400) continue;
      for (const column of ['Bandes1', 'Bandes2', 'Bandes3']) {
        if (row[column] === null) continue;
        const bands = parseNumber(valueText(row, column));
        const fits = ranges.some(([from, to, fewest, most]) => width >= from && width <= to && bands >= fewest && bands <= most);
        if (!fits) outside.push(`${width}: ${bands} bands`);
      }
    }
    expect(outside).toEqual([]);
  });

  it('lists the speeds of the visibility and taper screens as the screens compare them', async () => {
    expect(await texts('_V15', '_V15')).toEqual(['40', '50', '60', '70', '80', '90', '100', '110', '120', '130']);
    expect(await texts('_V154', '_V15-2')).toEqual(['80', '100', '120']);
  });
});
