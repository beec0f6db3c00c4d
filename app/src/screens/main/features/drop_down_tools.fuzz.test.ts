// The tools whose only inputs are drop-downs, over the shipped reference database: every entry a
// list offers resolves without a logged failure, and any other text (a list not yet read, a
// stale choice) never throws and never shows "undefined" or "null".
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { compatibilityDetailLogic, loadDetailLists } from './compatibilities_adherence_detail_logic';
import { dluoLogic, loadProductTypes } from './dlou_logic';
import { loadVoies, passagesPietonsLogic } from './passages_pietons_logic';
import { loadModules, type ModulesLists, principauxModulesLogic } from './principaux_modules_logic';
import { rabattementLogic } from './rabattement_logic';
import type { Outcome } from '../../../utils/screen_logic';
import { loadRabattementSpeeds, loadV15Speeds } from './shared/speed_list';
import { CLASS_FAMILIES, classChoiceLogic, loadClassTables } from './tables_de_correspondances_logic';
import { v15Logic } from './v15_logic';
import type { VOIE } from '../../../models/voie';
import type { Database } from '../../../utils/database_helper';
import { openReferenceDatabase } from '../../../testing/reference_db';

const RUNS = 300;
/**
 * A fixed default seed makes a run repeat the same choices, so a failure can be replayed; setting
 * FUZZ_SEED explores others.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20_115);

let db: Database;
/**
 * Filled once before the tests and then only read. The tools below are built while this is still
 * unset, so they must reach it from inside their functions.
 */
let lists: {
  voies: readonly VOIE[];
  modules: ModulesLists;
  types: string[];
  markings: readonly string[];
  supports: readonly string[];
  v15: readonly string[];
  taper: readonly string[];
  classes: ReturnType<typeof loadClassTables>;
};

beforeAll(async () => {
  db = await openReferenceDatabase();
  const detail = await loadDetailLists(db);
  // The class tables are queried together, and Promise.all keeps their results in the order of
  // CLASS_FAMILIES whichever query ends first.
  lists = {
    voies: await loadVoies(db),
    modules: await loadModules(db),
    types: await loadProductTypes(db),
    markings: detail.markings,
    supports: detail.supports,
    v15: await loadV15Speeds(db),
    taper: await loadRabattementSpeeds(db),
    classes: loadClassTables(await Promise.all(CLASS_FAMILIES.map((f) => db.query(f.table)))),
  };
});

/**
 * Short random texts alone would seldom come near a real entry, so near misses are named outright:
 * the empty text, a lone space, a number with a decimal or a leading space, and the word "null",
 * which must not be echoed into a field.
 */
const stray = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('', ' ', '80.0', ' 80', 'null', 'SPE', '\u0000'));
/** An entry of the list, or, a third of the time, any other text. */
const entryOr = (list: readonly string[]) => fc.oneof({ weight: 2, arbitrary: fc.constantFrom(...list) }, stray);
/**
 * Gives a tool that returns plain texts the shape of the others. No error is ever set here, so for
 * these tools a failure shows as a throw or as a bad text.
 */
const asOutcome = (texts: Readonly<Record<string, string>>): Outcome<string> => ({ writes: texts });

interface DropDownTool<S> {
  readonly route: string;
  choice(): fc.Arbitrary<S>;
  /** True when every part of the choice is an entry its list offers. */
  offered(choice: S): boolean;
  run(choice: S): Outcome<string> | Promise<Outcome<string>>;
}

/** A tool whose choice type is checked where it is written, so that all fit one list. */
const dropDownTool = <S>(tool: DropDownTool<S>): DropDownTool<unknown> => tool;

/**
 * Choices, checks and runs are functions because this array is built before beforeAll has opened
 * the database; reading a list directly here would find it undefined.
 */
