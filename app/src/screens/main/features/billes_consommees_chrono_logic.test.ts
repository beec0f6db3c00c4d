import { describe, expect, it } from 'vitest';
import { billesChronoDefaults, billesChronoLogic } from './billes_consommees_chrono_logic';

describe('bead consumption screen logic', () => {
  it.each(['duration', 'tare', 'weightWithBeads', 'spreadingWidth', 'speed', 'yield'] as const)(
    'stopwatch: stops silently when %s is empty',
    (field) => {
      expect(billesChronoLogic({ ...billesChronoDefaults, [field]: '' }, '5')).toEqual({ writes: {} });
    },
  );
});
