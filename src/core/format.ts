/**
 * Short display text of a number: two decimals at most, trailing zeros dropped ("2.50" → "2.5",
 * "100.00" → "100"). `toFixed` rounds the exact stored double, so 1.005 gives "1" and 0.125 gives "0.13".
 */
export function removeTrailingZerosFromFloatString(value: number | string): string {
  const fixed = parseFloat(String(value)).toFixed(2);
  if (!fixed.includes('.')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

/** A new list rotated left by n places; the input stays unchanged. */
export function shiftArray<T>(list: readonly T[], n: number): T[] {
  return [...list.slice(n), ...list.slice(0, n)];
}
