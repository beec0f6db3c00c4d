// The screen each route opens. Only the app's root imports it: the first screens are part of the
// start-up bundle, every other screen is loaded when first opened, or earlier in idle time
// (start_up/warm_up.ts).
import type { ComponentType } from 'react';
import { LazyScreen } from '../navigation/lazy_screen';
import AboutScreen from './auth/about_screen';
import SplashScreen from './auth/splash_screen';
import InformationScreen from './main/information/information_screen';
import type { Database } from '../utils/database_helper';
import type { RouteName } from '../routes/route_records';

/** A screen's module: the screen, and what it reads first from the reference database, to be read ahead in idle time. */
export interface ScreenModule {
  /**
   * The import() calls below have to resolve to this shape, so a screen file must export its
   * component as the default.
   */
  default: ComponentType;
  /**
   * Optional, since a screen that reads nothing from the database has nothing to offer here;
   * volumes leaves it out. The result is typed unknown: a caller can wait for it but cannot rely
   * on its value.
   */
  readAhead?: (db: Database) => Promise<unknown>;
}

/** What a route opens: a screen at hand, or one whose code comes on demand. */
export type RouteScreen = ComponentType | LazyScreen<ScreenModule>;

/**
 * The import sits inside an arrow function, so creating the LazyScreen requests no code yet. The
 * path stays a literal string so that the bundler can find the file and split it off. A static
 * import of the same screen from start-up code would pull it back into the first bundle.
 */
const OnboardingScreen = new LazyScreen(() => import('./auth/onboarding_screen'));
/**
 * These objects are created once at module level, so a route refers to the same LazyScreen however
 * often it is opened.
 */
const LoginScreen = new LazyScreen(() => import('./auth/login_screen'));
const SignUpScreen = new LazyScreen(() => import('./auth/sign_up_screen'));
const ResetPasswordScreen = new LazyScreen(() => import('./auth/reset_password_screen'));
/**
 * Loaded on demand, unlike the information and about screens, which are imported statically above.
 */
const HomeScreen = new LazyScreen(() => import('./main/home/home_screen'));
const CalculationPm = new LazyScreen(() => import('./main/features/calcul_du_pmt'));
const Pythagoras = new LazyScreen(() => import('./main/features/pythagoras'));
const Surfaces = new LazyScreen(() => import('./main/features/surfaces'));
const Volumes = new LazyScreen(() => import('./main/features/volumes'));
/**
 * The numbers here run one ahead of the route names: Surfaces2 serves SURFACES_1 and Surfaces3
 * serves SURFACES_2, while plain SURFACES opens Surfaces.
 */
const Surfaces2 = new LazyScreen(() => import('./main/features/surfaces2'));
const Surfaces3 = new LazyScreen(() => import('./main/features/surfaces3'));
/**
 * The constant's name is also the route name, because routeScreens lists it in shorthand; renaming
 * it means writing the key out there. The same holds for Rabattement.
 */
const V15 = new LazyScreen(() => import('./main/features/v15'));
/**
 * Serves the route Modulations_1, while MODULATIONS without a suffix opens PrincipauxModules.
 */
const PassagesPietons = new LazyScreen(() => import('./main/features/passages_pietons'));
const PrincipauxModules = new LazyScreen(() => import('./main/features/principaux_modules'));
const Rabattement = new LazyScreen(() => import('./main/features/rabattement'));
const CompatibilityAdhesion = new LazyScreen(() => import('./main/features/compatibility_adhesion'));
/**
 * Serves the route with the suffix _1; the same name without it opens CompatibilityAdhesion.
 */
const CompatibilityAdhesionDetail = new LazyScreen(() => import('./main/features/compatibilities_adherence_detail'));
const PrimairesMono = new LazyScreen(() => import('./main/features/primaires_mono'));
const PrimairesBi = new LazyScreen(() => import('./main/features/primaires_bi'));
/**
 * Three spellings meet here: the file is dlou, the constant DLUO and the route 'D.L.U.O.'. The
 * import has to follow the file name.
 */
