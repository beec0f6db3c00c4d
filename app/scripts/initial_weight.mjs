// What the first screen loads — the entry script, its static imports and their CSS — in gzip bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialWeight(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(Object.keys(manifest).find((key) => manifest[key].isEntry));
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  return {
    jsBytes: [...js].reduce((sum, f) => sum + gz(f), 0),
    cssBytes: [...css].reduce((sum, f) => sum + gz(f), 0),
  };
}
