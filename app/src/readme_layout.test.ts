// The README's layout table is a newcomer's map of the tree: it must name what is there.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..', '..');
const readme = readFileSync(join(repo, 'README.md'), 'utf8');
const start = readme.indexOf('## Layout');
const end = readme.indexOf('\n## ', start + 1);
const table = readme.slice(start, end === -1 ? undefined : end);
const rows = table.split('\n').filter((line) => line.startsWith('| `'));
/** The paths a row names in its first cell; a bare name after a path stands beside it (`services/` after `app/src/services/`). */
function pathsOf(row: string): string[] {
  const cell = row.split('|')[1]!;
  const named = [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
  let parent = '';
  return named.map((path) => {
    if (path.includes('/') && !/^[\w.]+\/$/.test(path)) {
      parent = path.slice(0, path.lastIndexOf('/', path.length - 2) + 1);
      return path;
    }
    return parent + path;
  });
}

describe("the README's layout table", () => {
  const named = rows.flatMap(pathsOf).filter((path) => !path.includes('*'));

  it('names only what exists', () => {
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((path) => !existsSync(join(repo, path)))).toEqual([]);
  });

  it("names every folder of the app's code", () => {
    const folders = readdirSync(join(repo, 'app', 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `app/src/${entry.name}/`);
    expect(folders.filter((folder) => !named.includes(folder))).toEqual([]);
  });
});
