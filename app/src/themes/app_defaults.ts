import type { CSSProperties } from 'react';

/** Radius 10 on every corner, and one soft shadow: black at alpha 12, 0 across, 4 down, blur 20. */
export const AppDefaults = {
  borderRadius: '10px',
  boxShadow: '0 4px 20px rgba(0, 0, 0, 0.047)',
  card: { borderRadius: '10px', boxShadow: '0 4px 20px rgba(0, 0, 0, 0.047)' } satisfies CSSProperties,
} as const;

/** A size in width design units, as CSS. */
export const wu = (n: number): string => `calc(${n} * var(--wu))`;
/** A size in height design units, as CSS. */
export const hu = (n: number): string => `calc(${n} * var(--hu))`;
