// Which versions of the app are open. Each window of a version that knows a mark answers for it
// when the service worker (public/sw-windows.js) asks every window of the origin; a window that
// does not answer runs an older version, or no app at all.

const marks = new Set<string>();

/** From now on, this window answers that it carries `mark`. */
export function carryWindowMark(mark: string): void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container || marks.has(mark)) return;
  if (marks.size === 0) {
    container.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; mark?: unknown } | null;
      if (data?.type === 'HAS_MARK' && typeof data.mark === 'string') event.ports[0]?.postMessage(marks.has(data.mark));
    });
    // Messages from the worker wait until the page says it listens.
    container.startMessages();
  }
  marks.add(mark);
}

/**
 * True when every window of the origin carries `mark`; false when one does not, or when it cannot
 * be known (no service worker, or one of a version that does not answer).
 */
export function everyWindowCarries(mark: string, limitMs = 5000): Promise<boolean> {
  return new Promise((resolve) => {
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
    if (!worker) return resolve(false);
    const channel = new MessageChannel();
    const late = setTimeout(() => resolve(false), limitMs);
    channel.port1.onmessage = ({ data }: MessageEvent<unknown>) => {
      clearTimeout(late);
      resolve(data === true);
    };
    worker.postMessage({ type: 'EVERY_WINDOW_MARKED', mark }, [channel.port2]);
  });
}
