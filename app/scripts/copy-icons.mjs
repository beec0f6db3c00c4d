// Copies the interface and brand icons from the pinned icon libraries into public/assets/icons/
// under the names the screens use, together with our own marks from artwork/icons/.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
// Package folders found through their main entry (simple-icons exports no package.json).
const packageDir = (name) => {
  let dir = dirname(require.resolve(name));
  while (!dir.endsWith(join('node_modules', name))) dir = dirname(dir);
  return dir;
};
const lucideDir = join(packageDir('lucide-static'), 'icons');
const simpleDir = join(packageDir('simple-icons'), 'icons');
const out = join(here, '..', 'public', 'assets', 'icons');
const own = join(here, '..', 'artwork', 'icons');

/** name used by the screens → [library, icon, colour, filled] */
const ICONS = {
  star_line: ['lucide', 'star', '#004489'],
  star_fill: ['lucide', 'star', '#F5A300', true],
  arrow_right: ['lucide', 'chevron-right', '#004489'],
  arrow_left: ['lucide', 'chevron-left', '#FFFFFF'],
  question_line: ['lucide', 'circle-help', '#333333'],
  down_line: ['lucide', 'chevron-down', '#FFFFFF'],
  logout: ['lucide', 'log-out', '#004489'],
  people: ['lucide', 'users', '#004489'],
  dollar: ['lucide', 'circle-dollar-sign', '#004489'],
  home: ['lucide', 'house', '#FFFFFF'],
  stopwatch: ['lucide', 'timer', '#FFFFFF'],
  stopwatch_stop: ['lucide', 'square', '#FFFFFF', true],
  eye: ['lucide', 'eye', '#333333'],
  eye_off: ['lucide', 'eye-off', '#333333'],
  polygon: ['lucide', 'play', '#004489', true],
  u_link: ['lucide', 'link', '#004489'],
  journal: ['lucide', 'notebook-pen', '#004489'],
  wordpress: ['simple', 'wordpress', '#21759B'],
  youtube: ['simple', 'youtube', '#FF0000'],
  facebook: ['simple', 'facebook', '#0866FF'],
};

function lucide(name, color, filled) {
  let svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8').replace(/<!--[\s\S]*?-->\s*/, '');
  svg = svg.replace(/stroke="currentColor"/, `stroke="${color}"`);
  if (filled) svg = svg.replace(/fill="none"/, `fill="${color}"`);
  return svg;
}

function simple(name, color) {
  return readFileSync(join(simpleDir, `${name}.svg`), 'utf8').replace('<svg ', `<svg fill="${color}" `);
}

mkdirSync(out, { recursive: true });
for (const [target, [library, name, color, filled]] of Object.entries(ICONS)) {
  const svg = library === 'lucide' ? lucide(name, color, filled) : simple(name, color);
  writeFileSync(join(out, `${target}.svg`), svg);
}
for (const file of readdirSync(own)) writeFileSync(join(out, file), readFileSync(join(own, file)));
console.log(`icons: ${Object.keys(ICONS).length} from the libraries, ${readdirSync(own).length} of our own`);
