import { describe, expect, it } from 'vitest';
import { TableauBilles } from '../../../models/tableau_billes';
import { beadsLoaded, chooseBrand, chooseTreatment, loadBeads } from './quelle_billes_pour_quelle_chimie_logic';
import { openReferenceDatabase } from '../../../testing/reference_db';

const bead = (marque: string, traitement: string, usage: string) =>
  TableauBilles.fromJson({ Marque: marque, Traitement: traitement, Usage: usage });
const beads = [
  bead('VERALUX', 'Silane', 'Peintures solvantées'),
  bead('OPTIBILLE', 'AC', 'Enduits à froid'),
  bead('VERALUX', 'Flottant', 'Peintures à l’eau'),
  bead('OPTIBILLE', 'Silane', 'Enduits à chaud'),
];
const brands = ['VERALUX', 'OPTIBILLE', 'CRISTALYS'];

describe('beads for each chemistry', () => {
  it('opens on the first brand, its treatments in row order and the first one’s use', () => {
    expect(beadsLoaded(brands, beads)).toMatchObject({
      brand: 'VERALUX',
      treatments: ['Silane', 'Flottant'],
      treatment: 'Silane',
      usage: 'Peintures solvantées',
    });
  });

  it('clears the treatment and the use for another brand; the same brand again changes nothing', () => {
    const opened = chooseTreatment(beadsLoaded(brands, beads), 'Flottant');
    expect(opened).toMatchObject({ treatment: 'Flottant', usage: 'Peintures à l’eau' });
    expect(chooseBrand(opened, 'VERALUX')).toBe(opened);
    expect(chooseBrand(opened, 'OPTIBILLE')).toMatchObject({
      brand: 'OPTIBILLE',
      treatments: ['AC', 'Silane'],
      treatment: undefined,
      usage: '',
    });
  });

  it('shows each brand’s own use of a treatment name they share', () => {
    const veralux = beadsLoaded(brands, beads);
    const optibille = chooseTreatment(chooseBrand(veralux, 'OPTIBILLE'), 'Silane');
    expect(optibille.usage).toBe('Enduits à chaud');
    expect(chooseTreatment(chooseBrand(optibille, 'VERALUX'), 'Silane').usage).toBe('Peintures solvantées');
  });

  it('offers no treatment for a brand without beads', () => {
    expect(chooseBrand(beadsLoaded(brands, beads), 'CRISTALYS')).toMatchObject({ treatments: [], usage: '' });
  });

  it('fails the load without a brand, or without a bead of the first brand', () => {
    expect(() => beadsLoaded([], beads)).toThrow(/no brand/);
    expect(() => beadsLoaded(['CRISTALYS', 'VERALUX'], beads)).toThrow(/CRISTALYS/);
  });
});

describe('beads on the shipped data', () => {
  it('opens on the first brand and its first treatment, and every brand has beads', async () => {
    const state = await loadBeads(await openReferenceDatabase());
    expect(state).toMatchObject({ brand: 'VERALUX', treatment: 'Silane', usage: "Peintures solvantées et peintures à l'eau" });
    for (const brand of state.brands) expect(chooseBrand(state, brand).treatments.length, brand).toBeGreaterThan(0);
  });
});
