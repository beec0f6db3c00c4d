// Random and hostile texts in every input of every calculating screen. For each tool: the
// recomputation never throws; it writes nothing while an input it checks is empty or an input it
// reads is not a number; otherwise it writes exactly what the calculation gives for the numbers
// the texts stand for; and no other field's text changes anything.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { billes10Inputs, billes10MetresLogic, billes10Defaults } from './billes_consommees_10_metres_logic';
import { billesChronoDefaults, billesChronoInputs, billesChronoLogic } from './billes_consommees_chrono_logic';
import { calculDuPmtLogic, pmDefaults, pmInputs } from './calcul_du_pmt_logic';
import {
  correspondances1Defaults,
  correspondances1Inputs,
  correspondances1Logic,
  type Correspondances1Data,
  type Correspondances1Selection,
  loadCorrespondances1,
  scaleNames,
  unitNames,
  type UnitKind,
} from './correspondances_1_logic';
import {
  correspondances2Defaults,
  correspondances2Inputs,
  correspondances2Logic,
  loadCorrespondances2,
  meshNames,
  PRESSURE_ROWS,
} from './correspondances_2_logic';
import { grammagesDefaults, grammagesListened, grammagesLogic } from './grammage_cal_logic';
import { peseeBeadsDefaults, peseeBeadsInputs, peseeBeadsLogic } from './pesee_beads_logic';
import { peseePaintDefaults, peseePaintInputs, peseePaintLogic } from './pesee_paint_logic';
import { biDefaults, biInputs, loadPeroxideLists, primairesBiLogic } from './primaires_bi_logic';
import { loadPrimers, monoDefaults, monoInputs, primairesMonoLogic } from './primaires_mono_logic';
import { pythagorasDefaults, pythagorasInputs, pythagorasLogic } from './pythagoras_logic';
import type { Outcome } from '../../../utils/screen_logic';
import {
  surfaces2Defaults,
  surfaces2Inputs,
  surfaces2Logic,
  surfaces3Defaults,
  surfaces3Inputs,
  surfaces3Logic,
  surfacesDefaults,
  surfacesInputs,
  surfacesLogic,
} from './surfaces_logic';
import { volumesDefaults, volumesInputs, volumesLogic } from './volumes_logic';
import { loadTauxLists, tauxDefaults, tauxDePeroxydeLogic, tauxInputs } from './taux_de_peroxyde_logic';
import { tolvenDefaults, tolvenInputs, tolvenTipLightLogic } from './tolven_tip_light_logic';
import { vitesseDefaults, vitesseInputs, vitessePointDeRoseeLogic } from './vitesse_point_de_rosee_logic';
import type { PRIMAIRE } from '../../../models/primaire';
import type { TableauMESH } from '../../../models/tableau_mesh';
import { loadBandList } from '../../../utils/calculator/band_width';
import { calculatorBilles10Metres } from '../../../utils/calculator/billes_consommees_10_metres';
import { calculatorBillesChrono } from '../../../utils/calculator/billes_consommees_chrono';
import { calculatorCalculDuPMT } from '../../../utils/calculator/calcul_du_PMT';
import { calculatorCorrespondances, calculatorPressures, type Six } from '../../../utils/calculator/correspondances';
import { calculatorGrammages, grammageVerdict } from '../../../utils/calculator/grammage_cal';
import { calculatorPeseeBeads, calculatorPeseePaint } from '../../../utils/calculator/pesee';
import { calculatorPRIMAIRES1 } from '../../../utils/calculator/primaires_1';
import { fourthProportional, hypotenuse } from '../../../utils/calculator/pythagoras';
import { wholeOrTwoDecimals } from '../../../utils/calculator/result_form';
import { bandArea, discArea, rectangleArea, ringArea, trapeziumArea, triangleArea } from '../../../utils/calculator/surfaces';
import { calculatorVolumes } from '../../../utils/calculator/volumes';
import { columnTexts, type Database } from '../../../utils/database_helper';
import { calculatorTauxDePeroxyde } from '../../../utils/calculator/taux_de_peroxyde';
import { calculatorTolvenTipLight } from '../../../utils/calculator/tolven_tip_light';
import { calculatorVitessePointDeRosse, surfaceVerdict } from '../../../utils/calculator/vitesse_point_de_rosee';
import { toFixedText, toPlainText, toWholeText, tryParseNumber } from '../../../utils/numbers';
import { type FieldText, fieldText, nearNumber, numberText } from '../../../testing/field_texts';
import { openReferenceDatabase } from '../../../testing/reference_db';

/** Cases per tool; a fixed seed keeps CI repeatable, FUZZ_SEED explores others. */
export const RUNS_PER_TOOL = 1000;
/**
 * Number() is needed because environment variables are texts. The ?? falls back to 20110 only when
 * FUZZ_SEED is not set at all; an empty FUZZ_SEED is kept and becomes 0.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20_110);

/**
 * Maps a field name to its text. Inputs, defaults and writes share this shape, so expected writes
 * can be compared directly with the writes of an outcome.
 */
type Texts = Record<string, string>;
/**
 * Holds only the fields whose generated text is a number. The v.x! in the cases rests on this:
 * checkOutcome calls a section's expected function only after the names in its own read list, and
 * in those of the sections before it, have been checked.
 */
type Values = Record<string, number>;

