// Clients that hold a connection open without finishing their request, as a hostile client does.
import { connect, type Socket } from 'node:net';

export type SlowKind = 'silent' | 'trickling headers' | 'trickling body';
export const SLOW_KINDS: readonly SlowKind[] = ['silent', 'trickling headers', 'trickling body'];

export interface SlowClient {
  readonly kind: SlowKind;
  /** What the server sent before it closed the connection. */
  readonly received: () => string;
  readonly isClosed: () => boolean;
  /** Settles when the connection is closed, by the server (the client never closes it itself). */
  readonly closed: Promise<void>;
  destroy(): void;
}

/** Another address of this machine than the tests' 127.0.0.1: a client from another host. */
export const OTHER_ADDRESS = '127.0.0.2';

/** Opens a connection that never completes a request: silent, or sending one more byte of it every `everyMs`. */
export function slowClient(port: number, path: string, kind: SlowKind, everyMs = 100): SlowClient {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  let closed = false;
  let timer: NodeJS.Timeout | undefined;
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closedPromise = new Promise<void>((resolve) =>
    socket.on('close', () => {
      closed = true;
      clearInterval(timer);
      resolve();
    }),
  );
  socket.on('connect', () => {
    if (kind === 'silent') return;
    const head = `POST ${path} HTTP/1.1\r\nHost: x\r\n`;
    if (kind === 'trickling headers') socket.write(head);
    else socket.write(`${head}Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"view":[`);
    timer = setInterval(() => socket.write(kind === 'trickling headers' ? 'X' : ' '), everyMs);
  });
  return {
    kind,
    received: () => received,
    isClosed: () => closed,
    closed: closedPromise,
    destroy: () => socket.destroy(),
  };
}

/** A kept-alive connection that sends whole requests one after another, and reads each answer. */
export class KeptAliveClient {
  private readonly socket: Socket;
  private buffer = '';
  private waiting: (() => void) | null = null;
  readonly connected: Promise<void>;
  readonly closed: Promise<void>;

  constructor(port: number, localAddress?: string) {
    this.socket = connect({ port, host: '127.0.0.1', localAddress });
    this.socket.on('error', () => undefined);
    this.connected = new Promise((resolve) => this.socket.once('connect', () => resolve()));
    this.closed = new Promise((resolve) => this.socket.once('close', () => resolve()));
    this.socket.on('data', (chunk) => {
      this.buffer += chunk.toString('latin1');
      this.waiting?.();
    });
    this.socket.on('close', () => this.waiting?.());
  }

  /** Sends a GET and resolves with the status of its answer (0 when the connection closed first). */
  async get(path: string): Promise<number> {
    await this.connected;
    this.socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
    for (;;) {
      const end = this.buffer.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(this.buffer.slice(0, end));
      if (end >= 0 && length && this.buffer.length >= end + 4 + Number(length[1])) {
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(this.buffer)?.[1] ?? 0);
        this.buffer = this.buffer.slice(end + 4 + Number(length[1]));
        return status;
      }
      if (this.socket.destroyed) return 0;
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** Resolves once the server has accepted `count` more connections. */
export function accepted(server: import('node:net').Server, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onConnection = () => {
      if (++seen < count) return;
      server.off('connection', onConnection);
      resolve();
    };
    server.on('connection', onConnection);
  });
}
