import type { Server, Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';

export interface ConnectionLimits {
  /** Open connections from one client address; past it the new one is closed at once. */
  readonly maxPerAddress: number;
  /** A connection that has sent no byte this long after it opened is closed. */
  readonly firstByteTimeoutMs: number;
  /** The proxies: every client behind them arrives from them, so they have no cap. */
  readonly trustProxy: readonly string[];
}

/** An IPv4 peer seen through an IPv6 socket is counted as the IPv4 address it is. */
const peerAddress = (socket: Socket): string => (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/**
 * One host cannot hold every connection of the server (idle connections keep others out until
 * the request timeout), and a connection that never sends a byte is not kept for that timeout.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const isProxy = limits.trustProxy.length > 0 ? proxyAddr.compile([...limits.trustProxy]) : () => false;
  const openPerAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = peerAddress(socket);
    if (!isProxy(address, 0)) {
      const open = (openPerAddress.get(address) ?? 0) + 1;
      if (open > limits.maxPerAddress) {
        socket.destroy();
        return;
      }
      openPerAddress.set(address, open);
      socket.once('close', () => {
        const left = openPerAddress.get(address)! - 1;
        if (left === 0) openPerAddress.delete(address);
        else openPerAddress.set(address, left);
      });
    }
    const silence = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.firstByteTimeoutMs);
    silence.unref();
    socket.once('close', () => clearTimeout(silence));
  });
}
