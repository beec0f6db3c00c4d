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
  readonly journal?: {
    /** The result the journal line shows, where it is not the first result with a value. */
    readonly headline?: string;
  };
  /** Drawn ahead, hidden, so that a tap shows it whole at once (tools only); false for a screen that shows what was saved since. */
  readonly drawnAhead?: boolean;
  /** Takes the arguments of its opening as it is shown, so that an opening with arguments still finds it drawn ahead. */
  readonly argumentsWhenShown?: boolean;
  /** Drawn on one white card rather than on the tools' colour. */
  readonly onCard?: boolean;
  /** Never brought back after a discard: the start and account screens follow the login check. */
  readonly notRestored?: boolean;
}

const COMPATIBILITY = 'Compatibilité - Adhérence';
const PRIMERS = 'Primaires';
const SURFACES = 'Surfaces';
const TABLES = 'Tables de correspondances';

const tool = (title: string, more: Omit<RouteRecord, 'title'> = {}): RouteRecord => ({ title, drawnAhead: true, ...more });
const inCatalogue = (position: number, title: string) => ({ catalogue: { title, position } });
const savedToJournal = { journal: {} } as const;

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
    ...savedToJournal,
  }),
  'BILLES CONSOMMEES Chrono': tool('Grammage Billes au chronomètre', {
    ...inCatalogue(2, 'BILLES CONSOMMEES : Chrono'),
    ...savedToJournal,
  }),
  'CALCUL du PMT Tâche de bille': tool('Calcul du PMT Tâche de billes', {
    ...inCatalogue(3, 'CALCUL du PMT  : Tâche de billes'),
    ...savedToJournal,
  }),
  'COMPATIBILITEES - ADHERENCE': tool(COMPATIBILITY, inCatalogue(4, 'COMPATIBILITEES - ADHERENCE')),
  'COMPATIBILITEES - ADHERENCE_1': tool(COMPATIBILITY, {
    openedFrom: { route: 'COMPATIBILITEES - ADHERENCE', button: 'Vérifier la compatibilité entre le marquage et le support' },
  }),
  'PRIMAIRES D ACCROCHAGE': tool(PRIMERS, {
    openedFrom: { route: 'COMPATIBILITEES - ADHERENCE_1', button: 'Primaires' },
    ...savedToJournal,
  }),
  PRIMAIRES_1: tool(PRIMERS, { openedFrom: { route: 'PRIMAIRES D ACCROCHAGE', button: 'Primaires Bi-Comp' }, ...savedToJournal }),
  'D.L.U.O.': tool('D.L.U.O', inCatalogue(5, 'D.L.U.O')),
  GRAMMAGES: tool('Calcul du poids de produits\ndéposé/m²', { ...inCatalogue(6, 'GRAMMAGES'), ...savedToJournal }),
  'MATH & TRIGO': tool('MATH & TRIGO', { ...inCatalogue(8, 'MATH & TRIGO'), ...savedToJournal }),
  V15: tool('V15', { openedFrom: { route: 'Modulations_1', button: 'V15' } }),
  'SELECTIONNER UNE BUSE': tool('Tolven - Tips light', {
    ...inCatalogue(12, 'SELECTIONNER UNE BUSE'),
    journal: { headline: 'Buse recommandée' },
  }),
  'LIENS UTILES': tool('Liens Utiles', inCatalogue(7, 'LIENS UTILES')),
  PICTOGRAMMES: tool('Pictogrammes', { ...inCatalogue(10, 'PICTOGRAMMES'), onCard: true }),
  'QUELLE BILLE POUR QUELLE CHIMIE': tool('Quelle Billes Pour Quelle Chimie', inCatalogue(11, 'QUELLE BILLE POUR QUELLE CHIMIE')),
  SURFACES: tool(SURFACES, { ...inCatalogue(13, 'SURFACES'), ...savedToJournal }),
  TABLESDECORRESPONDANCES: tool(TABLES, inCatalogue(14, 'TABLES DE CORRESPONDANCES')),
  'TAUX DE PEROXYDE': tool('Taux de peroxyde', { ...inCatalogue(15, 'TAUX DE PEROXYDE'), ...savedToJournal }),
  'VITESSE & POINT DE ROSEE': tool('Calcul de la vitesse d’application', {
    ...inCatalogue(16, 'VITESSE & POINT DE ROSEE'),
    ...savedToJournal,
  }),
  VOLUMES: tool('Volumes', { ...inCatalogue(17, 'VOLUMES'), ...savedToJournal }),
  Modulations_1: tool('Passages Piétons', { openedFrom: { route: 'MODULATIONS', button: 'Suite' }, ...savedToJournal }),
  MODULATIONS: tool('Principaux modules', inCatalogue(9, 'MODULATIONS')),
  Correspondances_2: tool(TABLES, { openedFrom: { route: 'Correspondances_1', button: 'Suite' }, ...savedToJournal }),
  Correspondances_1: tool(TABLES, { openedFrom: { route: 'TABLESDECORRESPONDANCES', button: 'Suite' }, ...savedToJournal }),
  SURFACES_1: tool(SURFACES, { openedFrom: { route: 'SURFACES', button: 'Suite' }, ...savedToJournal }),
  SURFACES_2: tool(SURFACES, { openedFrom: { route: 'SURFACES_1', button: 'Suite' }, ...savedToJournal }),
  'Pesée Paint_1': tool('Mesure du poids de\npeinture déposé/m²', {
    openedFrom: { route: 'GRAMMAGES', button: 'Grammage par pesée' },
    ...savedToJournal,
  }),
  'Pesée Beads': tool('Mesure du poids de billes\ndéposé/m²', {
    openedFrom: { route: 'Pesée Paint_1', button: 'Grammage Billes' },
    argumentsWhenShown: true,
    ...savedToJournal,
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

/** The result a journal line shows for an entry of the route, where it is not the first result with a value. */
export const journalHeadline = (route: string): string | undefined =>
  isRouteName(route) ? routeRecord(route).journal?.headline : undefined;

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
