import { describe, expect, it } from 'vitest';
import { toFixedIfNecessary } from './rounding.ts';

describe('toFixedIfNecessary', () => {
  it.each<[unknown, number, unknown]>([
    [0, 3, 0],
    [1.23456, 3, 1.235],
    [-0.5004, 3, -0.5],
    [2.5, 3, 2.5],
    [0.12345, 3, 0.123],
    [1.005, 2, 1],
    [99.96, 1, 100],
    [undefined, 3, undefined],
    [null, 3, null],
    [NaN, 3, NaN],
    ['abc', 3, 'abc'],
  ])('%j to %i places is %j', (value, decimals, expected) => {
    expect(toFixedIfNecessary(value, decimals)).toEqual(expected);
  });
});
