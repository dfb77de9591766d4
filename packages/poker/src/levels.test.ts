import { describe, expect, it } from 'vitest';
import {
  calculateLevel,
  experienceGained,
  getCategoryTargetLevel,
  getExperience,
  getOverallSkillWord,
  getOverallTargetLevel,
} from './levels.ts';

describe('level, experience and category target', () => {
  // At 10 or below a point is worth 10 xp, above it 100: 5 gives 50, while 15.5 gives 5.5 × 100 =
  // 550. Exactly 10 has nothing left over and shows 0.
  it.each<[number | undefined, number, number, number]>([
    [0, 1, 0, 2],
    [5, 1, 50, 2],
    [10, 1, 0, 2],
    [15.5, 1, 550, 2],
    [19.99, 1, 999, 2],
    [20, 2, 0, 3],
    [20.7, 2, 70, 3],
    [37.25, 3, 725, 4],
    [79.9, 7, 990, 8],
    [99.99, 9, 999, 10],
    [100, 10, 0, 10],
    [NaN, 1, 0, 2],
    [undefined, 1, 0, 2],
  ])('p = %j: level %i, %i xp, to lvl %i', (p, level, xp, target) => {
    expect(calculateLevel(p)).toBe(level);
    expect(getExperience(p)).toBe(xp);
    expect(getCategoryTargetLevel(p)).toBe(target);
  });

  // Levels are not clamped, and rounding down moves negatives away from zero: -15 / 10 = -1.5
  // becomes -2.
  it.each([
    [110, 11],
    [-5, -1],
    [-15, -2],
  ])('p = %j gives level %j, which has no chip', (p, level) => {
    expect(calculateLevel(p)).toBe(level);
  });

  it('gives target 0 to level -1', () => {
    expect(getCategoryTargetLevel(-5)).toBe(0);
  });
});

describe('overall card', () => {
  // At 19.9 the category target is 2 and stays 2; at 20 it is 3 and becomes 4. The extra step
  // comes after the cap of 10, so 90 shows 11.
  it.each<[number, number, number, string]>([
    [-5, -50, 1, 'Beginner'],
    [0, 0, 2, 'Beginner'],
    [19.9, 990, 2, 'Beginner'],
    [20, 0, 4, 'Beginner'],
    [35, 500, 5, 'Beginner'],
    [40, 0, 6, 'Beginner'],
    [45, 500, 6, 'Intermediate'],
    [60, 0, 8, 'Intermediate'],
    [60.5, 50, 8, 'Expert'],
    [90, 0, 11, 'Expert'],
  ])('overall %j: %i xp, to lvl %i, %s', (p, xp, target, word) => {
    expect(getExperience(p)).toBe(xp);
    expect(getOverallTargetLevel(p)).toBe(target);
    expect(getOverallSkillWord(p)).toBe(word);
  });
});

describe('experience gained shown on a card', () => {
  it.each<[number, number, number | undefined]>([
    // Within the first ten points the card counts 10 xp a point.
    [2, 20, 20],
    [7.05, 70.5, 70],
    [3, -20, 20],
    // Across 10 the card's figure starts again: 80 xp at 8, 200 xp at 12 (both level 1).
    [12, 40, 120],
    // The card's own figures: 53 xp at 5.3, 595 xp at 15.95.
    [15.95, 106.5, 542],
    // A change from 0 whose tenths do not subtract back exactly (0.1003 - 1.0030000000000001 / 10 < 0).
    [0.0065, 0.0065 * 10, 0],
    [0.1003, 0.1003 * 10, 1],
    // Above 10 the bar's own count stands.
    [42, 50, undefined],
    [37.3, 0.5, undefined],
  ])('p = %j after a change of %j: %j', (p, diff, xp) => {
    expect(experienceGained(p, diff)).toBe(xp);
  });
});
