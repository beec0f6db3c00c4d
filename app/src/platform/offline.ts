// Offline support: the service worker precaches the whole app. A new version waits until the
// next start, where it takes over before the first screen, so no page ever mixes two versions.

const SW_URL = './sw.js';

function nextControllerChange(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    navigator.serviceWorker.addEventListener('controllerchange', done, { once: true });
    setTimeout(done, timeoutMs);
  });
}

/** At start: activates a waiting new version (reloading once into it); registers the worker. */
export async function startOffline(): Promise<'reloading' | 'ready'> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !import.meta.env.PROD) return 'ready';
  try {
    const existing = await navigator.serviceWorker.getRegistration();
    if (existing?.waiting && navigator.serviceWorker.controller) {
      existing.waiting.postMessage({ type: 'SKIP_WAITING' });
      await nextControllerChange(3000);
      location.reload();
      return 'reloading';
    }
    void navigator.serviceWorker.register(SW_URL, { scope: './' }).catch((error: unknown) => {
      console.warn(`service worker not registered: ${String(error)}`);
    });
  } catch (error) {
    console.warn(`service worker unavailable: ${String(error)}`);
  }
  return 'ready';
}
