import { differenceText, roundTo, roundWhole } from '../numbers';
import type { Database } from '../database_helper';
import type { Row } from '../database_rows';

export interface InputVitessePointDeRosse {
  /** m. */
  readonly distance: number;
  /** s. */
  readonly time: number;
  /** °C. */
  readonly airTemperature: number;
  /** Relative humidity, %. */
  readonly humidity: number;
}

export interface OutputVitessePointDeRosse {
  readonly speedMs: number;
  readonly speedKmh: number;
  readonly dewPoint: number;
  /** Lowest road-surface temperature allowed: three degrees above the dew point. */
  readonly minimumSurfaceTemperature: number;
}

/** One row of the saturation vapour pressure table. */
export class P_Sat {
  constructor(
    /** °C. */
    readonly temperature: number,
    /** Saturation vapour pressure at that temperature. */
    readonly pressure: number,
  ) {}

  static fromJson(row: Row): P_Sat {
    const temperature = row['Temp_Air'];
    const pressure = row['P_Satu'];
    if (typeof temperature !== 'number' || typeof pressure !== 'number') throw new Error('P_Sat: Temp_Air and P_Satu must be numbers');
    return new P_Sat(temperature, pressure);
  }
}

/** Application speed from a timed distance, and the dew point from the P_Sat table. */
export async function calculatorVitessePointDeRosse(input: InputVitessePointDeRosse, db: Database): Promise<OutputVitessePointDeRosse> {
  const speedMs = roundTo(input.distance / input.time, 2);
  // From the speed already rounded, as the crew reads it.
  const speedKmh = roundTo((speedMs * 3600) / 1000, 2);

  const table = (await db.query('P_Sat')).map((row) => P_Sat.fromJson(row));
  const airTemperature = roundWhole(input.airTemperature);
  const air = table.find((row) => row.temperature >= airTemperature);
  const saturation = air ? air.pressure / 100 : 0;
  const vapour = roundTo(input.humidity * (saturation / 100), 4);

  // The dew point lies between the first row saturated at the vapour pressure and the row two degrees below.
  const upper = table.find((row) => row.pressure / 100 >= vapour);
  const [th, ph] = upper ? [upper.temperature, upper.pressure / 100] : [0, 0];
  const lower = table.find((row) => row.temperature >= th - 2);
  const [tl, pl] = lower ? [lower.temperature, lower.pressure / 100] : [0, 0];
  const dewPoint = tl + ((th - tl) * (vapour - pl)) / (ph - pl);

  return { speedMs, speedKmh, dewPoint: roundTo(dewPoint, 2), minimumSurfaceTemperature: roundTo(dewPoint + 3, 2) };
}

/**
 * Whether the product may go on a road surface measured at `measured` °C: at or above the lowest
 * temperature allowed it may; below it, the verdict says by how much. No verdict (the empty text)
 * when either temperature is no finite number.
 */
export function surfaceVerdict(minimum: number, measured: number): string {
  if (!Number.isFinite(minimum) || !Number.isFinite(measured)) return '';
  if (measured >= minimum) return 'Application possible';
  return `Application déconseillée : support trop froid (${differenceText(minimum, measured, 1)} C° sous le minimum)`;
}
