// Node stand-in of connectivity (unit tests): the real probe of the back-end unless a test
// installs an answer of its own.
import * as web from '../connectivity';
import { type Connectivity, newWebConnectivity } from '../connectivity';

export * from '../connectivity';

let current: Connectivity = newWebConnectivity();

export const connectivity: typeof web.connectivity = () => current;

/** Puts a stand-in in place of the probe; null puts back the probe, with no answer kept from before. */
export function installConnectivity(standIn: Connectivity | null): void {
  current = standIn ?? newWebConnectivity();
}
