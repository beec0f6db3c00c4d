import { describe, expect, it } from 'vitest';
import { LazyScreen } from '../navigation/lazy_screen';
import { appFeatures, isToolRoute, routeNames } from '../routes/route_records';
import { routeScreens } from '../screens/route_screens';
import { prefetchOrder } from './warm_up';

describe('screens fetched ahead', () => {
  it('are the home screen, the catalogue in its order, then every other tool, each once and each loaded on demand', () => {
    const order = prefetchOrder();
    const catalogue = appFeatures.map((f) => f.routeName);
    expect(order.slice(0, 1 + catalogue.length)).toEqual(['home', ...catalogue]);
    const tools = routeNames.filter(isToolRoute);
    expect([...order].sort()).toEqual(['home', ...tools].sort());
    expect(order.filter((name) => !(routeScreens[name] instanceof LazyScreen))).toEqual([]);
  });
});
