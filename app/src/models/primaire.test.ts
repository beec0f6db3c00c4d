import { describe, expect, it } from 'vitest';
import { PRIMAIRE } from './primaire';

describe('PRIMAIRE', () => {
  it('reads a primer row by its column names', () => {
    expect(PRIMAIRE.fromJson({ Primaires: 'DORVEL 2', Density: 1.05, Conso: 0.2 })).toEqual(new PRIMAIRE('DORVEL 2', 1.05, 0.2));
    expect(() => PRIMAIRE.fromJson({ Primaires: 'DORVEL 2', Density: '1,05', Conso: 0.2 })).toThrow(/Density/);
  });
});
