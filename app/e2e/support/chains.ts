// The screens each catalogue tool leads to, and the button of the screen before that opens each,
// as the route records tell them. A plain module (no test runner in it): the browser tests and the
// benchmark both walk it.
import { appFeatures, type RouteName, screensOpenedFrom } from '../../src/routes/route_records';

export type Chain = readonly (readonly [button: string, route: RouteName])[];

export const CHAINS: Partial<Record<RouteName, Chain>> = Object.fromEntries(
  appFeatures.flatMap(({ routeName }) => {
    const chain = screensOpenedFrom(routeName).map(({ route, button }) => [button, route] as const);
    return chain.length > 0 ? [[routeName, chain]] : [];
  }),
);
