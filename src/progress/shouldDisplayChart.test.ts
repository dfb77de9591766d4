/*
 * Checks the threshold that unlocks the analytics chart, which counts hands summed over
 * categories, including a missing record and an empty category list.
 */
import type { CategoryStats } from '../server/protocol';
import { MINIMUM_HANDS_FOR_CHART, shouldDisplayChart } from './shouldDisplayChart';

/**
 * Builds one category per number, with its index as id; the cast allows leaving out fields the sum
 * does not read.
 */
const withHands = (...hands: number[]) => ({
  categories: hands.map(
    (n, categoryId) => ({ categoryId, userSessionHandsNumberForCategory: n }) as CategoryStats,
  ),
});

describe('shouldDisplayChart', () => {
  it('unlocks at 20 finished hands', () => {
    expect(MINIMUM_HANDS_FOR_CHART).toBe(20);
  });

  it.each<[string, Parameters<typeof shouldDisplayChart>[0], boolean]>([
    ['no record', null, false],
    ['no categories', { categories: [] }, false],
    ['19 hands over three categories', withHands(10, 5, 4), false],
    ['20 hands over three categories', withHands(10, 5, 5), true],
    ['20 hands in one category', withHands(20), true],
  ])('%s: %p', (_name, analytics, shown) => {
    expect(shouldDisplayChart(analytics)).toBe(shown);
  });
});
