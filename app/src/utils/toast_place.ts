// Where the toasts go: clear of what the screen offers to tap, of its header and of its texts, as
// near the bottom as that allows.

export interface Span {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  /** How much covering it costs (1 unless told): a button is worse to cover than a line of text. */
  readonly weight?: number;
}

/** Room kept between the toasts and what they stay clear of, and from the screen's edges. */
export const TOAST_GAP = 8;
/** Where the toasts sit when nothing is in the way: this far above the bottom of the screen. */
export const TOAST_BOTTOM = 72;

/**
 * The top of a stack of toasts `height` high between `left` and `right`, on a screen
 * `screenHeight` high with the `obstacles` in view: the place nearest its usual one that covers
 * none of them; when every place covers some, the one whose covered weights sum least.
 */
export function toastTop(
  stack: { readonly height: number; readonly left: number; readonly right: number },
  obstacles: readonly Span[],
  screenHeight: number,
): number {
  const { height } = stack;
  const lowest = Math.max(TOAST_GAP, screenHeight - TOAST_GAP - height);
  const usual = Math.min(lowest, Math.max(TOAST_GAP, screenHeight - TOAST_BOTTOM - height));
  const inTheWay = obstacles.filter((o) => o.right > stack.left && o.left < stack.right && o.bottom > 0 && o.top < screenHeight);
  const clamp = (top: number) => Math.min(lowest, Math.max(TOAST_GAP, top));
  const candidates = [usual, ...inTheWay.flatMap((o) => [o.bottom + TOAST_GAP, o.top - TOAST_GAP - height])].map(clamp);
  const covered = (top: number) =>
    inTheWay.reduce((sum, o) => (o.bottom > top - TOAST_GAP && o.top < top + height + TOAST_GAP ? sum + (o.weight ?? 1) : sum), 0);
  let best = usual;
  let bestCovered = covered(usual);
  for (const top of candidates) {
    const n = covered(top);
    if (n < bestCovered || (n === bestCovered && Math.abs(top - usual) < Math.abs(best - usual))) {
      best = top;
      bestCovered = n;
    }
  }
  return best;
}
