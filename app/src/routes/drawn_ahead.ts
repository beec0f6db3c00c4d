// What the page does to a screen drawn ahead, hidden, before it is shown.
import { fitInside } from '../controls/fit_text';

/**
 * Lays a hidden screen out once, out of sight, and hides it again in the same task: no frame shows
 * it, and the browser keeps what it shaped of the screen's words, which shortens the layout of the
 * tap that shows it (by a third to a half at 4x CPU on a table screen); its texts are fitted then.
 */
export function layOutOnce(root: HTMLElement): void {
  root.style.cssText = 'display: block; position: fixed; top: 0; left: 200vw; width: var(--column-width); visibility: hidden';
  void root.offsetHeight;
  // Its texts sized to that layout: the widths the tap's layout gives them are the same.
  fitInside(root);
  root.style.cssText = '';
}

/** Resolves once every picture in `root` has arrived or failed. */
export function picturesArrived(root: HTMLElement): Promise<unknown> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}
