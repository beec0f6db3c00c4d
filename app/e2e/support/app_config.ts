import type { Connect, Plugin } from 'vite';

/** Serves an app-config.json naming `backendBaseUrl`, as a deployment does: from the preview of the built app or the dev server. */
export function appConfig(backendBaseUrl: string): Plugin {
  const serve = (server: { middlewares: Connect.Server }) => {
    server.middlewares.use('/app-config.json', (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Cache-Control', 'no-store');
      res.end(JSON.stringify({ backendBaseUrl }));
    });
  };
  return { name: 'rozoruridur-test-app-config', configurePreviewServer: serve, configureServer: serve };
}