const TOOLS: DropDownTool<unknown>[] = [
  dropDownTool({
    route: 'Modulations_1',
    choice: () => entryOr(lists.voies.map((v) => v.road)),
    offered: (width) => lists.voies.some((v) => v.road === width),
    run: (width) => passagesPietonsLogic(lists.voies, width),
  }),
  dropDownTool({
    route: 'MODULATIONS',
    // The four parts are drawn independently, so good and stray texts mix. With two chances in
    // three for each, about (2/3)^4, or 20 %, of the choices are offered in full: some 59 of the
    // 300 runs.
    choice: () =>
      fc.record({
        axe: entryOr(lists.modules.axes.map((r) => r.axe)),
        rive: entryOr(lists.modules.rives.map((r) => r.longitudinales)),
        transversale: entryOr(lists.modules.transversales.map((r) => r.transversales)),
        typeVoie: entryOr(lists.modules.typesVoie.map((r) => r.type)),
      }),
    // Membership is looked up again rather than remembered from the draw, so a stray text that
    // happens to equal an entry is held to the same standard as one picked from the list.
    offered: (s) =>
      lists.modules.axes.some((r) => r.axe === s.axe) &&
      lists.modules.rives.some((r) => r.longitudinales === s.rive) &&
      lists.modules.transversales.some((r) => r.transversales === s.transversale) &&
      lists.modules.typesVoie.some((r) => r.type === s.typeVoie),
    run: (s) => principauxModulesLogic(lists.modules, s),
  }),
  dropDownTool({
    route: 'D.L.U.O.',
    choice: () => entryOr(lists.types),
    offered: (type) => lists.types.includes(type),
    // A type without a row throws inside the logic, but the collector turns that into the
    // outcome's error, so the promise still resolves.
    run: (type) => dluoLogic(db, type),
  }),
  dropDownTool({
    route: 'COMPATIBILITEES - ADHERENCE_1',
    // Both parts are offered in about 4 of 9 draws; the rest pair a known text with a stray one,
    // or two strays.
    choice: () => fc.tuple(entryOr(lists.markings), entryOr(lists.supports)),
    offered: ([marking, support]) => lists.markings.includes(marking) && lists.supports.includes(support),
    run: ([marking, support]) => compatibilityDetailLogic(db, marking, support),
  }),
  dropDownTool({
    route: 'TABLESDECORRESPONDANCES',
    // The family is drawn first because it decides which labels can follow. It is always a real
    // one; only the label may be stray.
    choice: () =>
      fc.constantFrom(...CLASS_FAMILIES).chain((family) => fc.tuple(fc.constant(family), entryOr(lists.classes[family.letter].labels))),
    offered: ([family, label]) => lists.classes[family.letter as keyof typeof lists.classes].labels.includes(label),
    run: ([family, label]) => classChoiceLogic(family, lists.classes[family.letter as keyof typeof lists.classes].rows, label),
  }),
  dropDownTool({
    route: 'V15',
    choice: () => entryOr(lists.v15),
    offered: (speed) => lists.v15.includes(speed),
    run: (speed) => asOutcome(v15Logic(speed)),
  }),
  dropDownTool({
    route: 'Rabattement',
    choice: () => entryOr(lists.taper),
    offered: (speed) => lists.taper.includes(speed),
    run: (speed) => asOutcome(rabattementLogic(speed)),
  }),
];

// Each tool is paired with its route so that %s names the test after the route instead of printing
// the object.
describe.each(TOOLS.map((tool) => [tool.route, tool] as const))('%s', (_, tool) => {
  it('resolves every entry it offers, and survives any other choice', async () => {
    await fc.assert(
      fc.asyncProperty(tool.choice(), async (choice) => {
        let outcome: Outcome<string>;
        // Awaiting inside the try catches a synchronous throw and a rejected promise alike. The
        // assertions stay outside it, so a failed expectation is not reported as a throw of the
        // tool.
        try {
          outcome = await tool.run(choice);
        } catch (error) {
          throw new Error(`the choice threw instead of returning its outcome: ${String(error)}`, { cause: error });
        }
        // A stray choice may carry an error or not; an error counts as a failure only when the
        // whole choice was offered.
        if (tool.offered(choice)) expect(outcome.error, 'an offered entry resolves').toBeUndefined();
        // Runs for failed outcomes too, since texts written before an error are still part of the
        // outcome.
        for (const [field, text] of Object.entries(outcome.writes)) {
          expect(typeof text, field).toBe('string');
          // The pattern matches anywhere in the text, so a missing value glued into a longer
          // sentence is found as well.
          expect(text, field).not.toMatch(/undefined|null|\[object /);
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
