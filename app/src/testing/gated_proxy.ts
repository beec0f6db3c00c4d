import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GatedProxy {
  readonly baseUrl: string;
  /** Resolves when a held request has reached the proxy. */
  held(): Promise<void>;
  /** Lets the held requests go on to the back-end. */
  release(): void;
  close(): Promise<void>;
}

/**
 * Stands between the app and the real back-end and holds the requests that `hold` picks until
 * `release`, so that a test can act while a call waits for its answer.
 */
export async function startGatedProxy(targetBaseUrl: string, hold: (method: string, path: string) => boolean): Promise<GatedProxy> {
  const target = new URL(targetBaseUrl);
  let open = false;
  const waiting: (() => void)[] = [];
  const arrivals: (() => void)[] = [];
  let arrived = 0;
  const server = createServer((req, res) => {
    const forward = () => {
      const upstream = httpRequest(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    };
    const path = (req.url ?? '').replace(target.pathname, '');
    if (open || !hold(req.method ?? '', path)) return forward();
    arrived++;
    arrivals.splice(0).forEach((notify) => notify());
    waiting.push(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${target.pathname}`,
    held: () => (arrived > 0 ? Promise.resolve() : new Promise((resolve) => arrivals.push(resolve))),
    release() {
      open = true;
      waiting.splice(0).forEach((go) => go());
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
