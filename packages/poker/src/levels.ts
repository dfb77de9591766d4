import { skillWordOf, type SkillLevel } from './categories.ts';

const roundTo = (value: number, decimals: number) => Number(value.toFixed(decimals));

/**
 * Level 1 to 10 of a level percentage: p / 10 rounded down, where 0 counts as 1, so level 1 spans
 * twenty points and every later level ten. A missing or non-numeric figure is level 1.
 */
export function calculateLevel(percentage: number | null | undefined): number {
  if (typeof percentage !== 'number' || Number.isNaN(percentage)) return 1;
  return Math.floor(percentage / 10) || 1;
}

/**
 * Experience within the level, out of 1000: above 10 % each point of the current ten is 100 xp, at
 * 10 % or below each point is 10 xp. The intermediate roundings keep 20.7 at 70 instead of 69.
 */
export function getExperience(percentage: number | null | undefined): number {
  if (typeof percentage !== 'number' || Number.isNaN(percentage)) return 0;
  let withinTen = roundTo(percentage % 10, 5);
  if (percentage > 10) withinTen *= 10;
  const xp = Math.floor(roundTo(withinTen, 2) * 10);
  return xp || 0;
}

/** "to lvl" of a category card: the next level, at most 10. */
export function getCategoryTargetLevel(percentage: number | null | undefined): number {
  return Math.min(calculateLevel(percentage) + 1, 10);
}

/**
 * "to lvl" of the overall card: one more than a category card would show, except at 2. The overall
 * figure lies 10 points below the hand-weighted mean of the categories.
 */
export function getOverallTargetLevel(percentage: number | null | undefined): number {
  const target = getCategoryTargetLevel(percentage);
  return target === 2 ? 2 : target + 1;
}

/** Skill word of the overall card, from the overall figure itself. */
export function getOverallSkillWord(percentage: number): SkillLevel {
  return skillWordOf(percentage);
}

/**
 * The experience a card's XP label shows for a change of `diff` (tenths of a point) that ended at `percentage`:
 * what the card's own figures moved by, each level counted as 1000 xp. Where the figure stays above 10 that is
 * the progress bar's own count (100 xp per point); a change that touches the first ten points, where the card
 * counts 10 xp per point and starts again at 0 from 10, shows the card's figures (5.3 to 15.95: 53 to 595 xp).
 */
export function experienceGained(percentage: number, diff: number): number | undefined {
  // Rounded: a change from 0 can leave -4e-19, which would read as level -1 and 2000 xp too many.
  const before = Math.max(0, roundTo(percentage - diff / 10, 5));
  if (before > 10 && percentage > 10) return undefined;
  const count = (p: number) => 1000 * calculateLevel(p) + getExperience(roundTo(p, 2));
  return Math.abs(count(percentage) - count(before));
}
