import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface ScriptedAnswer {
  readonly status: number;
  /** Sent as JSON unless it is a text. */
  readonly body?: unknown;
}

export interface ScriptedServer {
  readonly baseUrl: string;
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

/**
 * A small HTTP server answering what a correct back-end never answers; `answer` sees each request
 * (path below the API base) and the number of earlier requests to the same path.
 */
export async function startScriptedServer(
  answer: (request: SeenRequest, path: string, countForPath: number) => ScriptedAnswer,
): Promise<ScriptedServer> {
  const seen: SeenRequest[] = [];
  const counts = new Map<string, number>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() };
      seen.push(request);
      const path = request.url.replace(/^\/rozoruridur\/api\//, '').split('?')[0]!;
      const count = counts.get(path) ?? 0;
      counts.set(path, count + 1);
      const { status, body } = answer(request, path, count);
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
      res.writeHead(status, text && status !== 204 ? { 'content-type': 'application/json' } : {});
      res.end(status === 204 ? undefined : text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/rozoruridur/api/`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