/**
 * Describes one screen as data, so that a single property can test them all. S is the type of its
 * drop-down selection, with null for a screen that has none. checkOutcome consults the members in
 * the order required, early, ready, read, expected, more. The group an input is listed in
 * therefore matters: an empty required input must stop silently, while an empty input listed only
 * under read must stop with an error.
 */
interface ToolCase<S> {
  /** The route name of the screen. */
  readonly route: string;
  /** Every holder of the screen with its default text. */
  readonly defaults: Readonly<Texts>;
  /** The holders whose changes recompute, as the screen wires them, and as the tool's own rules name them. */
  readonly listens: readonly string[];
  /**
   * Stays separate from listens, which comes from the logic module, so that the first test
   * compares two independent lists. Filling it from listens would make that test compare a list
   * with itself.
   */
  readonly named: readonly string[];
  /** Inputs checked for emptiness first: one empty stops without a word. */
  readonly required: readonly string[];
  /** Inputs read as numbers: one that does not read stops with a logged error. */
  readonly read: readonly string[];
  /** Working values for inputs whose default is empty (copied from another screen). */
  readonly typical?: Readonly<Texts>;
  /** The drop-down values in force, drawn from the reference lists (absent before they load). */
  selection(): fc.Arbitrary<S>;
  /** False while a selection the recomputation needs is still absent. */
  ready?(selection: S): boolean;
  /** Writes made once the inputs are filled and before any is read. */
  early?(selection: S): Texts;
  /**
   * May return its outcome directly or as a promise, since recompute awaits both. A failure has to
   * come back in the outcome's error; a throw fails the test.
   */
  run(texts: Texts, selection: S): Outcome<string> | Promise<Outcome<string>>;
  /**
   * The calculation's results for those numbers, as the screen shows them; throws where the calculation fails.
   * Asked only once the selection is ready.
   */
  expected(values: Values, selection: S, texts: Texts): Texts | Promise<Texts>;
  /** Further results computed after those, in order; each stops at its own unreadable input. */
  readonly more?: readonly Section<S>[];
}

/**
 * Models a recomputation that keeps its partial results. Sections are walked in order, and when
 * one stops, the writes of those before it must still be there. In SURFACES, an unreadable sideC
 * has to leave triangleArea written, with neither rectangleArea nor discArea.
 */
interface Section<S> {
  /**
   * An empty list is never unreadable, so such a section goes straight to its calculation. A
   * section with whenEmpty needs at least one name here, because "every" is true for an empty list
   * and the section would then always be skipped.
   */
  readonly read: readonly string[];
  /** What the section writes when all it reads is empty (no verdict), where that is no stop. */
  readonly whenEmpty?: Readonly<Texts>;
  /** Its results, given the results written before it. */
  expected(values: Values, selection: S, written: Texts): Texts | Promise<Texts>;
}

/**
 * These variables are filled by the beforeAll hook, whereas TOOLS is built earlier, while the
 * module loads. A case may therefore use them only inside selection, ready, run or expected; read
 * directly in the TOOLS literal they would still be undefined.
 */
let db: Database;
let bands: string[];
let corr1: Correspondances1Data;
let mesh: readonly TableauMESH[];
let primers: PRIMAIRE[];
let peroxides: { peroxides: readonly string[]; temperatures: readonly string[]; products: readonly string[] };
let modulations: string[];

beforeAll(async () => {
  // The database has to be open before the loads below, which read from it. It is opened once and
  // shared by the cases of every tool.
  db = await openReferenceDatabase();
  bands = await loadBandList(db);
  modulations = await columnTexts(db, 'MOD', 'Modulation1');
  corr1 = loadCorrespondances1(await db.query('Convert'), await db.query('TOPO')).data;
  mesh = loadCorrespondances2(await db.query('TableauMESH')).mesh;
  primers = await loadPrimers(db);
  peroxides = await loadTauxLists(db);
  // The PRIMAIRES_1 case draws its peroxides from the lists loaded for TAUX DE PEROXYDE. This
  // check fails the run if the two screens stop offering the same peroxides, since the case would
  // then test choices its own screen doesn't have.
  const bi = await loadPeroxideLists(db);
  expect(bi.peroxides).toEqual(peroxides.peroxides);
});

/** A list entry, or, sometimes, nothing chosen yet. */
const chosenOrAbsent = (list: readonly string[]) => fc.option(fc.constantFrom(...list), { nil: undefined, freq: 8 });
/**
 * Writes are compared as exact texts, so each case states how a result is printed as well as its
 * value: whole, plain, a fixed number of decimals, or wholeOrTwoDecimals. Changing the format on a
 * screen means changing it in its case too.
 */
const whole = (n: number) => toWholeText(n);
const plain = (n: number) => toPlainText(n);
/** A result as a number: an infinite or undefined one ("∞", "—") as no number. */
const shownNumberValue = (text: string) => tryParseNumber(text) ?? NaN;
/**
 * The band "SPE" has no number in its text, and Number("SPE") would be NaN, so the caller supplies
 * a width for it. Other bands are read from their text: "37.5" gives 37.5.
 */
const bandCm = (band: string, spe: number) => (band === 'SPE' ? spe : Number(band));

/**
 * Demands exactly one match instead of taking the first. It is called inside expected functions,
 * so its throw is caught by checkOutcome as a failed calculation: with a missing or duplicated
 * row, the recomputation is required to stop with an error as well.
 */
function onlyRow<T>(rows: readonly T[]): T {
  if (rows.length !== 1) throw new Error(`${rows.length} rows`);
  return rows[0]!;
}

