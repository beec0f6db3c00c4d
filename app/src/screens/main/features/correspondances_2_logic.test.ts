import { describe, expect, it } from 'vitest';
import { toWholeText } from '../../../utils/numbers';
import { openReferenceDatabase } from '../../../testing/reference_db';
import { correspondances2Defaults, correspondances2Logic, loadCorrespondances2, meshNames } from './correspondances_2_logic';

describe('mesh and pressure conversions', () => {
  const mesh = [
    { MESH: 60, µm: 250 },
    { MESH: 100.5, µm: 149.9 },
  ];
  const { mesh: rows, selection } = loadCorrespondances2(mesh);
  const texts = (changes: Partial<Record<keyof typeof correspondances2Defaults, string>> = {}) => ({
    ...correspondances2Defaults,
    ...changes,
  });
  const pressures = (writes: Partial<Record<string, string>>) =>
    ['psiToBarResult', 'barToPsiResult', 'psiToMpaResult', 'mpaToPsiResult', 'mpaToBarResult', 'barToMpaResult'].map((k) => writes[k]);

  it('gives the opening of the first mesh and the six pressures from the defaults', () => {
    expect(selection).toBe('60');
    const out = correspondances2Logic(texts(), rows, selection);
    expect(out.writes.opening).toBe('250');
    expect(pressures(out.writes)).toEqual(['13.78', '14.51', '1.38', '145.04', '10.00', '1.00']);
  });

  it('reads a decimal comma as the point', () => {
    expect(correspondances2Logic(texts({ barToPsi: '1,5' }), rows, selection)).toEqual(
      correspondances2Logic(texts({ barToPsi: '1.5' }), rows, selection),
    );
  });

  it('cuts stored fractions of a mesh row towards zero', () => {
    expect(correspondances2Logic(texts(), rows, '100').writes.opening).toBe('149');
  });

  it.each([
    ['1', '0.07', '0.01'],
    ['0', '0.00', '0.00'],
    ['-200', '-13.78', '-1.38'],
  ])('%s psi gives %s bar and %s MPa', (psi, bar, mpa) => {
    const out = correspondances2Logic(texts({ psiToBar: psi, psiToMpa: psi }), rows, selection);
    expect([out.writes.psiToBarResult, out.writes.psiToMpaResult]).toEqual([bar, mpa]);
  });

  it.each([
    ['a pressure is empty', texts({ mpaToBar: '' }), selection],
    ['a pressure has two separators', texts({ barToPsi: '1.5,5' }), selection],
    ['the mesh number is unknown', texts(), '200'],
    ['no mesh is selected', texts(), null],
  ])('writes none of the seven results when %s', (_, t, mesh) => {
    const out = correspondances2Logic(t, rows, mesh);
    expect(out.writes).toEqual({});
    expect(out.error).toBeDefined();
  });

  it('fails on a mesh number held by two rows, and has no selection for an empty table', () => {
    const twice = loadCorrespondances2([...mesh, { MESH: 60, µm: 251 }]);
    expect(String(correspondances2Logic(texts(), twice.mesh, twice.selection).error)).toMatch(/more than one TableauMESH row with MESH 60/);
    expect(loadCorrespondances2([]).selection).toBeNull();
  });
});

describe('conversions over the reference database', async () => {
  const db = await openReferenceDatabase();
  const mesh = loadCorrespondances2(await db.query('TableauMESH'));

  it('gives the pressure defaults and an opening for every mesh number', () => {
    const out = correspondances2Logic(correspondances2Defaults, mesh.mesh, mesh.selection);
    expect(out.writes.opening).toBe(toWholeText(mesh.mesh[0]!.micrometres));
    for (const m of meshNames(mesh.mesh)) expect(correspondances2Logic(correspondances2Defaults, mesh.mesh, m).error).toBeUndefined();
  });
});
