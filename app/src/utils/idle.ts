/** Resolves in the browser's next idle period (at the latest after `timeoutMs`); a short wait where idle periods are not reported. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}

/** Runs the steps one after another, each in an idle period of its own; a failed step is reported and the next one runs. */
export async function oneByOneWhenIdle(
  steps: readonly (() => Promise<unknown>)[],
  onFailure: (error: unknown) => void,
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const step of steps) {
    await idle();
    try {
      await step();
    } catch (error) {
      onFailure(error);
    }
  }
}
