import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { freshPreferences } from '../platform/node/preferences';
import { setBackendBaseUrl } from '../testing/backend';
import { backendClient } from './backend_client';

// A back-end that takes the request and then stalls: either before its answer's head, or after
// the head, in the middle of the body.
type Stall = (response: ServerResponse) => void;
const stalls: [string, Stall][] = [
  ['no answer at all', () => {}],
  [
    'the head of an answer, then the body stops',
    (response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"data":');
    },
  ],
];

let server: Server;

beforeEach(() => {
  freshPreferences();
});
afterEach(async () => {
  vi.useRealTimers();
  const closed = new Promise((resolve) => server.close(resolve));
  server.closeAllConnections();
  await closed;
});

async function stallingBackend(stall: Stall): Promise<{ reached: Promise<void> }> {
  let reached!: () => void;
  const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
  server = createServer((_request, response) => {
    stall(response);
    reached();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await setBackendBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/rozoruridur/api/`);
  return { reached: reachedPromise };
}

/** Lets the sockets and the promises waiting on them run, with the clock still. */
const ioTurns = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

it.each(stalls)('a request waits 60 s for the back-end, then fails as timed out (%s)', async (_, stall) => {
  const { reached } = await stallingBackend(stall);
  // Only the time-outs' clock is held: the sockets stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let outcome: unknown = 'pending';
  const request = backendClient()
    .get('auth/enable')
    .then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
  await reached;
  await ioTurns();
  await vi.advanceTimersByTimeAsync(59_999);
  await ioTurns();
  expect(outcome).toBe('pending');
  await vi.advanceTimersByTimeAsync(1);
  await request;
  expect(outcome).toMatchObject({ code: 'ETIMEDOUT', message: 'timeout of 60000ms exceeded' });
});
