// What the app knows of each route, one record a route: names, titles, its place in the
// catalogue, whether the journal saves it and how it is drawn ahead. A leaf: it imports no screen,
// so the kit, the home screen and the journal can read it; the screens themselves are loaded by
// screens/route_screens.ts.

export interface RouteRecord {
  /** The header title of a tool screen, drawn on its own while the tool's code loads; none for a screen that is no tool. */
  readonly title?: string;
  /** The tool's row in the home catalogue: its text and its position (the rows are shown by position). */
  readonly catalogue?: { readonly title: string; readonly position: number };
  /** The screen a crew reaches it from, and the button there that opens it (for a screen outside the catalogue). */
  readonly openedFrom?: { readonly route: string; readonly button: string };
  /** Its values can be saved to the journal and reopened from it. */
  readonly journal?: JournalRecord;
  /** Drawn ahead, hidden, so that a tap shows it whole at once (tools only); false for a screen that shows what was saved since. */
  readonly drawnAhead?: boolean;
  /** Takes the arguments of its opening as it is shown, so that an opening with arguments still finds it drawn ahead. */
  readonly argumentsWhenShown?: boolean;
  /** Drawn on one white card rather than on the tools' colour. */
  readonly onCard?: boolean;
  /** Never brought back after a discard: the start and account screens follow the login check. */
  readonly notRestored?: boolean;
}

/** A result the crew worked for, by its field key, under the short name a journal line gives it. */
export interface KeyResult {
  readonly key: string;
  readonly name: string;
  /** A go / no-go verdict: the entry's headline whenever it has a value. */
  readonly verdict?: boolean;
}

/** One of a screen's independent calculations: the fields typed or chosen for it, and its key results. */
export interface KeyResultGroup {
  readonly fields: readonly string[];
  readonly keyResults: readonly KeyResult[];
}

export interface JournalRecord {
  /** The entry's key results, the same whatever was typed, in the order shown: verdicts first. */
  readonly keyResults?: readonly KeyResult[];
  /** A screen of independent calculations: the key results are those of the one typed last. */
  readonly groups?: readonly KeyResultGroup[];
  /** Typed fields that the app fills in itself (the person may still change them): results for the record. */
  readonly filledIn?: readonly string[];
}

const COMPATIBILITY = 'Compatibilité - Adhérence';
const PRIMERS = 'Primaires';
const SURFACES = 'Surfaces';
const TABLES = 'Tables de correspondances';

const tool = (title: string, more: Omit<RouteRecord, 'title'> = {}): RouteRecord => ({ title, drawnAhead: true, ...more });
const inCatalogue = (position: number, title: string) => ({ catalogue: { title, position } });
const result = (key: string, name: string): KeyResult => ({ key, name });
const verdict = (key: string, name: string): KeyResult => ({ key, name, verdict: true });
const savedToJournal = (...keyResults: KeyResult[]) => ({ journal: { keyResults } });
const savedByGroups = (...groups: KeyResultGroup[]) => ({ journal: { groups } });
const group = (fields: string[], ...keyResults: KeyResult[]): KeyResultGroup => ({ fields, keyResults });
const BEADS_CONSUMED = savedToJournal(result('consumedGrammage', 'Grammage consommé'));
const PRIMER_NEEDS = savedToJournal(result('needs', 'Besoins'));

