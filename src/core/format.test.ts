import { removeTrailingZerosFromFloatString, shiftArray } from './format';

describe('removeTrailingZerosFromFloatString', () => {
  it.each<[number | string, string]>([
    [2.5, '2.5'],
    [100, '100'],
    [99.5, '99.5'],
    [1, '1'],
    [0, '0'],
    [0.5, '0.5'],
    [2.456, '2.46'],
    [1.005, '1'],
    [0.125, '0.13'],
    [-0.5, '-0.5'],
    [10.1, '10.1'],
    ['98.20', '98.2'],
    ['100', '100'],
    ['abc', 'NaN'],
  ])('%p gives %p', (value, text) => {
    expect(removeTrailingZerosFromFloatString(value)).toBe(text);
  });
});

describe('shiftArray', () => {
  it.each([
    [1, ['b', 'c', 'd', 'a']],
    [0, ['a', 'b', 'c', 'd']],
    [3, ['d', 'a', 'b', 'c']],
  ])('rotates left by %i', (n, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    const shifted = shiftArray(list, n);
    expect(shifted).toEqual(expected);
    expect(shifted).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});
