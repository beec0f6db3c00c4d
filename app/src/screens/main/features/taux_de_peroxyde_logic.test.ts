import { describe, expect, it } from 'vitest';
import { openReferenceDatabase } from '../../../testing/reference_db';
import { loadTauxLists, tauxDefaults, tauxDePeroxydeLogic } from './taux_de_peroxyde_logic';

describe('peroxide rate screen logic', () => {
  const chosen = { product: 'VANTREL', peroxide: 'BP30', temperature: '> 20°C' };

  it('writes the three results from the default quantity', () => {
    expect(tauxDePeroxydeLogic(tauxDefaults.quantity, chosen)).toEqual({
      writes: { weightRatio: '1.6', peroxideWeight: '99.00', liquidVolume: 'NC' },
    });
  });

  it('writes nothing on an empty or unreadable quantity, or before the lists are loaded', () => {
    expect(tauxDePeroxydeLogic('', chosen)).toEqual({ writes: {} });
    expect(tauxDePeroxydeLogic('6', { product: 'VANTREL', peroxide: 'BP30' })).toEqual({ writes: {} });
    const unreadable = tauxDePeroxydeLogic('6.5.5', chosen);
    expect(unreadable.writes).toEqual({});
    expect(String(unreadable.error)).toMatch(/Invalid double "6.5.5"/);
    // A decimal comma reads as the point.
    expect(tauxDePeroxydeLogic('6,5', chosen)).toEqual(tauxDePeroxydeLogic('6.5', chosen));
  });
});

describe('peroxide rate lists on the shipped data', () => {
  it('opens on the first product, kind and band, and holds the three richer products', async () => {
    const lists = await loadTauxLists(await openReferenceDatabase());
    expect(lists.peroxides[0]).toBe('CH34');
    expect(lists.temperatures[0]).toBe('< 20°C');
    expect(lists.products).toEqual(expect.arrayContaining(['VANTREL', 'QUISSEL', 'QUISSEL PROTECT']));
    const first = { product: lists.products[0], peroxide: lists.peroxides[0], temperature: lists.temperatures[0] };
    expect(tauxDePeroxydeLogic('6', first).writes).toEqual({ weightRatio: '2', peroxideWeight: '120', liquidVolume: 'NC' });
  });
});
