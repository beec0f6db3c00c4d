import { toWholeOrFixedText } from '../numbers';

/**
 * The result form of the geometry tools: a whole number as its digits (768), any other value
 * with two decimals (20.36). A value that is not finite fails, which stops the recomputation.
 */
export function wholeOrTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${value}`);
  return toWholeOrFixedText(value, 2);
}
