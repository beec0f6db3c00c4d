/*
 * Checks the two speed loaders against small databases built in SQL, then against the reference
 * database. The loaded texts are also fed to the logic of their screens, because a speed is looked
 * up there by its exact text.
 */
import { describe, expect, it } from 'vitest';
import { rabattementLogic } from '../rabattement_logic';
import { v15Logic } from '../v15_logic';
import { fixtureDatabase } from '../../../../testing/fixture_db';
import { openReferenceDatabase } from '../../../../testing/reference_db';
import { v15Zeros as zeros } from '../../../../testing/v15_zeros';
import { loadRabattementSpeeds, loadV15Speeds } from './speed_list';

describe('speed lists', () => {
  it('list the speeds in their text form and stored order', async () => {
    // The columns have no declared type, so SQLite keeps 40 as an integer, 80.0 as a real and '90'
    // as text, which covers the three storage forms.
    const db = await fixtureDatabase(`CREATE TABLE "_V15" ("_V15"); INSERT INTO "_V15" VALUES (40), (80.0), ('90');
      CREATE TABLE "_V154" ("Autre", "_V15-2"); INSERT INTO "_V154" VALUES ('x', 100), ('y', 80.0);`);
    const v15Speeds = await loadV15Speeds(db);
    const taperSpeeds = await loadRabattementSpeeds(db);
    expect(v15Speeds).toEqual(['40', '80.0', '90']);
    // 'x' and 'y' come from the other column and must not appear.
    expect(taperSpeeds).toEqual(['100', '80.0']);
    // A speed stored as a real number matches no row of the fixed tables.
    expect(v15Logic(v15Speeds[1]!)).toEqual(zeros);
    expect(rabattementLogic(taperSpeeds[1]!).halfLength).toBe('0.0');
  });

  it('fail on an empty table', async () => {
    const db = await fixtureDatabase('CREATE TABLE "_V15" ("_V15"); CREATE TABLE "_V154" ("_V15-2");');
    // The message must name the table that was empty.
    await expect(loadV15Speeds(db)).rejects.toThrow(/no row in _V15/);
    await expect(loadRabattementSpeeds(db)).rejects.toThrow(/no row in _V154/);
  });

  it('of the reference database are all speeds of the fixed tables', async () => {
    const db = await openReferenceDatabase();
    // A result of '0' marks a speed without a row. An empty list cannot slip through these loops,
    // since the loaders reject it.
    for (const speed of await loadV15Speeds(db)) expect(v15Logic(speed).distance).not.toBe('0');
    for (const speed of await loadRabattementSpeeds(db)) expect(rabattementLogic(speed).length).not.toBe('0');
  });
});
