// Copies the TrueType files of Inter that the journal's PDF report embeds into public/assets/fonts/
// (the web font files are WOFF2, which PDF font embedding does not read reliably).
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const source = dirname(require.resolve('@expo-google-fonts/inter/package.json'));
const out = join(here, '..', 'public', 'assets', 'fonts');

/** name used by the app → file of the package */
export const FONTS = {
  'Inter-Regular.ttf': '400Regular/Inter_400Regular.ttf',
  'Inter-Bold.ttf': '700Bold/Inter_700Bold.ttf',
};

// Copies only when run, not when a test reads the table.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(out, { recursive: true });
  for (const [target, file] of Object.entries(FONTS)) copyFileSync(join(source, file), join(out, target));
  console.log(`fonts: ${Object.keys(FONTS).length} for the PDF report`);
}