/** A tool case whose selection type is checked where it is written, so that all fit one list. */
const toolCase = <S>(tool: ToolCase<S>): ToolCase<unknown> => tool;

/**
 * Where an expected function calls a calculator from utils, the case checks the wiring around it:
 * which field feeds which parameter, how the result is rounded and printed, and what is written
 * when something stops. The arithmetic inside the calculator is not checked here, since the
 * expected value comes from that same calculator.
 */
const TOOLS: ToolCase<unknown>[] = [
  toolCase({
    route: 'SELECTIONNER UNE BUSE',
    defaults: tolvenDefaults,
    listens: tolvenInputs,
    named: ['density', 'grammage', 'measuredPmt', 'hydraulicPressure', 'pumpRatio', 'pressureLoss', 'speed', 'quantity'],
    required: ['density', 'grammage', 'measuredPmt', 'hydraulicPressure', 'pumpRatio', 'pressureLoss', 'speed', 'quantity'],
    // The quantity is checked for emptiness but never read: the screen writes it itself.
    read: ['density', 'grammage', 'measuredPmt', 'hydraulicPressure', 'pumpRatio', 'pressureLoss', 'speed'],
    // The nozzles variable is declared further down and filled by a later hook. That works because
    // this function runs only when the test body calls it. "SPE" can be drawn here, unlike in the
    // two BILLES CONSOMMEES cases.
    selection: () => fc.record({ band: fc.constantFrom(...bands), freeNozzle: fc.constantFrom(...nozzles) }),
    // The quantity is written before the numbers are read, so it must remain even if the density
    // turns out to be unreadable. A band of 37.5 already gives "2", because the comparison is
    // strict. "SPE" needs its own test: it converts to NaN, NaN < 37.5 is false, and it would
    // otherwise get "2" instead of "1".
    early: ({ band }) => ({ quantity: band === 'SPE' || Number(band) < 37.5 ? '1' : '2' }),
    // The cast is needed because Texts is a general record while the logic names its exact fields;
    // the keys come from the screen's defaults, so the fields are there. The database is passed as
    // a function, which leaves it to the logic when to ask for it.
    run: (t, s) => tolvenTipLightLogic(t as never, s, async () => db),
    async expected(v, { band, freeNozzle }) {
      // Derived from the band again and not taken from the quantity field, which holds a random
      // text. A recomputation that used the typed quantity would fail the comparison.
      const nozzleCount = band === 'SPE' || Number(band) < 37.5 ? 1 : 2;
      const out = await calculatorTolvenTipLight(
        {
          density: v.density!,
          grammage: v.grammage!,
          measuredPmt: v.measuredPmt!,
          machinePressure: v.hydraulicPressure!,
          pumpRatio: v.pumpRatio!,
          pressureLoss: v.pressureLoss!,
          speed: v.speed!,
          bandWidth: band,
          freeNozzle,
          nozzleCount,
        },
        db,
      );
      // Three of the five results are cut towards zero before printing, so 412.9 is handed on as
      // 412. The recommended grammage and the product pressure go to the formatter untouched.
      return {
        recommendedGrammage: whole(out.recommendedGrammage),
        productPressure: whole(out.productPressure),
        obtainedGrammage: whole(Math.trunc(out.obtainedGrammage)),
        thickness: whole(Math.trunc(out.thickness)),
        recommendedNozzle: whole(Math.trunc(out.recommendedNozzle)),
      };
    },
  }),
  toolCase({
    route: 'BILLES CONSOMMEES 10 mètres',
    defaults: billes10Defaults,
    listens: billes10Inputs,
    named: ['tare', 'weightWithBeads', 'spreadingWidth', 'yield'],
    required: ['tare', 'weightWithBeads', 'spreadingWidth', 'yield'],
    read: ['tare', 'weightWithBeads', 'spreadingWidth', 'yield'],
    // "SPE" is left out because the band text goes to the calculator as it is, and this case
    // covers only bands with a numeric width.
    selection: () => fc.constantFrom(...bands.filter((b) => b !== 'SPE')),
    run: (t, band) => billes10MetresLogic(t as never, band),
    expected(v, band) {
      const out = calculatorBilles10Metres({
        tare: v.tare!,
        weightWithBeads: v.weightWithBeads!,
        spreadingWidth: v.spreadingWidth!,
        yield: v.yield!,
        band,
      });
      return {
        beadWeight: whole(out.beadWeight),
        consumedGrammage: whole(out.consumedGrammage),
        usefulGrammage: whole(out.usefulGrammage),
      };
    },
  }),
  toolCase({
    route: 'BILLES CONSOMMEES Chrono',
    defaults: billesChronoDefaults,
    listens: billesChronoInputs,
    named: ['duration', 'tare', 'weightWithBeads', 'spreadingWidth', 'speed', 'yield'],
    required: ['duration', 'tare', 'weightWithBeads', 'spreadingWidth', 'speed', 'yield'],
    read: ['duration', 'tare', 'weightWithBeads', 'spreadingWidth', 'speed', 'yield'],
    selection: () => fc.constantFrom(...bands.filter((b) => b !== 'SPE')),
    run: (t, band) => billesChronoLogic(t as never, band),
    expected(v, band) {
      const out = calculatorBillesChrono({
        duration: v.duration!,
        tare: v.tare!,
        weightWithBeads: v.weightWithBeads!,
        spreadingWidth: v.spreadingWidth!,
        speed: v.speed!,
        yield: v.yield!,
        band,
      });
      return {
        beadWeight: whole(out.beadWeight),
        consumedGrammage: whole(out.consumedGrammage),
        usefulGrammage: whole(out.usefulGrammage),
      };
    },
  }),
  toolCase({
    route: 'CALCUL du PMT Tâche de bille',
    defaults: pmDefaults,
    listens: pmInputs,
    named: ['d1', 'd2', 'd3', 'd4'],
    required: ['d1', 'd2', 'd3', 'd4'],
    read: ['d1', 'd2', 'd3', 'd4'],
    // A constant null means the screen has no drop-down. As the case defines no ready function,
    // the null never counts as a missing choice.
    selection: () => fc.constant(null),
    run: (t) => calculDuPmtLogic(t as never),
    // The calculator's result is used as the writes directly, so its keys must be the holder names
    // of the screen and its values the finished texts.
    expected: (v) => ({ ...calculatorCalculDuPMT({ d1: v.d1!, d2: v.d2!, d3: v.d3!, d4: v.d4! }) }),
  }),
  toolCase({
    route: 'GRAMMAGES',
    defaults: grammagesDefaults,
    listens: grammagesListened,
    // The results are listened to as well; each new result recomputes once more, to the same texts.
    named: [
      'linearMetres',
      'paintUsed',
      'beadsUsed',
      'beadYield',
      'prescribedPaintGrammage',
      'prescribedBeadGrammage',
      'surface',
      'paintGrammage',
      'beadGrammage',
    ],
    required: ['linearMetres', 'paintUsed', 'beadsUsed', 'beadYield'],
    read: ['linearMetres', 'paintUsed', 'beadsUsed', 'beadYield'],
    typical: { prescribedPaintGrammage: '480', prescribedBeadGrammage: '384' },
    // The two choices are drawn independently, so one may be absent while the other is set. The
    // recomputation has to wait for both.
    selection: () => fc.record({ modulation: chosenOrAbsent(modulations), band: chosenOrAbsent(bands) }),
    ready: (s) => s.modulation !== undefined && s.band !== undefined,
    run: (t, s) => grammagesLogic(t as never, s, async () => db),
    // The ! on modulation and band holds because checkOutcome returns "not chosen" before it calls
    // this function with either one absent.
    async expected(v, { modulation, band }) {
      const out = await calculatorGrammages(
        {
          linearMetres: v.linearMetres!,
          modulation: modulation!,
          band: band!,
          paintUsed: v.paintUsed!,
          beadsUsed: v.beadsUsed!,
          beadYield: v.beadYield!,
        },
        db,
      );
      return { surface: out.surface, paintGrammage: out.paintGrammage, beadGrammage: out.beadGrammage };
    },
    more: [
      {
        read: ['prescribedPaintGrammage'],
        whenEmpty: { paintVerdict: '' },
        // The verdict compares the prescribed value with the grammage as written, read back from
        // its text, so any rounding in the shown result counts. An empty prescription clears this
        // verdict and lets the bead verdict go on, while an unreadable one stops both.
        expected: (v, _, w) => ({ paintVerdict: grammageVerdict(shownNumberValue(w.paintGrammage!), v.prescribedPaintGrammage!) }),
      },
      {
        read: ['prescribedBeadGrammage'],
        whenEmpty: { beadVerdict: '' },
        expected: (v, _, w) => ({ beadVerdict: grammageVerdict(shownNumberValue(w.beadGrammage!), v.prescribedBeadGrammage!) }),
      },
    ],
  }),
  toolCase({
    route: 'Pesée Paint_1',
    defaults: peseePaintDefaults,
    listens: peseePaintInputs,
    named: ['supportLength', 'tare', 'weightWithPaint', 'density'],
    required: ['supportLength', 'tare', 'weightWithPaint', 'density'],
    read: ['supportLength', 'tare', 'weightWithPaint', 'density'],
    selection: () => chosenOrAbsent(bands),
    ready: (band) => band !== undefined,
    run: (t, band) => peseePaintLogic(t as never, band),
    // For "SPE" the width used here is 25. The two results are printed by different formatters,
    // the thickness with no decimals through toFixedText and the paint grammage through
    // toWholeText.
    expected(v, band) {
      const out = calculatorPeseePaint({
        supportLength: v.supportLength!,
        tare: v.tare!,
        bandWidth: bandCm(band!, 25),
        density: v.density!,
        weightWithPaint: v.weightWithPaint!,
      });
      return { thickness: toFixedText(out.thickness, 0), paintGrammage: whole(out.paintGrammage) };
    },
  }),
  toolCase({
    route: 'Pesée Beads',
    defaults: peseeBeadsDefaults,
    listens: peseeBeadsInputs,
    named: ['tare', 'weightWithPaintAndBeads'],
    required: ['tare', 'weightWithPaintAndBeads'],
    // The length and the paint grammage are texts copied from the paint screen, typed there freely.
    read: ['tare', 'weightWithPaintAndBeads', 'supportLength', 'paintGrammage'],
    typical: { supportLength: '66.6', paintGrammage: '400' },
    selection: () => fc.constantFrom(...bands),
    // This logic takes the band in the same object as the texts, not as a second argument. Of its
    // four numbers, only the tare and the weight stop silently when empty; an empty supportLength
    // or paintGrammage passes the emptiness check and then stops as unreadable, with an error.
    run: (t, band) => peseeBeadsLogic({ ...t, band } as never),
    expected(v, band) {
      const out = calculatorPeseeBeads({
        weightWithPaintAndBeads: v.weightWithPaintAndBeads!,
        tare: v.tare!,
        supportLength: v.supportLength!,
        bandWidth: bandCm(band, 25),
        paintGrammage: v.paintGrammage!,
      });
      return { beadGrammage: whole(out.beadGrammage) };
    },
  }),
  toolCase({
    route: 'VITESSE & POINT DE ROSEE',
    defaults: vitesseDefaults,
    listens: vitesseInputs,
    named: ['distance', 'time', 'airTemperature', 'humidity', 'measuredSurfaceTemperature'],
    required: ['distance', 'time', 'airTemperature', 'humidity'],
    read: ['distance', 'time', 'airTemperature', 'humidity'],
    typical: { measuredSurfaceTemperature: '9.5' },
    selection: () => fc.constant(null),
    run: (t) => vitessePointDeRoseeLogic(t as never, async () => db),
    more: [
      {
        read: ['measuredSurfaceTemperature'],
        whenEmpty: { surfaceVerdict: '' },
        // The verdict uses the minimum temperature as shown, so this section has to come after the
        // one that writes it. With no measured temperature the four other results are still
        // written and the verdict is cleared.
        expected: (v, _, w) => ({
          surfaceVerdict: surfaceVerdict(shownNumberValue(w.minimumSurfaceTemperature!), v.measuredSurfaceTemperature!),
        }),
      },
    ],
    async expected(v) {
      const out = await calculatorVitessePointDeRosse(
        { distance: v.distance!, time: v.time!, airTemperature: v.airTemperature!, humidity: v.humidity! },
        db,
      );
      return {
        speedMs: plain(out.speedMs),
        speedKmh: plain(out.speedKmh),
        dewPoint: plain(out.dewPoint),
        minimumSurfaceTemperature: plain(out.minimumSurfaceTemperature),
      };
    },
  }),
  toolCase({
    route: 'Correspondances_1',
    defaults: correspondances1Defaults,
    listens: correspondances1Inputs,
    named: ['volume', 'mass', 'length'],
    // No emptiness check here: an empty value is an unreadable one.
    required: [],
    read: ['volume', 'mass', 'length'],
    // Source and target units are drawn independently, so a case may convert a unit to itself. No
    // choice is ever absent here, which is why there is no ready function.
    selection: () =>
      fc.record<Correspondances1Selection>({
        volumeFrom: fc.constantFrom(...unitNames(corr1, 'volume')),
        volumeTo: fc.constantFrom(...unitNames(corr1, 'volume')),
        massFrom: fc.constantFrom(...unitNames(corr1, 'mass')),
        massTo: fc.constantFrom(...unitNames(corr1, 'mass')),
        lengthFrom: fc.constantFrom(...unitNames(corr1, 'length')),
        lengthTo: fc.constantFrom(...unitNames(corr1, 'length')),
        scale: fc.constantFrom(...scaleNames(corr1)),
      }),
    run: (t, s) => correspondances1Logic(t as never, corr1, s),
    expected(v, s: Correspondances1Selection) {
      // One Convert table serves the three kinds, each with its own name column: litres, gramme or
      // metre. The name must match a single row in the column of its kind.
      const coef = (kind: UnitKind, name: string) =>
        onlyRow(corr1.convert.filter((row) => (kind === 'volume' ? row.litres : kind === 'mass' ? row.gramme : row.metre) === name)).coef;
      const conversion = (kind: UnitKind, from: string, to: string) => ({
        value: v[kind]!,
        coefFrom: coef(kind, from),
        coefTo: coef(kind, to),
      });
      const out = calculatorCorrespondances({
        volume: conversion('volume', s.volumeFrom, s.volumeTo),
        mass: conversion('mass', s.massFrom, s.massTo),
        length: conversion('length', s.lengthFrom, s.lengthTo),
      });
      // The drop-down holds scales as texts, so the row's number is formatted before it is
      // compared. The ground distance depends on the scale alone, yet it belongs to the same
      // section as the conversions: an unreadable volume holds it back too.
      const topo = onlyRow(corr1.topo.filter((row) => whole(row.echelle) === s.scale));
      return { volumeResult: out.volume, massResult: out.mass, lengthResult: out.length, groundDistance: whole(topo.lecture) };
    },
  }),
  toolCase({
    route: 'Correspondances_2',
    defaults: correspondances2Defaults,
    listens: correspondances2Inputs,
    named: PRESSURE_ROWS.map((p) => p.input),
    required: [],
    read: PRESSURE_ROWS.map((p) => p.input),
    // An absent choice is null here, not undefined as in chosenOrAbsent, and the ready function
    // below tests for exactly that.
    selection: () => fc.option(fc.constantFrom(...meshNames(mesh)), { nil: null, freq: 8 }),
    ready: (s) => s !== null,
    run: (t, s) => correspondances2Logic(t as never, mesh, s),
    expected(v, s: string) {
      const row = onlyRow(mesh.filter((m) => whole(m.mesh) === s));
      // Values and results are matched by position only: the pressure at index i of PRESSURE_ROWS
      // gives the result at index i. Reordering one side without the other would put results in
      // the wrong fields. The cast states that there are six rows.
      const results = calculatorPressures(PRESSURE_ROWS.map((p) => v[p.input]!) as unknown as Six<number>);
      return { opening: whole(row.micrometres), ...Object.fromEntries(PRESSURE_ROWS.map((p, i) => [p.result, results[i]!])) };
    },
  }),
  toolCase({
    route: 'PRIMAIRES D ACCROCHAGE',
    defaults: monoDefaults,
    listens: monoInputs,
    named: ['surface'],
    required: ['surface'],
    read: ['surface'],
    selection: () => chosenOrAbsent(primers.map((p) => p.primaires)),
    ready: (name) => name !== undefined,
    run: (t, name) => primairesMonoLogic(t.surface!, name, primers),
    // This screen has no calculation of its own: its two roundings are the rule.
    expected(v, name) {
      // Takes the first primer with the chosen name, so a duplicate name is no error here, in
      // contrast to the cases that use onlyRow.
      const primer = primers.find((p) => p.primaires === name)!;
      // An infinite value stays one.
      const hundredths = (x: number) => (Number.isFinite(x) ? Number(toFixedText(x, 2)) : x);
      // The volume consumption is printed as stored, and only the two products are rounded to
      // hundredths. Going back through Number drops trailing zeros, so a product of 2.5 becomes
      // "2.50" and then 2.5.
      return {
        volumeConsumption: plain(primer.conso),
        massConsumption: plain(hundredths(primer.conso * primer.density)),
        needs: plain(hundredths(primer.conso * v.surface!)),
      };
    },
  }),
  toolCase({
    route: 'PRIMAIRES_1',
    defaults: biDefaults,
    listens: biInputs,
    named: ['surface'],
    required: ['surface'],
    read: ['surface'],
    selection: () => fc.record({ peroxide: chosenOrAbsent(peroxides.peroxides), temperature: chosenOrAbsent(peroxides.temperatures) }),
    ready: (s) => s.peroxide !== undefined && s.temperature !== undefined,
    run: (t, s) => primairesBiLogic(t.surface!, s.peroxide, s.temperature),
    expected(v, s) {
      const out = calculatorPRIMAIRES1({ surface: v.surface!, peroxide: s.peroxide!, temperature: s.temperature! });
      // liquidVolume goes into the writes as the calculator returns it, while the four numbers
      // before it are formatted with plain.
      return {
        volumeConsumption: plain(out.volumeConsumption),
        needs: plain(out.needs),
        weightRatio: plain(out.weightRatio),
        peroxideWeight: plain(out.peroxideWeight),
        liquidVolume: out.liquidVolume,
      };
    },
  }),
  toolCase({
    route: 'TAUX DE PEROXYDE',
    defaults: tauxDefaults,
    listens: tauxInputs,
    named: ['quantity'],
    required: ['quantity'],
    read: ['quantity'],
    selection: () =>
      fc.record({
        product: chosenOrAbsent(peroxides.products),
        peroxide: chosenOrAbsent(peroxides.peroxides),
        temperature: chosenOrAbsent(peroxides.temperatures),
      }),
    ready: (s) => s.product !== undefined && s.peroxide !== undefined && s.temperature !== undefined,
    run: (t, s) => tauxDePeroxydeLogic(t.quantity!, s),
    // The calculation takes the quantity's text and reads it itself.
    expected: (_, s, t) => ({
      ...calculatorTauxDePeroxyde({ quantity: t.quantity!, product: s.product!, peroxide: s.peroxide!, temperature: s.temperature! }),
    }),
  }),
  toolCase({
    route: 'SURFACES',
    defaults: surfacesDefaults,
    listens: surfacesInputs,
    named: ['sideA', 'sideB', 'sideC', 'sideD', 'diameter'],
    // No emptiness check: each area is updated up to the first field that does not read.
    required: [],
    read: ['sideA', 'sideB'],
    selection: () => fc.constant(null),
    run: (t) => surfacesLogic(t as never),
    expected: (v) => ({ triangleArea: wholeOrTwoDecimals(triangleArea(v.sideA!, v.sideB!)) }),
    more: [
      { read: ['sideC', 'sideD'], expected: (v) => ({ rectangleArea: wholeOrTwoDecimals(rectangleArea(v.sideC!, v.sideD!)) }) },
      { read: ['diameter'], expected: (v) => ({ discArea: wholeOrTwoDecimals(discArea(v.diameter!)) }) },
    ],
  }),
  toolCase({
    route: 'SURFACES_1',
    defaults: surfaces2Defaults,
    listens: surfaces2Inputs,
    named: ['outerDiameter', 'innerDiameter', 'medianPerimeter', 'bandWidth'],
    required: [],
    read: ['outerDiameter', 'innerDiameter'],
    selection: () => fc.constant(null),
    run: (t) => surfaces2Logic(t as never),
    // The ring area is printed with plain, while the band area below uses wholeOrTwoDecimals; the
    // two formats are not interchangeable in the comparison.
    expected: (v) => ({ ringArea: plain(ringArea(v.outerDiameter!, v.innerDiameter!)) }),
    more: [
      {
        read: ['medianPerimeter', 'bandWidth'],
        expected: (v) => ({ bandArea: wholeOrTwoDecimals(bandArea(v.medianPerimeter!, v.bandWidth!)) }),
      },
    ],
  }),
  toolCase({
    route: 'SURFACES_2',
    defaults: surfaces3Defaults,
    listens: surfaces3Inputs,
    named: ['topBase', 'height', 'bottomBase'],
    required: [],
    read: ['topBase', 'height', 'bottomBase'],
    selection: () => fc.constant(null),
    run: (t) => surfaces3Logic(t as never),
    expected: (v) => ({ trapeziumArea: wholeOrTwoDecimals(trapeziumArea(v.topBase!, v.height!, v.bottomBase!)) }),
  }),
  toolCase({
    route: 'VOLUMES',
    defaults: volumesDefaults,
    listens: volumesInputs,
    named: ['diameter', 'height', 'side1', 'side2', 'side3', 'density'],
    required: [],
    read: ['diameter', 'height', 'side1', 'side2', 'side3', 'density'],
    selection: () => fc.constant(null),
    run: (t) => volumesLogic(t as never),
    // All six are read first; then each result in turn, the first that is not finite stopping the rest.
    expected: () => ({}),
    more: (['cylinderCapacity', 'cylinderMass', 'boxCapacity', 'boxMass'] as const).map((result) => ({
      read: [],
      // Each section repeats the full calculation and keeps one result, which lets the check stop
      // between results. If formatting the boxCapacity throws, the two cylinder results stay
      // written and boxMass must be missing. The order of the names in the array above is
      // therefore the order of the writes.
      expected: (v: Values) => ({
        [result]: wholeOrTwoDecimals(
          calculatorVolumes({
            diameter: v.diameter!,
            height: v.height!,
            side1: v.side1!,
            side2: v.side2!,
            side3: v.side3!,
            density: v.density!,
          })[result],
        ),
      }),
    })),
  }),
  toolCase({
    route: 'MATH & TRIGO',
    defaults: pythagorasDefaults,
    listens: pythagorasInputs,
    named: ['sideA', 'sideB', 'termA', 'termB', 'termC'],
    required: ['sideA', 'sideB', 'termA', 'termB', 'termC'],
    read: ['sideA', 'sideB'],
    selection: () => fc.constant(null),
    run: (t) => pythagorasLogic(t as never),
    // The sides form a section of their own because the hypotenuse is written before a term is
    // read. With sides 3 and 4 and an unreadable term, the hypotenuse 5 must still be written,
    // whereas an empty term stops both results.
    expected: (v) => ({ hypotenuse: wholeOrTwoDecimals(hypotenuse(v.sideA!, v.sideB!)) }),
    more: [
      {
        read: ['termC', 'termB', 'termA'],
        expected: (v) => ({ termX: wholeOrTwoDecimals(fourthProportional(v.termA!, v.termB!, v.termC!)) }),
      },
    ],
  }),
];

