import { assetUrl } from './assets';

// Kept until decoded: a picture dropped early may be dropped from the cache with it.
const pending = new Set<HTMLImageElement>();

/**
 * Fetches and decodes shipped pictures ahead of the screen that shows them (an SVG picture is a
 * document of its own, whose parse would otherwise come with that screen's first frame).
 */
export function preloadPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = assetUrl(path);
    pending.add(picture);
    picture
      .decode()
      .catch(() => {})
      .finally(() => pending.delete(picture));
  }
}
