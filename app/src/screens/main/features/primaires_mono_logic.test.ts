import { describe, expect, it } from 'vitest';
import { PRIMAIRE } from '../../../models/primaire';
import { openReferenceDatabase } from '../../../testing/reference_db';
import { loadPrimers, primairesMonoLogic } from './primaires_mono_logic';

describe('mono-component primer screen logic', () => {
  const primers = [new PRIMAIRE('DORVEL 6 AQUA', 1.2, 0.15), new PRIMAIRE('DORVEL 2', 1.05, 0.2), new PRIMAIRE('DORVEL 6 AQUA', 9, 9)];

  it('shows the first primer of that name, the half of 3.375 going up', () => {
    expect(primairesMonoLogic('22.5', 'DORVEL 6 AQUA', primers)).toEqual({
      writes: { volumeConsumption: '0.15', massConsumption: '0.18', needs: '3.38' },
    });
    expect(primairesMonoLogic('10', 'DORVEL 2', primers).writes).toEqual({
      volumeConsumption: '0.2',
      massConsumption: '0.21',
      needs: '2.0',
    });
  });

  it('writes nothing before the list is loaded, on an empty surface or on an unreadable one', () => {
    expect(primairesMonoLogic('22.5', undefined, [])).toEqual({ writes: {} });
    expect(primairesMonoLogic('22.5', 'DORVEL 99', primers)).toEqual({ writes: {} });
    expect(primairesMonoLogic('', 'DORVEL 2', primers)).toEqual({ writes: {} });
    const unreadable = primairesMonoLogic('22.5.5', 'DORVEL 2', primers);
    expect(unreadable.writes).toEqual({});
    expect(String(unreadable.error)).toMatch(/Invalid double "22.5.5"/);
    // A decimal comma reads as the point.
    expect(primairesMonoLogic('22,5', 'DORVEL 2', primers)).toEqual(primairesMonoLogic('22.5', 'DORVEL 2', primers));
  });
});

describe('primers and peroxides on the shipped data', () => {
  it('opens the mono-component screen on the first primer', async () => {
    const primers = await loadPrimers(await openReferenceDatabase());
    expect(primers[0]).toEqual(new PRIMAIRE('DORVEL 2 BÉTON', 1.05, 0.2));
    expect(primairesMonoLogic('22.5', primers[0]!.primaires, primers).writes).toEqual({
      volumeConsumption: '0.2',
      massConsumption: '0.21',
      needs: '4.5',
    });
  });
});
