import {
  RANKS,
  gridIndexOf,
  gridPositionOf,
  rangesHands,
  removeTrailingZerosFromFloatString,
  shiftArray,
} from './handGrid';

describe('rangesHands', () => {
  it('holds 169 distinct classes', () => {
    expect(rangesHands).toHaveLength(169);
    expect(new Set(rangesHands).size).toBe(169);
  });

  it.each([
    [0, 'AA'],
    [1, 'AKs'],
    [12, 'A2s'],
    [13, 'AKo'],
    [14, 'KK'],
    [15, 'KQs'],
    [84, '88'],
    [156, 'A2o'],
    [163, '72o'],
    [167, '32o'],
    [168, '22'],
  ])('entry %i is %s', (index, hand) => {
    expect(rangesHands[index]).toBe(hand);
  });

  it('follows the pair / suited above / offsuit below rule in every cell', () => {
    for (let r = 0; r < 13; r++) {
      for (let c = 0; c < 13; c++) {
        const expected =
          r === c ? RANKS[r] + RANKS[r] : r < c ? RANKS[r] + RANKS[c] + 's' : RANKS[c] + RANKS[r] + 'o';
        expect(rangesHands[13 * r + c]).toBe(expected);
      }
    }
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(rangesHands)).toBe(true);
  });
});

describe('grid position', () => {
  it.each([
    ['AA', 0, 0, 0],
    ['AKo', 13, 1, 0],
    ['A2s', 12, 0, 12],
    ['T9s', 4 * 13 + 5, 4, 5],
    ['22', 168, 12, 12],
  ])('%s sits at index %i (row %i, col %i)', (hand, index, row, col) => {
    expect(gridIndexOf(hand)).toBe(index);
    expect(gridPositionOf(hand)).toEqual({ row, col });
  });

  it.each(['', 'KA', 'AKx', 'Ah'])('%p is not a class: index -1, top-left fallback', (text) => {
    expect(gridIndexOf(text)).toBe(-1);
    expect(gridPositionOf(text)).toEqual({ row: 0, col: 0 });
  });
});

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
