// Prints the gzip weight of what the first screen loads: the entry script, its static imports and CSS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
const js = new Set();
const css = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || js.has(chunk.file)) return;
  js.add(chunk.file);
  for (const file of chunk.css ?? []) css.add(file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit(Object.keys(manifest).find((key) => manifest[key] === entry));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const jsBytes = [...js].reduce((sum, f) => sum + gz(f), 0);
const cssBytes = [...css].reduce((sum, f) => sum + gz(f), 0);
const BUDGET = 100 * 1024;
console.log(`initial JavaScript: ${jsBytes} bytes gzip (${(jsBytes / 1024).toFixed(1)} KB of ${BUDGET / 1024} KB), CSS: ${cssBytes} bytes gzip`);
if (jsBytes > BUDGET) {
  console.error('initial JavaScript is over its budget');
  process.exit(1);
}