const DLUO = new LazyScreen(() => import('./main/features/dlou'));
const LiensUtiles = new LazyScreen(() => import('./main/features/liens_utiles'));
const Pictogrammes = new LazyScreen(() => import('./main/features/pictogrammes'));
const QuelleBillesPourQuelleChimie = new LazyScreen(() => import('./main/features/quelle_billes_pour_quelle_chimie'));
const TauxDePeroxyde = new LazyScreen(() => import('./main/features/taux_de_peroxyde'));
const ConsumedMarblesTen = new LazyScreen(() => import('./main/features/billes_consommees_10_metres'));
const ConsumedMarblesChrono = new LazyScreen(() => import('./main/features/billes_consommees_chrono'));
const MeasureWeightPaint = new LazyScreen(() => import('./main/features/grammage_cal'));
const TolvenTipLight = new LazyScreen(() => import('./main/features/tolven_tip_light'));
/**
 * This module also exports readAhead, which runs the screen's logic on its default texts, so the
 * dew point table can be read before the screen is opened.
 */
const Calculdelavitessedapplication = new LazyScreen(() => import('./main/features/vitesse_point_de_rosee'));
const PeseePaint = new LazyScreen(() => import('./main/features/pesee_paint'));
const PeseeBeads = new LazyScreen(() => import('./main/features/pesee_beads'));
const TablesdeCorrespondances = new LazyScreen(() => import('./main/features/tables_de_correspondances'));
const Correspondances1 = new LazyScreen(() => import('./main/features/correspondances_1'));
/**
 * Here the numbers agree with the routes: Correspondances_2 opens this screen and
 * Correspondances_1 the one above.
 */
const Correspondances2 = new LazyScreen(() => import('./main/features/correspondances_2'));
/**
 * The home screen's journal section opens this one by pushing 'Journal de chantier', so that text
 * must stay the same in both places.
 */
const JournalScreen = new LazyScreen(() => import('../journal/screens/journal_screen'));
/**
 * A further screen needs a constant here and an entry in routeScreens under its RouteName. The
 * Record type turns a route left without a screen into a compile error, and satisfies rejects a
 * key that is not a route.
 */
const JournalEntryScreen = new LazyScreen(() => import('../journal/screens/journal_entry_screen'));

/** The screen of every route. */
export const routeScreens: Readonly<Record<RouteName, RouteScreen>> = Object.freeze({
  splash: SplashScreen,
  onboarding: OnboardingScreen,
  login: LoginScreen,
  signup: SignUpScreen,
  information: InformationScreen,
  home: HomeScreen,
  'BILLES CONSOMMEES 10 mètres': ConsumedMarblesTen,
  'BILLES CONSOMMEES Chrono': ConsumedMarblesChrono,
  'CALCUL du PMT Tâche de bille': CalculationPm,
  'COMPATIBILITEES - ADHERENCE': CompatibilityAdhesion,
  'COMPATIBILITEES - ADHERENCE_1': CompatibilityAdhesionDetail,
  'PRIMAIRES D ACCROCHAGE': PrimairesMono,
  PRIMAIRES_1: PrimairesBi,
  'D.L.U.O.': DLUO,
  GRAMMAGES: MeasureWeightPaint,
  'MATH & TRIGO': Pythagoras,
  V15,
  'SELECTIONNER UNE BUSE': TolvenTipLight,
  'LIENS UTILES': LiensUtiles,
  PICTOGRAMMES: Pictogrammes,
  'QUELLE BILLE POUR QUELLE CHIMIE': QuelleBillesPourQuelleChimie,
  SURFACES: Surfaces,
  TABLESDECORRESPONDANCES: TablesdeCorrespondances,
  'TAUX DE PEROXYDE': TauxDePeroxyde,
  'VITESSE & POINT DE ROSEE': Calculdelavitessedapplication,
  VOLUMES: Volumes,
  Modulations_1: PassagesPietons,
  MODULATIONS: PrincipauxModules,
  Correspondances_2: Correspondances2,
  Correspondances_1: Correspondances1,
  SURFACES_1: Surfaces2,
  SURFACES_2: Surfaces3,
  'Pesée Paint_1': PeseePaint,
  'Pesée Beads': PeseeBeads,
  Rabattement,
  about: AboutScreen,
  reset_password: ResetPasswordScreen,
  'Journal de chantier': JournalScreen,
  'Journal de chantier_1': JournalEntryScreen,
} satisfies Record<RouteName, RouteScreen>);
