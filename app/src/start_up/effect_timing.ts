import { options } from 'preact';

/**
 * Runs the effects of each drawing in a task of their own right after it, as React does, rather
 * than after the next frame through requestAnimationFrame and a timer: a hidden page draws no
 * frame and slows its timers, and a page whose clock is held would never run them.
 */
export function runEffectsRightAfterDrawing(): void {
  options.requestAnimationFrame = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback();
    };
    channel.port2.postMessage(null);
  };
}
