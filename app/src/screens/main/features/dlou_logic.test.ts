import { describe, expect, it } from 'vitest';
import { dluoLogic, loadProductTypes } from './dlou_logic';
import { openReferenceDatabase } from '../../../testing/reference_db';

describe('best-before periods on the shipped data', () => {
  it('opens on the first type, with its period and remark', async () => {
    const db = await openReferenceDatabase();
    const types = await loadProductTypes(db);
    expect(types[0]).toBe('Peinture solvantée');
    const outcome = await dluoLogic(db, types[0]!);
    expect(outcome.writes).toEqual({ period: '12', remark: expect.stringMatching(/^Stocker fermé/) });
  });

  it('shows an empty remark for a type whose remark is NULL', async () => {
    const db = await openReferenceDatabase();
    expect(await dluoLogic(db, 'Primaire')).toEqual({ writes: { period: '12', remark: '' } });
  });

  it('writes nothing for a type without a row', async () => {
    const db = await openReferenceDatabase();
    const outcome = await dluoLogic(db, 'Peinture Solvantée');
    expect(outcome.writes).toEqual({});
    expect(String(outcome.error)).toMatch(/Peinture Solvantée/);
  });

  it('lists each type once', async () => {
    const types = await loadProductTypes(await openReferenceDatabase());
    expect(new Set(types).size).toBe(types.length);
  });
});
