import { roundHalfAwayFromZero } from '../numbers';

// Areas of the shapes a crew paints, in square metres.

/** Half base times height. */
export function triangleArea(a: number, b: number): number {
  return (a * b) / 2;
}

export function rectangleArea(c: number, d: number): number {
  return c * d;
}

/** From the diameter, in the order ((D ÷ 2) × D ÷ 2) × π. */
export function discArea(diameter: number): number {
  return (((diameter / 2) * diameter) / 2) * Math.PI;
}

/**
 * Ring between two diameters, rounded to hundredths. Negative when the inner diameter is the
 * larger one. Fails on a value that is not finite (it cannot be rounded).
 */
export function ringArea(outer: number, inner: number): number {
  const x = (outer * outer - inner * inner) * 0.7853981633974483;
  if (!Number.isFinite(x)) throw new RangeError(`Unsupported operation: ${x}.round()`);
  return roundHalfAwayFromZero(x * 100) / 100;
}

/** A band of `widthCm` centimetres along a median perimeter in metres. */
export function bandArea(perimeter: number, widthCm: number): number {
  return perimeter * (widthCm * 0.01);
}

export function trapeziumArea(topBase: number, height: number, bottomBase: number): number {
  return ((bottomBase + topBase) * height) / 2;
}
