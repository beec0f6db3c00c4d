/** The one item that matches; none or several is a failure (names are keys of their table). */
export function singleWhere<T>(items: readonly T[], test: (item: T) => boolean, what: string): T {
  const found = items.filter(test);
  if (found.length === 0) throw new Error(`Bad state: no ${what}`);
  if (found.length > 1) throw new Error(`Bad state: more than one ${what}`);
  return found[0]!;
}
