// The back-end's tests start a PostgreSQL cluster of their own from Debian's binaries, which are
// on no PATH. Installs them with apt when they are missing and we may.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDebianPackage } from './debian_package.mjs';

const ROOT = '/usr/lib/postgresql';

const found = () =>
  existsSync(ROOT) &&
  readdirSync(ROOT).some((version) => ['initdb', 'pg_ctl'].every((program) => existsSync(join(ROOT, version, 'bin', program))));

ensureDebianPackage({ name: 'postgresql', neededFor: "the back-end's tests", found });