/** Every route, in the order the warm-up fetches the screens outside the catalogue; names are compared exactly. */
export const routeRecords = Object.freeze({
  splash: { notRestored: true },
  onboarding: { notRestored: true },
  login: { notRestored: true },
  signup: { notRestored: true },
  information: {},
  home: {},
  'BILLES CONSOMMEES 10 mètres': tool('Grammage Billes  sur  10 mètres', {
    ...inCatalogue(1, 'BILLES CONSOMMEES : 10 mètres'),
    ...BEADS_CONSUMED,
  }),
  'BILLES CONSOMMEES Chrono': tool('Grammage Billes au chronomètre', {
    ...inCatalogue(2, 'BILLES CONSOMMEES : Chrono'),
    ...BEADS_CONSUMED,
  }),
  'CALCUL du PMT Tâche de bille': tool('Calcul du PMT Tâche de billes', {
    ...inCatalogue(3, 'CALCUL du PMT  : Tâche de billes'),
    ...savedToJournal(result('pmt', 'PMT'), result('rg', 'Classe')),
  }),
  'COMPATIBILITEES - ADHERENCE': tool(COMPATIBILITY, inCatalogue(4, 'COMPATIBILITEES - ADHERENCE')),
  'COMPATIBILITEES - ADHERENCE_1': tool(COMPATIBILITY, {
    openedFrom: { route: 'COMPATIBILITEES - ADHERENCE', button: 'Vérifier la compatibilité entre le marquage et le support' },
  }),
  'PRIMAIRES D ACCROCHAGE': tool(PRIMERS, {
    openedFrom: { route: 'COMPATIBILITEES - ADHERENCE_1', button: 'Primaires' },
    ...PRIMER_NEEDS,
  }),
  PRIMAIRES_1: tool(PRIMERS, { openedFrom: { route: 'PRIMAIRES D ACCROCHAGE', button: 'Primaires Bi-Comp' }, ...PRIMER_NEEDS }),
  'D.L.U.O.': tool('D.L.U.O', inCatalogue(5, 'D.L.U.O')),
  GRAMMAGES: tool('Calcul du poids de produits\ndéposé/m²', {
    ...inCatalogue(6, 'GRAMMAGES'),
    ...savedToJournal(
      verdict('paintVerdict', 'Peinture :'),
      verdict('beadVerdict', 'Billes :'),
      result('paintGrammage', 'Peinture'),
      result('beadGrammage', 'Billes'),
    ),
  }),
  'MATH & TRIGO': tool('MATH & TRIGO', {
    ...inCatalogue(8, 'MATH & TRIGO'),
    ...savedByGroups(
      group(['sideA', 'sideB'], result('hypotenuse', 'Hypoténuse')),
      group(['termA', 'termB', 'termC'], result('termX', 'X')),
    ),
  }),
  V15: tool('V15', { openedFrom: { route: 'Modulations_1', button: 'V15' } }),
  'SELECTIONNER UNE BUSE': tool('Tolven - Tips light', {
    ...inCatalogue(12, 'SELECTIONNER UNE BUSE'),
    journal: {
      keyResults: [result('recommendedNozzle', 'Buse'), result('quantity', 'Quantité')],
      filledIn: ['recommendedNozzle'],
    },
  }),
  'LIENS UTILES': tool('Liens Utiles', inCatalogue(7, 'LIENS UTILES')),
  PICTOGRAMMES: tool('Pictogrammes', { ...inCatalogue(10, 'PICTOGRAMMES'), onCard: true }),
  'QUELLE BILLE POUR QUELLE CHIMIE': tool('Quelle Billes Pour Quelle Chimie', inCatalogue(11, 'QUELLE BILLE POUR QUELLE CHIMIE')),
  SURFACES: tool(SURFACES, {
    ...inCatalogue(13, 'SURFACES'),
    ...savedByGroups(
      group(['sideA', 'sideB'], result('triangleArea', 'Triangle')),
      group(['sideC', 'sideD'], result('rectangleArea', 'Rectangle')),
      group(['diameter'], result('discArea', 'Disque')),
    ),
  }),
  TABLESDECORRESPONDANCES: tool(TABLES, inCatalogue(14, 'TABLES DE CORRESPONDANCES')),
  'TAUX DE PEROXYDE': tool('Taux de peroxyde', {
    ...inCatalogue(15, 'TAUX DE PEROXYDE'),
    ...savedToJournal(result('peroxideWeight', 'Peroxyde'), result('liquidVolume', 'Volume liquide')),
  }),
  'VITESSE & POINT DE ROSEE': tool('Calcul de la vitesse d’application', {
    ...inCatalogue(16, 'VITESSE & POINT DE ROSEE'),
    ...savedToJournal(verdict('surfaceVerdict', ''), result('dewPoint', 'Point de rosée'), result('minimumSurfaceTemperature', 'Sol mini')),
  }),
  VOLUMES: tool('Volumes', {
    ...inCatalogue(17, 'VOLUMES'),
    // The density weighs both figures: it is no figure's own.
    ...savedByGroups(
      group(['height', 'diameter'], result('cylinderCapacity', 'Cylindre'), result('cylinderMass', 'Masse')),
      group(['side1', 'side2', 'side3'], result('boxCapacity', 'Caisse'), result('boxMass', 'Masse')),
    ),
  }),
  Modulations_1: tool('Passages Piétons', {
    openedFrom: { route: 'MODULATIONS', button: 'Suite' },
    ...savedToJournal(
      result('bandes1', 'Bandes'),
      result('intervalle1', 'Intervalle'),
      result('bandes2', 'Bandes 2'),
      result('intervalle2', 'Intervalle 2'),
      result('bandes3', 'Bandes 3'),
      result('intervalle3', 'Intervalle 3'),
    ),
  }),
  MODULATIONS: tool('Principaux modules', inCatalogue(9, 'MODULATIONS')),
  Correspondances_2: tool(TABLES, {
    openedFrom: { route: 'Correspondances_1', button: 'Suite' },
    ...savedByGroups(
      group(['mesh'], result('opening', 'MESH en µm')),
      group(['psiToBar'], result('psiToBarResult', 'Psi en BAR')),
      group(['barToPsi'], result('barToPsiResult', 'BAR en Psi')),
      group(['psiToMpa'], result('psiToMpaResult', 'Psi en MPa')),
      group(['mpaToPsi'], result('mpaToPsiResult', 'MPa en Psi')),
      group(['mpaToBar'], result('mpaToBarResult', 'MPa en BAR')),
      group(['barToMpa'], result('barToMpaResult', 'BAR en MPa')),
    ),
  }),
  Correspondances_1: tool(TABLES, {
    openedFrom: { route: 'TABLESDECORRESPONDANCES', button: 'Suite' },
    ...savedByGroups(
      group(['volume', 'volumeFrom', 'volumeTo'], result('volumeResult', 'Volume converti')),
      group(['mass', 'massFrom', 'massTo'], result('massResult', 'Masse convertie')),
      group(['length', 'lengthFrom', 'lengthTo'], result('lengthResult', 'Longueur convertie')),
      group(['scale'], result('groundDistance', 'Distance au sol')),
    ),
  }),
  SURFACES_1: tool(SURFACES, {
    openedFrom: { route: 'SURFACES', button: 'Suite' },
    ...savedByGroups(
      group(['outerDiameter', 'innerDiameter'], result('ringArea', 'Couronne')),
      group(['medianPerimeter', 'bandWidth'], result('bandArea', 'Bande')),
    ),
  }),
  SURFACES_2: tool(SURFACES, {
    openedFrom: { route: 'SURFACES_1', button: 'Suite' },
    ...savedToJournal(result('trapeziumArea', 'Trapèze')),
  }),
  'Pesée Paint_1': tool('Mesure du poids de\npeinture déposé/m²', {
    openedFrom: { route: 'GRAMMAGES', button: 'Grammage par pesée' },
    ...savedToJournal(result('paintGrammage', 'Peinture')),
  }),
  'Pesée Beads': tool('Mesure du poids de billes\ndéposé/m²', {
    openedFrom: { route: 'Pesée Paint_1', button: 'Grammage Billes' },
    argumentsWhenShown: true,
    ...savedToJournal(result('beadGrammage', 'Billes')),
  }),
  Rabattement: tool('Biseau de rabattement Autoroute', { openedFrom: { route: 'V15', button: 'Rabattement' } }),
  about: {},
  reset_password: { notRestored: true },
  // The journal's screens show what was saved since they were drawn: never drawn ahead.
  'Journal de chantier': tool('Journal de chantier', { drawnAhead: false }),
  'Journal de chantier_1': tool('Entrée du journal', { drawnAhead: false }),
} as const satisfies Record<string, RouteRecord>);

