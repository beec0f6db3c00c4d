import { roundWhole } from '../numbers';
import { bandWidthCm } from './band_width';
import { valueNumber } from '../database_rows';
import type { Database } from '../database_helper';

export interface InputTolvenTipLight {
  /** g/cm³ (1 for water). */
  readonly density: number;
  /** Grammage wanted, g/m². */
  readonly grammage: number;
  /** Measured texture depth, mm. */
  readonly measuredPmt: number;
  /** Bars. */
  readonly machinePressure: number;
  readonly pumpRatio: number;
  /** Percent. */
  readonly pressureLoss: number;
  /** km/h. */
  readonly speed: number;
  /** Centimetres, or "SPE". */
  readonly bandWidth: string;
  /** Code of the nozzle chosen freely. */
  readonly freeNozzle: string;
  /** 1 or 2. */
  readonly nozzleCount: number;
}

export interface OutputTolvenTipLight {
  readonly recommendedGrammage: number;
  readonly productPressure: number;
  readonly obtainedGrammage: number;
  readonly thickness: number;
  readonly recommendedNozzle: number;
}

/** Band width in cm that the formulas take for the special band. */
const SPE_WIDTH = 25;

/** The texture coefficient: 1 ÷ depth, kept between 0.667 and 1.25. */
export function textureCoefficient(measuredPmt: number): number {
  const k = 100000 / (measuredPmt * Math.PI) / 31830.98861837907;
  if (!(k > 0.667)) return 0.667;
  if (!(k < 1.25)) return 1.25;
  return k;
}

/** Paint pressure at the gun, bars: the machine pressure through the pump ratio, less the loss. */
export function productPressureOf(machinePressure: number, pumpRatio: number, pressureLoss: number): number {
  const c = machinePressure * pumpRatio;
  return roundWhole(c - c * (pressureLoss / 100));
}

async function waterFlowOfOrifice(db: Database, orifice: string): Promise<number> {
  const rows = await db.query('TableauBusesCaracteristique', { columns: ['DebitEau122bar'], where: 'Orifice = ?', whereArgs: [orifice] });
  if (rows.length === 0) throw new Error('DebitEau122bar is empty');
  return valueNumber(rows[0]!, 'DebitEau122bar');
}

async function sprayAngleOfBand(db: Database, band: string): Promise<number> {
  const rows = await db.query('TableauAngle2', { columns: ['Angles'], where: 'Bande = ?', whereArgs: [band] });
  if (rows.length === 0) throw new Error('Angles is empty');
  return valueNumber(rows[0]!, 'Angles');
}

/** Nozzle setup of an airless machine for a paint line. */
export async function calculatorTolvenTipLight(input: InputTolvenTipLight, db: Database): Promise<OutputTolvenTipLight> {
  const { density: rho, grammage: g, nozzleCount: n, speed: v } = input;
  const recommendedGrammage = roundWhole(g / textureCoefficient(input.measuredPmt));
  const productPressure = productPressureOf(input.machinePressure, input.pumpRatio, input.pressureLoss);

  // The last two digits of a nozzle code name its orifice ("227" → "27").
  const freeFlow = (await waterFlowOfOrifice(db, input.freeNozzle.slice(-2))) / 1000;
  const pressureFactor = Math.sqrt(productPressure) / Math.sqrt(122);
  const densityFactor = 1 / Math.sqrt(rho);
  const width = bandWidthCm(input.bandWidth, SPE_WIDTH);

  const oneNozzle = roundWhole(((densityFactor * (pressureFactor * freeFlow) * 60) / (v * 1000)) * (1 / (width / 100)) * (rho * 1000));
  const obtainedGrammage = oneNozzle * n;
  const thickness = roundWhole((oneNozzle * n) / rho) / n;

  const angle = await sprayAngleOfBand(db, input.bandWidth);
  const flowNeeded = ((g / n) * (width / 100) * (1 / rho) * 0.001 * (v * 1000) * (1 / 60)) / densityFactor;
  const orifices = await db.rawQuery('select * from TableauBusesCaracteristique');
  const enough = orifices.find((row) => (pressureFactor * valueNumber(row, 'DebitEau122bar')) / 1000 > flowNeeded);
  if (!enough) throw new Error('No orifice gives the flow needed');
  const code = (angle / 10) * 100 + valueNumber(enough, 'Orifice');

  const standard = await db.rawQuery('select Liste_Buses from TableauListeBuses where Liste_Buses <= ? order by Liste_Buses desc limit 1', [
    code,
  ]);
  if (standard.length === 0) throw new Error(`No standard nozzle at or below ${code}`);
  const recommendedNozzle = valueNumber(standard[0]!, 'Liste_Buses');

  return { recommendedGrammage, productPressure, obtainedGrammage, thickness, recommendedNozzle };
}
