import { type ComponentType, lazy } from 'react';
import AboutScreen from '../screens/auth/about_screen';
import SplashScreen from '../screens/auth/splash_screen';
import InformationScreen from '../screens/main/information/information_screen';
import type { RouteTable } from './navigator';

// The first screens are part of the start-up bundle; every other screen is loaded when first opened.
const OnboardingScreen = lazy(() => import('../screens/auth/onboarding_screen'));
const LoginScreen = lazy(() => import('../screens/auth/login_screen'));
const SignUpScreen = lazy(() => import('../screens/auth/sign_up_screen'));
const ResetPasswordScreen = lazy(() => import('../screens/auth/reset_password_screen'));
const HomeScreen = lazy(() => import('../screens/main/home/home_screen'));
const CalculationPm = lazy(() => import('../screens/main/features/calcul_du_pmt'));
const Pythagoras = lazy(() => import('../screens/main/features/pythagoras'));
const Surfaces = lazy(() => import('../screens/main/features/surfaces'));
const Volumes = lazy(() => import('../screens/main/features/volumes'));
const Surfaces2 = lazy(() => import('../screens/main/features/surfaces2'));
const Surfaces3 = lazy(() => import('../screens/main/features/surfaces3'));
const V15 = lazy(() => import('../screens/main/features/v15'));
const PassagesPietons = lazy(() => import('../screens/main/features/passages_pietons'));
const PrincipauxModules = lazy(() => import('../screens/main/features/principaux_modules'));
const Rabattement = lazy(() => import('../screens/main/features/rabattement'));
const TablesdeCorrespondances = lazy(() => import('../screens/main/features/tables_de_correspondances'));
const Correspondances1 = lazy(() => import('../screens/main/features/correspondances_1'));
const Correspondances2 = lazy(() => import('../screens/main/features/correspondances_2'));

/** Every route name and the screen it opens; names are compared exactly. */
export const routes: RouteTable = Object.freeze<Record<string, ComponentType>>({
  splash: SplashScreen,
  onboarding: OnboardingScreen,
  login: LoginScreen,
  signup: SignUpScreen,
  information: InformationScreen,
  home: HomeScreen,
  'CALCUL du PMT Tâche de bille': CalculationPm,
  'MATH & TRIGO': Pythagoras,
  V15,
  SURFACES: Surfaces,
  TABLESDECORRESPONDANCES: TablesdeCorrespondances,
  VOLUMES: Volumes,
  Modulations_1: PassagesPietons,
  MODULATIONS: PrincipauxModules,
  Correspondances_2: Correspondances2,
  Correspondances_1: Correspondances1,
  SURFACES_1: Surfaces2,
  SURFACES_2: Surfaces3,
  Rabattement,
  about: AboutScreen,
  reset_password: ResetPasswordScreen,
});

export const initialRoute = 'splash';