/** The name of a screen; a name missing from the records does not compile. */
export type RouteName = keyof typeof routeRecords;

export const routeNames = Object.freeze(Object.keys(routeRecords) as RouteName[]);

export const initialRoute: RouteName = 'splash';

export const isRouteName = (name: string): name is RouteName => Object.hasOwn(routeRecords, name);

/** The record of a route. */
export const routeRecord = (name: RouteName): RouteRecord => routeRecords[name];

/** Whether the route draws the tool header (it has a title). */
export const isToolRoute = (name: RouteName): boolean => routeRecord(name).title !== undefined;

/** The header title of a route; empty for a screen that is no tool. */
export const routeTitle = (name: RouteName): string => routeRecord(name).title ?? '';

export interface Feature {
  readonly title: string;
  readonly routeName: RouteName;
}

/** The tools offered on the home screen, in display order. */
export const appFeatures: readonly Feature[] = Object.freeze(
  routeNames
    .flatMap((routeName) => {
      const entry = routeRecord(routeName).catalogue;
      return entry ? [{ ...entry, routeName }] : [];
    })
    .sort((a, b) => a.position - b.position)
    .map(({ title, routeName }) => Object.freeze({ title, routeName })),
);

/** The calculating screens whose values can be saved to the journal, and so reopened from it. */
export const journalRoutes: readonly RouteName[] = Object.freeze(routeNames.filter((name) => routeRecord(name).journal));

export const isJournalRoute = (name: string): name is RouteName => isRouteName(name) && routeRecord(name).journal !== undefined;

/** What the journal knows of a route's entries: their key results; none for a route that is not saved, or no longer known. */
export const journalRecord = (route: string): JournalRecord | undefined => (isRouteName(route) ? routeRecord(route).journal : undefined);

/** The screens a route leads to through its buttons, in the order a crew reaches them, each with the button of the screen before it. */
export function screensOpenedFrom(first: RouteName): { route: RouteName; button: string }[] {
  const chain: { route: RouteName; button: string }[] = [];
  for (let from: RouteName = first; ;) {
    const next = routeNames.filter((name) => routeRecord(name).openedFrom?.route === from);
    if (next.length === 0) return chain;
    if (next.length > 1) throw new Error(`"${from}" opens ${next.length} screens: the walk follows one`);
    chain.push({ route: next[0]!, button: routeRecord(next[0]!).openedFrom!.button });
    from = next[0]!;
  }
}