let nozzles: string[];
// This hook queries db, so it must run after the hook that opens the database.
beforeAll(async () => {
  nozzles = await columnTexts(db, 'TableauListeBuses', 'Liste_Buses');
});

/**
 * The five ways a case can end, in the order checkOutcome looks for them. A case with both an
 * empty required input and no selection counts as "empty".
 */
type Branch = 'empty' | 'not chosen' | 'unreadable' | 'calculation failed' | 'computed';
const tally = new Map<string, Record<Branch, number>>();
const branches = (route: string) => {
  const counts = { empty: 0, 'not chosen': 0, unreadable: 0, 'calculation failed': 0, computed: 0 };
  // The map and the caller share the same object, so the counts added during the test are visible
  // to the report. Routes must be unique, or a later tool would replace the counts of an earlier
  // one.
  tally.set(route, counts);
  return counts;
};
afterAll(() => {
  // FUZZ_REPORT=1 prints where the cases went, tool by tool.
  if (process.env.FUZZ_REPORT) for (const [route, counts] of tally) console.log(`${route}: ${JSON.stringify(counts)}`);
});

/**
 * Reduces an error to its message, because two runs create two separate error objects. A missing
 * error stays undefined and is not turned into a text, so it can't be equal to a real message.
 */
const describeError = (outcome: Outcome<string>) =>
  outcome.error === undefined ? undefined : String(outcome.error instanceof Error ? outcome.error.message : outcome.error);

