export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Application lifecycle from page visibility: hidden → inactive, hidden, paused;
 * visible again → hidden, inactive, resumed; a page not kept in the back-forward cache → detached.
 */
export function observeLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    const sequence: AppLifecycleState[] =
      document.visibilityState === 'hidden' ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
    for (const state of sequence) listener(state);
  };
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) listener('detached');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}

/** Whether this start follows the browser discarding the page in the background (not a reload or a new start). */
export function wasDiscarded(): boolean {
  return typeof document !== 'undefined' && (document as Document & { wasDiscarded?: unknown }).wasDiscarded === true;
}
