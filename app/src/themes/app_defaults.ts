/** The kit's shared defaults: cards, row frames, fields and drop-downs take them unless told otherwise. */
export const AppDefaults = {
  /** Corner radius on all four corners, in CSS px. */
  borderRadius: 10,
  /** One soft shadow: black at alpha 12, 0 across, 4 down, blur 20. */
  boxShadow: '0 4px 20px rgba(0, 0, 0, 0.047)',
  /** Greatest height of an open drop-down list, which scrolls beyond it. */
  menuMaxHeight: 250,
} as const;

/** The same values as the CSS variables that the style sheets use (`--radius`, `--shadow`). */
export function installAppDefaults(style: CSSStyleDeclaration): void {
  style.setProperty('--radius', `${AppDefaults.borderRadius}px`);
  style.setProperty('--shadow', AppDefaults.boxShadow);
}
