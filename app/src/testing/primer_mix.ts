// The bi-component primer calculation for one surface, peroxide kind and temperature band.
import { calculatorPRIMAIRES1 } from '../utils/calculator/primaires_1';

export const primerMixOnSurface = (surface: number, peroxide: string, temperature: string) =>
  calculatorPRIMAIRES1({ surface, peroxide, temperature });
