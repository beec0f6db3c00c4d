// The shipped reference database with the lists that the measuring tools' drop-downs offer.
import { loadBandList } from '../utils/calculator/band_width';
import { columnTexts, type Database } from '../utils/database_helper';
import { openReferenceDatabase } from './reference_db';

export interface ShippedMeasureLists {
  /** The shipped database, handed to a tool's logic the way its screen hands it. */
  readonly shipped: () => Promise<Database>;
  readonly bands: string[];
  readonly nozzles: string[];
  readonly modulations: string[];
}

export async function shippedMeasureLists(): Promise<ShippedMeasureLists> {
  const db = await openReferenceDatabase();
  const [bands, nozzles, modulations] = await Promise.all([
    loadBandList(db),
    columnTexts(db, 'TableauListeBuses', 'Liste_Buses'),
    columnTexts(db, 'MOD', 'Modulation1'),
  ]);
  return { shipped: async () => db, bands, nozzles, modulations };
}
