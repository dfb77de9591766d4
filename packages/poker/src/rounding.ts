/**
 * Rounds a figure for display and drops trailing zeros (2.5 stays 2.5). 0, a missing value and a
 * non-number come back unchanged. Rounds the exact stored double, so 1.005 to two places gives 1.
 */
export function toFixedIfNecessary(value: number, decimals: number): number;
export function toFixedIfNecessary<T>(value: T, decimals: number): T | number;
export function toFixedIfNecessary(value: unknown, decimals: number): unknown {
  if (typeof value !== 'number' || value === 0 || Number.isNaN(value)) return value;
  return Number(value.toFixed(decimals));
}
