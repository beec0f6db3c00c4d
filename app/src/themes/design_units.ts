// Sizes of the layouts: design units (the column width ÷ 375 and max(height, 700) ÷ 812) and
// fractions of the column width and of the screen height, as CSS.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Widest column: on a tablet or desktop the app is a centred phone-width column. */
export const MAX_COLUMN_WIDTH = 480;
/** Split-screen mode keeps at least this height. */
export const MIN_HEIGHT = 700;

/** A size in width design units, as CSS. */
export const wu = (n: number): string => `calc(${n} * var(--wu))`;
/** A size in height design units, as CSS. */
export const hu = (n: number): string => `calc(${n} * var(--hu))`;
/** A fraction of the column width, as CSS. */
export const ofWidth = (fraction: number): string => `calc(${fraction} * var(--column-width))`;
/** A fraction of the screen height, as CSS. */
export const ofHeight = (fraction: number): string => `calc(${fraction} * 100dvh)`;

export function designUnits(width: number, height: number): { column: number; wu: number; hu: number } {
  const column = Math.min(width, MAX_COLUMN_WIDTH);
  return { column, wu: column / DESIGN_WIDTH, hu: Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT };
}

/**
 * Keeps the CSS design units in step with the viewport. The size is the layout viewport's, which
 * follows the screen: a phone turned back to portrait first zooms the page out to fit the wider
 * layout still in place, and the window's inner size then reports that zoomed-out width, which
 * would keep the layout wide for good.
 */
export function installDesignUnits(): void {
  const root = document.documentElement;
  let applied = '';
  const apply = () => {
    const { column, wu, hu } = designUnits(root.clientWidth, root.clientHeight);
    const key = `${column} ${hu}`;
    if (key === applied) return;
    applied = key;
    root.style.setProperty('--column-width', `${column}px`);
    root.style.setProperty('--wu', `${wu}px`);
    root.style.setProperty('--hu', `${hu}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  // The root's box changes with the viewport, also where no resize event is sent for it.
  new ResizeObserver(apply).observe(root);
}
