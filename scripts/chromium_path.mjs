// Where Debian's Chromium is: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on
// PATH. The browser tests, the benchmark, the artwork renderer and the test command's check all
// look here, and nothing downloads a browser of its own.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive, or null when there is none. A CHROMIUM_PATH that names no program is
 * an error rather than a reason to drive another browser than the one asked for.
 */
export function findChromium(env = process.env) {
  const chosen = env.CHROMIUM_PATH?.trim();
  if (chosen) {
    if (!isProgram(chosen)) throw new Error(`CHROMIUM_PATH names no program: ${chosen}`);
    return chosen;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of NAMES) {
    for (const dir of dirs) if (isProgram(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** The Chromium to drive; fails with what to do when there is none. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
  return found;
}
