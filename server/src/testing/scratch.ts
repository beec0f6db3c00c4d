import { accessSync, constants, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A new temporary directory for test data, in memory (/dev/shm) where the machine has it: the
 * stores sync every commit to disk, and on a busy disk each sync takes milliseconds, which the
 * tests would wait for hundreds of times. The syncs are still made; they cost nothing there.
 */
export function scratchDir(prefix: string): string {
  let root = tmpdir();
  try {
    accessSync('/dev/shm', constants.W_OK);
    root = '/dev/shm';
  } catch {
    /* no memory file system: the usual temporary directory */
  }
  return mkdtempSync(join(root, prefix));
}