/** Runs the recomputation; a throw or a rejection is itself a failure of the property. */
async function recompute<S>(tool: ToolCase<S>, texts: Texts, selection: S): Promise<Outcome<string>> {
  let outcome: Outcome<string>;
  try {
    // The await has to be inside the try: it brings a rejected promise into the same catch as a
    // direct throw.
    outcome = await tool.run(texts, selection);
  } catch (error) {
    throw new Error(`the recomputation threw instead of returning its outcome: ${String(error)}`, { cause: error });
  }
  expect(outcome).toBeTypeOf('object');
  return outcome;
}

/** What the recomputation must give for these texts and this selection. */
async function checkOutcome<S>(
  tool: ToolCase<S>,
  fields: Record<string, FieldText>,
  selection: S,
  outcome: Outcome<string>,
): Promise<Branch> {
  const texts = Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.text]));
  if (tool.required.some((f) => fields[f]!.kind === 'empty')) {
    // The error must be absent too, and early writes are not allowed yet: with an empty density,
    // the nozzle quantity stays unwritten.
    expect(outcome, 'an empty input stops without a word').toEqual({ writes: {} });
    return 'empty';
  }
  const early = tool.early?.(selection) ?? {};
  if (tool.ready && !tool.ready(selection)) {
    // Nothing chosen yet: at most the writes made before the numbers are read.
    for (const [k, text] of Object.entries(outcome.writes)) expect(early[k], k).toBe(text);
    return 'not chosen';
  }
  // Empty and unreadable fields are dropped here, so the calculation can't mistake them for 0 or
  // NaN.
  const values = Object.fromEntries(Object.entries(fields).flatMap(([k, f]) => (f.kind === 'number' ? [[k, f.value]] : [])));
  let writes: Texts = early;
  // Wraps the tool's own calculation as the first section, so that one loop handles everything.
  // The wrapper is needed because the tool's expected function takes the input texts as its third
  // argument, while a section's takes the results written so far.
  const sections: Section<S>[] = [{ read: tool.read, expected: (v, sel) => tool.expected(v, sel, texts) }, ...(tool.more ?? [])];
  for (const section of sections) {
    // Applies only if every input of the section is empty. A text that is present but not a number
    // falls through to the next test and stops the recomputation.
    if (section.whenEmpty && section.read.every((f) => fields[f]!.kind === 'empty')) {
      writes = { ...writes, ...section.whenEmpty };
      continue;
    }
    if (section.read.some((f) => fields[f]!.kind !== 'number')) {
      // At this point writes holds the early writes and the results of the sections already
      // passed, so this checks both that they were kept and that nothing was added.
      expect(outcome.writes, 'an unreadable input writes nothing from there on').toEqual(writes);
      expect(outcome.error, 'and is logged').toBeDefined();
      return 'unreadable';
    }
    let expected: Texts;
    // Only the calculation sits inside the try. The assertions are in the catch block and after
    // it, so a failed assertion is reported and not taken for a failed calculation.
    try {
      expected = await section.expected(values, selection, writes);
    } catch {
      expect(outcome.writes, 'a failed calculation writes nothing from there on').toEqual(writes);
      expect(outcome.error, 'and is logged').toBeDefined();
      return 'calculation failed';
    }
    // Later sections receive this merged record, which is how a verdict finds the grammage or
    // temperature it judges.
    writes = { ...writes, ...expected };
  }
  // Compares the outcome as a whole, so an extra write, a missing write or an error on a completed
  // calculation fails the case.
  expect(outcome).toEqual({ writes });
  return 'computed';
}

