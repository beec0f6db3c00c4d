import { describe, expect, it } from 'vitest';
import { calculatorCompatibilitiesAdherence1 } from '../../../utils/calculator/compatibilities_adherence_1';
import { openReferenceDatabase } from '../../../testing/reference_db';
import { compatibilityDetailLogic } from './compatibilities_adherence_detail_logic';

describe('compatibility lookups on the shipped data', () => {
  it('reduces an unknown name to code 0, whose pair has no row: nothing is written', async () => {
    const db = await openReferenceDatabase();
    await expect(calculatorCompatibilitiesAdherence1({ marking: 'Béton', support: 'Béton Bitumineux' }, db)).rejects.toThrow(/0\+BB/);
    const outcome = await compatibilityDetailLogic(db, 'Peinture Solvantée', 'Pavés');
    expect(outcome.writes).toEqual({});
    expect(String(outcome.error)).toMatch(/PS\+0/);
  });
});
