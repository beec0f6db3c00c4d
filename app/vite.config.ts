import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The dev server's port: APP_PORT, which `npm start` passes on, else 5173. */
function devServerPort(): number {
  const raw = process.env.APP_PORT?.trim();
  if (!raw) return 5173;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) throw new Error(`APP_PORT must be a port number, not "${raw}"`);
  return Number(raw);
}

/**
 * Fetches what the start-up needs next beside the first screen's scripts: the back-end client
 * (axios, run by the splash screen's login check, whose answer the toolbox waits for) and the
 * font weights of the first screens, so that their text is laid out once, in Inter.
 */
function preloadStartUp(): Plugin {
  return {
    name: 'preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = files.flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const client = chunks.find((c) => c.facadeModuleId?.endsWith('/src/services/backend_client.ts'));
        if (!client) throw new Error('no chunk of the back-end client to preload');
        const scripts = new Set<string>();
        const visit = (fileName: string) => {
          if (scripts.has(fileName) || html.includes(fileName)) return;
          scripts.add(fileName);
          for (const imported of chunks.find((c) => c.fileName === fileName)?.imports ?? []) visit(imported);
        };
        visit(client.fileName);
        const fonts = files.filter((f) => /\/inter-latin-(400|600|700)-normal-[^/]*\.woff2$/.test(f.fileName)).map((f) => f.fileName);
        if (fonts.length !== 3) throw new Error(`expected three Inter weights to preload, found ${fonts.length}`);
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` } })),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${file}` },
          })),
        ].map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null };

/**
 * Names one chunk for every module that the page's entry imports, directly or through others:
 * the first screen waits for all of them anyway, and a slow phone spends several milliseconds
 * on each file it receives (about 30 of them otherwise, one per module shared with a tool).
 * Modules only imported on demand keep the default splitting.
 */
function startUpChunk(): (id: string, graph: ModuleGraph) => string | null {
  const known = new Map<string, boolean>();
  const reachesEntry = (id: string, graph: ModuleGraph, seen: Set<string>): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    return !!info && (info.isEntry || info.importers.some((importer) => reachesEntry(importer, graph, seen)));
  };
  return (id, graph) => {
    let inStartUp = known.get(id);
    if (inStartUp === undefined) known.set(id, (inStartUp = reachesEntry(id, graph, new Set())));
    return inStartUp ? 'start' : null;
  };
}

/** Module names of React and what stands in for each. */
export const preactInPlaceOfReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
];

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: devServerPort(), strictPort: true },
  // The app's version, for the journal's reports and backups.
  define: { __APP_VERSION__: JSON.stringify(version) },
  resolve: {
    // The app names platform facilities by this prefix, so that the unit tests can put Node ones in their place.
    alias: [
      // Preact's React layer in place of React: the same components at a tenth of the script to
      // parse before the first screen. Types stay React's.
      ...preactInPlaceOfReact,
      { find: /^@platform\//, replacement: fileURLToPath(new URL('./src/platform/', import.meta.url)) },
      // jsPDF's HTML and SVG renderers, which the journal's report never calls: not built, not precached.
      ...['html2canvas', 'dompurify', 'canvg'].map((name) => ({
        find: name,
        replacement: fileURLToPath(new URL('./src/journal/export/unused_renderer.ts', import.meta.url)),
      })),
    ],
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startUpChunk() }] } } },
  },
  // The journal's storage worker imports the SQLite engine on demand, which needs modules.
  worker: { format: 'es' },
  optimizeDeps: {
    // sqlite-wasm locates its .wasm relative to its own module; pre-bundling breaks that.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  oxc: { jsx: { runtime: 'automatic' } },
  plugins: [
    preloadStartUp(),
    VitePWA({
      // The worker is registered by platform/offline.ts, which also swaps versions at start.
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: [],
      // The icons are public files that the glob below already lists, and the plugin always
      // adds the manifest itself: listed twice otherwise.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'RozoruRidur',
        short_name: 'RozoruRidur',
        description: "La boîte à outils de l'applicateur",
        lang: 'fr',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#004489',
        background_color: '#ffffff',
        icons: [
          { src: 'assets/images/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything a crew needs offline: shell, every tool, the SQLite engine and its wasm,
        // pictures, icons, fonts (the PDF report's too) and the reference database.
        globPatterns: ['**/*.{js,css,html,woff2,ttf,png,jpg,svg,wasm,db}'],
        globIgnores: ['**/node_modules/**', '.vite/**'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Only Vite's hashed build files skip revisioning; public assets (pictures, the database)
        // keep their names across versions and must be revisioned by content.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        // Which windows are open, for the journal's store (platform/app_windows.ts).
        importScripts: ['sw-windows.js'],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [
          {
            // The deployment's settings file: fresh when online, the last copy offline.
            urlPattern: ({ url }) => url.pathname.endsWith('/app-config.json'),
            handler: 'NetworkFirst',
            options: { cacheName: 'app-config', networkTimeoutSeconds: 3 },
          },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
});
