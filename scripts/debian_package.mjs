// Installs a Debian package that a command needs when it is missing and we may (root, apt-get),
// else stops with what to do.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Makes sure `found()` holds, installing the package `name` with apt when it does not.
 * `neededFor` ends the sentences shown ("… is needed for the browser tests").
 */
export function ensureDebianPackage({ name, neededFor, found, otherwise }) {
  if (found()) return;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(
      `Debian's "${name}" is needed for ${neededFor}: install it (apt-get install ${name})${otherwise ? `, or ${otherwise}` : ''}.`,
    );
    process.exit(1);
  }
  console.log(`Installing Debian's ${name} for ${neededFor}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', name], { stdio: 'inherit', env });
  if (!found()) {
    console.error(`${name} did not install`);
    process.exit(1);
  }
}
