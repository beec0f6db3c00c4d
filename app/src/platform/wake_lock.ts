// Keeps the screen on while something runs (Screen Wake Lock API). The browser releases the lock
// when the page is hidden; it is asked for again when the page shows. Where the browser offers no
// wake lock, or refuses it, the screen sleeps as usual.

/** Asks for the screen to stay on; returns what lets it sleep again. */
export function keepScreenOn(): () => void {
  const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
  if (!wakeLock || typeof document === 'undefined') return () => {};
  let wanted = true;
  let sentinel: WakeLockSentinel | null = null;
  let asking = false;
  const ask = () => {
    if (!wanted || asking || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
    asking = true;
    wakeLock.request('screen').then(
      (granted) => {
        asking = false;
        if (wanted) sentinel = granted;
        else void granted.release().catch(() => {});
      },
      (error: unknown) => {
        asking = false;
        console.log(`wake lock refused: ${String(error)}`);
      },
    );
  };
  document.addEventListener('visibilitychange', ask);
  ask();
  return () => {
    wanted = false;
    document.removeEventListener('visibilitychange', ask);
    void sentinel?.release().catch(() => {});
    sentinel = null;
  };
}
