// W and H of the layouts: the column's width (at most 480 px) and the screen's height.

/** A fraction of the column width, as CSS. */
export const ofWidth = (fraction: number): string => `calc(${fraction} * var(--column-width))`;
/** A fraction of the screen height, as CSS. */
export const ofHeight = (fraction: number): string => `calc(${fraction} * 100dvh)`;
