// Right-triangle and proportion maths.

/** The hypotenuse of a right triangle with sides a and b. */
export function hypotenuse(a: number, b: number): number {
  return Math.sqrt(a * a + b * b);
}

/** The fourth term X of A / B = C / X ("produit en croix"). */
export function fourthProportional(a: number, b: number, c: number): number {
  return (c * b) / a;
}
