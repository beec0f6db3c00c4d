import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headerBack, listItems } from './pictogrammes_logic';

describe('hazard pictograms', () => {
  it('keeps the nine entries in order, each with its own shipped image', () => {
    expect(listItems.map((i) => i.name)).toEqual([
      'J’EXPLOSE',
      'JE FAIS FLAMBER',
      'JE SUIS SOUS PRESSION',
      'JE RONGE',
      'JE TUE',
      'J’ALTERE LA SANTE',
      'JE NUIS GRAVEMENT A LA SANTE',
      'JE POLLUE',
      'JE FLAMBE',
    ]);
    for (const item of listItems) {
      expect(item.imagePath).toMatch(/^assets\/images\/image_feature\/[A-Z_]+\.png$/);
      expect(existsSync(join(import.meta.dirname, '../../../../public', item.imagePath)), item.imagePath).toBe(true);
    }
  });

  it('keeps the texts as written', () => {
    expect(listItems[0]!.description.endsWith('de frottements… ')).toBe(true);
    expect(listItems[3]!.category).toBe('Dangers Physiques \nDangers  pour la Santé');
    expect(listItems[6]!.description.startsWith('je peux provoquer le cancer.Je peux')).toBe(true);
    expect(listItems[8]!.description.startsWith("Je peux  m'enflammer,  suivant")).toBe(true);
  });

  it('goes back from a detail to the grid, and from the grid out', () => {
    expect(headerBack(listItems[4]!)).toBe('showGrid');
    expect(headerBack(null)).toBe('closeScreen');
  });
});
