// The browser tests drive Debian's Chromium. Installs it with apt when it is missing and we may;
// no test tool ever downloads a browser of its own.
import { ensureDebianPackage } from './debian_package.mjs';
import { findChromium } from './chromium_path.mjs';

function found() {
  try {
    return findChromium() !== null;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

ensureDebianPackage({ name: 'chromium', neededFor: 'the browser tests', found, otherwise: 'set CHROMIUM_PATH' });
