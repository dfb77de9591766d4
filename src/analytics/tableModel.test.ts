import type { CategoryStats } from '../server/protocol';
import { categoryRow, evLossText, masteredPercent } from './tableModel';

const stats = (
  categoryId: number,
  finished: number,
  avgEVLoss = 0.05,
  ratioForCategory = 40,
): CategoryStats => ({
  categoryId,
  levelPercentage: 0,
  numberOfHandsInCategory: 0,
  userSessionHandsNumberForCategory: finished,
  splitsUnlocked: false,
  ratioForCategory,
  avgEVLoss,
});

describe('table figures', () => {
  it.each([
    [0.0004, '—'],
    [0, '—'],
    [0.01234, '0.012 BB'],
    [0.5, '0.5 BB'],
    [1.23456, '1.235 BB'],
  ])('EV loss %p reads %p', (loss, text) => {
    expect(evLossText(loss)).toBe(text);
  });

  it.each([
    [66.5, 67],
    [66.4, 66],
    [0, 0],
    [100, 100],
  ])('mastered %p shows %p %', (ratio, shown) => {
    expect(masteredPercent(ratio)).toBe(shown);
  });
});

describe('categoryRow', () => {
  const beginner = { lockedCategoriesForBeginner: true } as never;

  it.each([
    ['vs 3-Bet below its minimum', stats(3, 4), null, false, 'complete 4/5 hands to unlock', true],
    ['Raise First In below its minimum', stats(0, 9), null, false, 'complete 9/10 hands to unlock', true],
    [
      'locked vs 3-Bet below its minimum has no chevron',
      stats(3, 4),
      beginner,
      false,
      'complete 4/5 hands to unlock',
      false,
    ],
    ['Big Blind Defense at its minimum', stats(1, 5), beginner, true, 'complete 5/5 hands to unlock', true],
  ])('%s', (_, s, user, hasFigures, unlockText, showChevron) => {
    const row = categoryRow(s, user);
    expect(row).toMatchObject({ hasFigures, unlockText, showChevron });
  });

  it('names the category and rounds its figures', () => {
    expect(categoryRow(stats(2, 10, 0.01234, 66.5), null)).toMatchObject({
      name: 'vs Raise First In',
      evLossText: '0.012 BB',
      masteredText: '67%',
      lockedForBeginner: false,
    });
  });

  it('locks categories beyond the first three for beginners', () => {
    expect(categoryRow(stats(4, 10), beginner).lockedForBeginner).toBe(true);
    expect(categoryRow(stats(2, 10), beginner).lockedForBeginner).toBe(false);
  });
});
