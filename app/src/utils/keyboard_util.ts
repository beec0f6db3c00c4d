export const KeyboardUtil = {
  /** Closes the soft keyboard by taking the focus away from the field that holds it. */
  hideKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && /^(INPUT|TEXTAREA)$/.test(active.tagName)) {
      active.blur();
    }
  },
};
