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

/** Keeps the CSS design units in step with the viewport. */
export function installDesignUnits(): void {
  const apply = () => {
    const { column, wu, hu } = designUnits(window.innerWidth, window.innerHeight);
    const style = document.documentElement.style;
    style.setProperty('--column-width', `${column}px`);
    style.setProperty('--wu', `${wu}px`);
    style.setProperty('--hu', `${hu}px`);
  };
  apply();
  window.addEventListener('resize', apply);
}
