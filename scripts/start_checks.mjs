// What the start command checks before it says where the app runs: that the ports are free before
// it starts anything, and that what answers on them is this application and its back-end, not
// another program that got there first.
import { createServer } from 'node:net';

/** Null when `port` can be listened on at `host`, else why not ("EADDRINUSE": another program has it). */
export function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

async function answer(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return { status: response.status, text: await response.text() };
  } catch {
    return null;
  }
}

/** True once the app's dev server gives the app's own page. */
export async function servesTheApp(appUrl) {
  const page = await answer(appUrl);
  return page?.status === 200 && page.text.includes('<title>RozoruRidur</title>');
}

/** True once the back-end answers "auth/enable" in its own envelope. */
export async function servesTheBackend(backendUrl) {
  const reply = await answer(`${backendUrl}auth/enable`);
  if (reply?.status !== 200) return false;
  try {
    const body = JSON.parse(reply.text);
    return body.code === 'SUCCESS' && typeof body.data === 'boolean';
  } catch {
    return false;
  }
}
