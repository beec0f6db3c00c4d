import { type ComponentType, lazy } from 'react';
import AboutScreen from '../screens/auth/about_screen';
import SplashScreen from '../screens/auth/splash_screen';
import InformationScreen from '../screens/main/information/information_screen';
import type { RouteTable } from './navigator';

// The first screens are part of the start-up bundle; every tool is loaded when first opened.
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

/** Every route name and the screen it opens; names are compared exactly. */
export const routes: RouteTable = Object.freeze<Record<string, ComponentType>>({
  splash: SplashScreen,
  information: InformationScreen,
  home: HomeScreen,
  'CALCUL du PMT Tâche de bille': CalculationPm,
  'MATH & TRIGO': Pythagoras,
  V15,
  SURFACES: Surfaces,
  VOLUMES: Volumes,
  Modulations_1: PassagesPietons,
  MODULATIONS: PrincipauxModules,
  SURFACES_1: Surfaces2,
  SURFACES_2: Surfaces3,
  Rabattement,
  about: AboutScreen,
});

export const initialRoute = 'splash';
