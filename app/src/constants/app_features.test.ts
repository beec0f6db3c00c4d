import { describe, expect, it } from 'vitest';
import { routes } from '../routes/routes';
import { appFeatures } from './app_features';

describe('route table and catalogue', () => {
  it('opens a route from every catalogue entry; titles and route names differ where they should', () => {
    for (const f of appFeatures) expect(routes).toHaveProperty([f.routeName]);
    const differing = appFeatures.filter((f) => f.title !== f.routeName).map((f) => f.routeName);
    expect(differing).toEqual([
      'BILLES CONSOMMEES 10 mètres',
      'BILLES CONSOMMEES Chrono',
      'CALCUL du PMT Tâche de bille',
      'D.L.U.O.',
      'TABLESDECORRESPONDANCES',
    ]);
  });
});
