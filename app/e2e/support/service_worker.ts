// Waits on the page's service worker that end, or fail naming what they waited for: a promise of
// the worker's API left to itself never settles when a worker fails to install or is dropped,
// and the test then stops at its own time limit without saying where.
import type { Page } from 'playwright-core';

/** Waits until the page's service worker is active (`navigator.serviceWorker.ready`). */
export async function serviceWorkerReady(page: Page, limitMs = 30_000): Promise<void> {
  const outcome = await page.evaluate(async (limit) => {
    const ready = navigator.serviceWorker.ready.then(() => 'ready');
    const late = new Promise<string>((resolve) => setTimeout(resolve, limit, 'late'));
    if ((await Promise.race([ready, late])) === 'ready') return 'ready';
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return `no registration after ${limit} ms`;
    const { installing, waiting, active } = registration;
    return `not ready after ${limit} ms: installing ${installing?.state ?? 'none'}, waiting ${waiting?.state ?? 'none'}, active ${active?.state ?? 'none'}`;
  }, limitMs);
  if (outcome !== 'ready') throw new Error(`service worker ${outcome}`);
}

/**
 * Asks the waiting worker to take over, and waits until it has; being dropped, or still not
 * active after `limitMs`, is a failure that says where the worker stands.
 */
export async function activateWaitingWorker(page: Page, limitMs = 30_000): Promise<void> {
  const outcome = await page.evaluate(async (limit) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.waiting;
    if (!worker) return 'no waiting worker';
    const taken = new Promise<string>((resolve) => {
      const check = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      };
      worker.addEventListener('statechange', check);
      worker.postMessage({ type: 'SKIP_WAITING' });
      check();
    });
    const late = new Promise<string>((resolve) => setTimeout(resolve, limit, 'late'));
    const state = await Promise.race([taken, late]);
    if (state !== 'late') return state;
    const { installing, waiting, active } = registration;
    return `still ${worker.state} after ${limit} ms (installing ${installing?.state ?? 'none'}, waiting ${waiting?.state ?? 'none'}, active ${active?.state ?? 'none'}, page controlled: ${navigator.serviceWorker.controller?.state ?? 'no'})`;
  }, limitMs);
  if (outcome !== 'activated') throw new Error(`the waiting service worker did not take over: ${outcome}`);
}
