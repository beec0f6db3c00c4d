// Node stand-in of the location service (unit tests): Node has no geolocation, so tests install
// the answers they need.
import * as web from '../location';
import { type LocationService, webLocationService } from '../location';

export * from '../location';

let current: LocationService = webLocationService;

export const locationService: typeof web.locationService = () => current;

/** Puts a stand-in in place of the platform's service; null puts it back. */
export function installLocationService(standIn: LocationService | null): void {
  current = standIn ?? webLocationService;
}
