import { describe, expect, it } from 'vitest';
import { appFeatures } from '../constants/app_features';
import { LazyScreen } from '../routes/lazy_screen';
import { isToolRoute } from '../routes/route_titles';
import { type RouteName, routes } from '../routes/routes';
import { prefetchOrder } from './warm_up';

describe('screens fetched ahead', () => {
  it('are the home screen, the catalogue in its order, then every other tool, each once and each loaded on demand', () => {
    const order = prefetchOrder();
    const catalogue = appFeatures.map((f) => f.routeName);
    expect(order.slice(0, 1 + catalogue.length)).toEqual(['home', ...catalogue]);
    const tools = (Object.keys(routes) as RouteName[]).filter(isToolRoute);
    expect([...order].sort()).toEqual(['home', ...tools].sort());
    expect(order.filter((name) => !(routes[name] instanceof LazyScreen))).toEqual([]);
  });
});
