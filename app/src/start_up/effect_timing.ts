import { options } from 'preact';

/**
 * Runs the effects of each drawing in a task of their own right after it, as React does, rather
 * than after the next frame through requestAnimationFrame and a timer: a hidden page draws no
 * frame and slows its timers, and a page whose clock is held would never run them. One channel
 * serves every drawing (making one costs about as much as running a screen's effects).
 */
export function runEffectsRightAfterDrawing(): void {
  let waiting: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    // Effects asked for while these run wait for a task of their own, as before.
    const due = waiting;
    waiting = [];
    for (const callback of due) {
      try {
        callback();
      } catch (error) {
        // Reported as it was when each had its own task, and the others still run.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };
  options.requestAnimationFrame = (callback) => {
    waiting.push(callback);
    if (waiting.length === 1) channel.port2.postMessage(null);
  };
}
