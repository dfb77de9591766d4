/*
 * Checks the order of the two study lists and the short texts shown beside their hands, including
 * missing values.
 */
import type { StudyHand } from '../server/protocol';
import {
  countChangeText,
  nextReviewText,
  shownStreak,
  sortMasteredHands,
  sortStudyHands,
} from './studyHandsModel';

/**
 * The cast allows a hand with just the fields that sorting and the streak read.
 */
const hand = (name: string, streak: number | null, nextReview: number) =>
  ({ hand: name, streak, nextReview }) as StudyHand;

describe('study lists', () => {
  it('lists hands in training soonest first', () => {
    const sorted = sortStudyHands([hand('A', 0, 5), hand('B', 0, 0), hand('C', 0, 2)]);
    expect(sorted.map((h) => h.hand)).toEqual(['B', 'C', 'A']);
  });

  it('lists learned hands by streak, then by next review', () => {
    // C and D tie at streak 3, so their next review decides and D, due in 1, precedes C, due in 3.
    const sorted = sortMasteredHands([hand('A', 2, 1), hand('B', 4, 9), hand('C', 3, 3), hand('D', 3, 1)]);
    expect(sorted.map((h) => h.hand)).toEqual(['B', 'D', 'C', 'A']);
    expect(sorted.map((h) => shownStreak(h.streak))).toEqual([5, 4, 4, 3]);
  });

  // A missing streak shows 0, not the 1 that counting null as 0 would give.
  it.each([
    [1, 2],
    [2, 3],
    [-1, 0],
    [null, 0],
  ])('streak %p shows %p', (streak, shown) => {
    expect(shownStreak(streak)).toBe(shown);
  });

  it.each([
    [0, 'Today'],
    [1, '1 day'],
    [5, '5 days'],
    [undefined, ''],
    [null, ''],
  ])('next review %p reads %p', (days, text) => {
    expect(nextReviewText(days)).toBe(text);
  });

  it.each([
    [1, '+1'],
    [-2, '-2'],
    [3, '+3'],
    [0, ''],
    [undefined, ''],
  ])('a change of %p reads %p', (change, text) => {
    expect(countChangeText(change)).toBe(text);
  });
});
