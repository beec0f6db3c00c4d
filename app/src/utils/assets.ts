/** URL of a shipped asset ("assets/icons/star_fill.svg"), relative to the page. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