describe.each(TOOLS.map((tool) => [tool.route, tool] as const))('%s', (_, tool) => {
  it('recomputes on exactly the holders it names', () => {
    // Order doesn't matter, so both lists are sorted first. The spread makes copies, because sort
    // changes its array and these are shared, readonly lists.
    expect([...tool.listens].sort()).toEqual([...tool.named].sort());
    // Guards the table itself: a misspelt name would have no generated field, and checkOutcome
    // would break on it with a less clear message.
    for (const f of [...tool.required, ...tool.read, ...(tool.more ?? []).flatMap((section) => section.read)])
      expect(Object.keys(tool.defaults)).toContain(f);
  });

  // A thousand cases, each recomputed twice over the real database: seconds of work, which a
  // loaded machine stretches past the default budget of an ordinary test.
  it('survives random texts in every field and computes only from the inputs it reads', { timeout: 30_000 }, async () => {
    const keys = Object.keys(tool.defaults);
    const inputs = new Set([...tool.required, ...tool.read, ...(tool.more ?? []).flatMap((section) => section.read)]);
    // Everything outside the inputs, results included, must have no influence. In GRAMMAGES the
    // surface triggers a recomputation but is never read, so it belongs here.
    const others = keys.filter((k) => !inputs.has(k));
    const typical: Texts = { ...tool.defaults, ...tool.typical };
    // Only the inputs follow the chosen generator. The other fields get wholly random texts even
    // in the cases where every input is a number.
    const record = (pick: (key: string) => fc.Arbitrary<FieldText>) =>
      fc.record(Object.fromEntries(keys.map((k) => [k, inputs.has(k) ? pick(k) : fieldText])) as Record<string, fc.Arbitrary<FieldText>>);
    // Wholly random texts rarely let a calculation run to its end: two thirds of the cases keep
    // every input a number, half of those near the working values, sometimes with one stray text.
    const nearly = record((k) => nearNumber(typical[k]!)).chain((fields) =>
      fc
        .option(fc.tuple(fc.constantFrom(...inputs), fieldText), { freq: 2 })
        .map((stray) => (stray ? { ...fields, [stray[0]]: stray[1] } : fields)),
    );
    const all = fc.oneof(
      record(() => fieldText),
      record(() => numberText),
      nearly,
    );
    // Plain texts are enough here, since the second run is compared with the first one and not
    // classified by checkOutcome.
    const otherTexts = fc.record(
      Object.fromEntries(others.map((k) => [k, fieldText.map((f) => f.text)])) as Record<string, fc.Arbitrary<string>>,
    );
    const seen = branches(tool.route);
    await fc.assert(
      fc.asyncProperty(all, otherTexts, tool.selection(), async (fields, changed, selection) => {
        const texts = Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.text]));
        const outcome = await recompute(tool, texts, selection);
        // The await settles the branch name before the counter is read and raised. A case that
        // fails its check throws first and is not counted.
        seen[await checkOutcome(tool, fields, selection, outcome)]++;
        // Fields the recomputation does not read change nothing.
        const again = await recompute(tool, { ...texts, ...changed }, selection);
        // The changed texts are spread last, so they replace the first ones while the inputs and
        // the selection stay the same. Writes and error message must both agree; a difference
        // means the recomputation depends on a field the case doesn't list.
        expect(again.writes).toEqual(outcome.writes);
        expect(describeError(again)).toEqual(describeError(outcome));
      }),
      { numRuns: RUNS_PER_TOOL, seed: SEED },
    );
  });
});
