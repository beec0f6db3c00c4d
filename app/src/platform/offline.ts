// Offline support: the service worker precaches the whole app. A new version waits until the
// next start, where it takes over before the first screen, so no page ever mixes two versions.

const SW_URL = './sw.js';

/**
 * Settles once `worker` has finished activating, or has been dropped. A fixed wait is not enough:
 * a page reloaded while the new worker is still on its way in loads the old version again, and
 * the reload can hang when the worker activates in the middle of it.
 */
function activatedOrDropped(worker: ServiceWorker): Promise<'activated' | 'redundant'> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', check);
      resolve(worker.state);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** At start: activates a waiting new version (reloading once into it); registers the worker. */
export async function startOffline(): Promise<'reloading' | 'ready'> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !import.meta.env.PROD) return 'ready';
  try {
    const existing = await navigator.serviceWorker.getRegistration();
    const waiting = existing?.waiting;
    if (waiting && navigator.serviceWorker.controller) {
      waiting.postMessage({ type: 'SKIP_WAITING' });
      if ((await activatedOrDropped(waiting)) === 'activated') {
        location.reload();
        return 'reloading';
      }
      // Replaced by a newer version meanwhile: this start runs on the current one.
    }
    void navigator.serviceWorker.register(SW_URL, { scope: './' }).catch((error: unknown) => {
      console.warn(`service worker not registered: ${String(error)}`);
    });
  } catch (error) {
    console.warn(`service worker unavailable: ${String(error)}`);
  }
  return 'ready';
}
