import type { Database } from '../../../utils/database_helper';
import { calculatorVitessePointDeRosse, surfaceVerdict } from '../../../utils/calculator/vitesse_point_de_rosee';
import { parseNumber, toPlainText } from '../../../utils/numbers';
import { collectAsync, type Outcome, requireFilled } from '../../../utils/screen_logic';

export const vitesseDefaults = {
  distance: '10',
  time: '10',
  speedMs: '',
  speedKmh: '',
  airTemperature: '10',
  humidity: '80',
  dewPoint: '',
  minimumSurfaceTemperature: '',
  measuredSurfaceTemperature: '',
  surfaceVerdict: '',
} as const;
export type VitesseField = keyof typeof vitesseDefaults;
export const vitesseInputs: readonly VitesseField[] = ['distance', 'time', 'airTemperature', 'humidity', 'measuredSurfaceTemperature'];

export function vitessePointDeRoseeLogic(
  t: Readonly<Record<VitesseField, string>>,
  db: () => Promise<Database>,
): Promise<Outcome<VitesseField>> {
  return collectAsync<VitesseField>(async (write) => {
    requireFilled(t.distance, t.time, t.airTemperature, t.humidity);
    const input = {
      distance: parseNumber(t.distance),
      time: parseNumber(t.time),
      airTemperature: parseNumber(t.airTemperature),
      humidity: parseNumber(t.humidity),
    };
    const out = await calculatorVitessePointDeRosse(input, await db());
    write('speedMs', toPlainText(out.speedMs));
    write('speedKmh', toPlainText(out.speedKmh));
    write('dewPoint', toPlainText(out.dewPoint));
    write('minimumSurfaceTemperature', toPlainText(out.minimumSurfaceTemperature));
    // Last, so that a surface temperature that does not read leaves only the verdict not current.
    const measured = t.measuredSurfaceTemperature;
    write('surfaceVerdict', measured === '' ? '' : surfaceVerdict(out.minimumSurfaceTemperature, parseNumber(measured)));
  });
}
