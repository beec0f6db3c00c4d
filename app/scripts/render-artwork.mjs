// Renders the hand-drawn pictures of artwork/images/ (SVG sources) to the shipped raster assets of
// public/assets/images/, under the same relative path and name.
//
// Run by hand whenever a source changes, then commit the sources and the rendered files together:
//   node app/scripts/render-artwork.mjs            (every picture)
//   node app/scripts/render-artwork.mjs logo v15   (only the sources whose name contains a word)
// It is not part of the build. It needs Debian's chromium (on PATH, or CHROMIUM_PATH).
//
// Each source states the pixel size of its asset in its width and height attributes (even numbers)
// and draws in its own viewBox; the page shows it at half that size with a device scale factor of
// 2. Sources named in JPEG_SOURCES become JPEG files on their own opaque background; every other
// source becomes a PNG with a transparent background wherever the picture paints nothing. Text in a
// source may use the family "Inter", loaded here from @fontsource/inter.
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium_path.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const sourceDir = join(here, '..', 'artwork', 'images');
const outDir = join(here, '..', 'public', 'assets', 'images');
const SCALE = 2;
/** source path (relative, without extension) → JPEG quality */
const JPEG_SOURCES = { bg_boarding: 82 };

const interFace = (weight) => {
  const file = require.resolve(`@fontsource/inter/files/inter-latin-${weight}-normal.woff2`);
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:Inter;font-style:normal;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
};
const fontCss = [400, 600, 700, 800].map(interFace).join('');

const listSources = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return listSources(path);
    return name.endsWith('.svg') ? [path] : [];
  });

const filters = process.argv.slice(2);
const sources = listSources(sourceDir)
  .map((path) => ({
    path,
    key: relative(sourceDir, path)
      .replace(/\\/g, '/')
      .replace(/\.svg$/, ''),
  }))
  .filter(({ key }) => filters.length === 0 || filters.some((word) => key.includes(word)))
  .sort((a, b) => a.key.localeCompare(b.key));

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 100, height: 100 } });
  const page = await context.newPage();
  for (const { path, key } of sources) {
    const svg = readFileSync(path, 'utf8');
    const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
    const width = Number(open.match(/\swidth="(\d+)"/)?.[1]);
    const height = Number(open.match(/\sheight="(\d+)"/)?.[1]);
    if (!(width > 0 && height > 0) || width % SCALE || height % SCALE) {
      throw new Error(`${key}: the <svg> element needs even width and height attributes in pixels`);
    }
    const cssWidth = width / SCALE;
    const cssHeight = height / SCALE;
    await page.setViewportSize({ width: cssWidth, height: cssHeight });
    await page.setContent(
      `<!doctype html><html><head><style>${fontCss}
        html,body{margin:0;padding:0;background:transparent;overflow:hidden}
        svg{display:block;width:${cssWidth}px;height:${cssHeight}px}
      </style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const jpegQuality = JPEG_SOURCES[key];
    const target = join(outDir, `${key}.${jpegQuality ? 'jpg' : 'png'}`);
    mkdirSync(dirname(target), { recursive: true });
    await page.screenshot({
      path: target,
      clip: { x: 0, y: 0, width: cssWidth, height: cssHeight },
      ...(jpegQuality ? { type: 'jpeg', quality: jpegQuality } : { type: 'png', omitBackground: true }),
    });
    console.log(`${relative(join(here, '..'), target)}  ${width}×${height}  ${statSync(target).size} B`);
  }
} finally {
  await browser.close();
}
