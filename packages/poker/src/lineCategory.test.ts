/*
 * Checks which category the seat next to act falls into after a line, including lines that fit
 * none.
 */
import { describe, expect, it } from 'vitest';
import { categorizeLine } from './lineCategory.ts';

describe('categories by line', () => {
  // After R2.5-C-R10 and three folds UTG faces the raise, category 3; one fold more and the caller
  // decides, which gives null.
  it.each([
    ['', 0],
    ['F-F-F-F', 0],
    ['R2.5-F-F-F-F', 1],
    ['F-F-F-F-C', 1],
    ['F-F-F-F-R3', 1],
    ['R2.5', 2],
    ['F-F-R2.5-F', 2],
    ['R2.5-F-R7.5-F-F-F', 3],
    ['R2.5-C-R10-F-F-F', 3],
    ['R2.5-F-R7.5-F-F-F-R16.5', 4],
    ['R2.5-F-R7.5-F-F-F-RAI', 5],
    ['R2.5-F-R7.5-F-F-F-R16.5-RAI', 6],
    ['R2.5-F-R7.5', 7],
    ['R2.5-C', 8],
    ['R2.5-C-F-F-F', 8],
    ['R-C-F-F-F', 8],
    ['F-F-F-F-C-R4', null],
    ['R2.5-C-R10-F-F-F-F', null],
    ['F-F-F-F-F', null],
    ['RAI', null],
  ])('%j is category %j', (line, category) => {
    expect(categorizeLine(line)).toBe(category);
  });
});
