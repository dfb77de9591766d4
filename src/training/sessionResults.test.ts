import type { AnalyticsReply, CategoryStats, SessionHand, User } from '../server/protocol';
import {
  categoriesBefore,
  correctShare,
  metricDiffs,
  REVIEW_INTERVAL_MS,
  shouldRequestReview,
  trainedCategories,
  withLevelChanges,
} from './sessionResults';
import { makeHand, pureRaise } from './testing/handFixtures';

const entry = (correct: boolean | null, categoryId = 0): SessionHand =>
  makeHand({ strategy: pureRaise, correct, categoryId });

const stats = (categoryId: number, levelPercentage: number): CategoryStats => ({
  categoryId,
  levelPercentage,
  numberOfHandsInCategory: 10,
  userSessionHandsNumberForCategory: 3,
  splitsUnlocked: false,
  ratioForCategory: 0,
  avgEVLoss: 0,
});

describe('share of right first answers', () => {
  const repeat = (n: number, v: boolean | null) => Array.from({ length: n }, () => entry(v));
  it.each([
    ['9 right, 1 wrong then met again and right', [...repeat(9, true), entry(false), entry(true)], 90],
    ['3 answers of an early end', [entry(true), entry(false), entry(true), ...repeat(7, null)], 67],
    ['only the first ten entries count', [...repeat(10, true), ...repeat(5, false)], 100],
    ['no answer', repeat(3, null), 0],
    ['empty', [], 0],
  ])('%s → %p', (_name, hands, share) => {
    expect(correctShare(hands)).toBe(share);
  });

  it.each([
    [
      'a short session: a hand met again is not a first answer',
      [entry(false), entry(true), entry(true)],
      2,
      50,
    ],
    [
      'a short session ended early with a hand appended',
      [entry(true), entry(false), entry(null), entry(false)],
      3,
      50,
    ],
    ['a start length above ten still counts ten', [...repeat(10, true), entry(false)], 12, 100],
  ])('%s → %p', (_name, hands, startLength, share) => {
    expect(correctShare(hands, startLength)).toBe(share);
  });
});

describe('level changes', () => {
  it('diff is ten times the change of the percentage; levelChange compares the levels', () => {
    const changed = withLevelChanges([stats(0, 21.5), stats(3, 15)], [stats(0, 19), stats(1, 40)]);
    expect(changed[0].diff).toBeCloseTo(25);
    expect(changed[0].levelChange).toBe(1);
    // A category missing from the earlier figures counts from 0.
    expect(changed[1]).toMatchObject({ diff: 150, levelChange: 0 });
  });

  it('a first load without earlier categories gives no change at all', () => {
    const reply: AnalyticsReply = { categories: [stats(0, 30)] };
    const before = categoriesBefore({ categories: [] }, reply);
    expect(withLevelChanges(reply.categories, before)).toEqual([
      { ...stats(0, 30), diff: 0, levelChange: 0 },
    ]);
    expect(withLevelChanges([stats(0, 30)], [])[0]).toMatchObject({ diff: 0, levelChange: 0 });
  });

  it('study metrics change by new minus old, a missing metric counting 0', () => {
    expect(
      metricDiffs(
        { categories: [], metrics: { lowStreakQueueHands: 4 } },
        { categories: [], metrics: { lowStreakQueueHands: 5, handsWithGoodStreak: 2 } },
      ),
    ).toEqual({ lowStreakQueueHandsDiff: 1, handsWithGoodStreakDiff: 2 });
  });

  it('cards only for the categories of answered original entries, in the reply order', () => {
    const hands = [entry(true, 3), entry(false, 0), entry(null, 5)];
    const cards = trainedCategories([stats(0, 1), stats(3, 1), stats(5, 1)], hands);
    expect(cards.map((c) => c.categoryId)).toEqual([0, 3]);
  });
});

describe('in-app review rules', () => {
  const now = Date.parse('2026-12-22T12:00:00Z');
  const user = (lastReviewDate?: string | null): User => ({
    id: '1',
    isTester: false,
    trainingFrequency: 1,
    lastReviewDate,
  });
  const daysAgo = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    ['no user', null, false, 100, false],
    ['onboarding session', user(), true, 100, false],
    ['last request exactly 14 days ago', user(daysAgo(REVIEW_INTERVAL_MS)), false, 100, false],
    ['last request 3 days ago', user(daysAgo(3 * 86400000)), false, 95, false],
    ['below 90 %', user(), false, 89, false],
    ['no earlier request, 90 %', user(), false, 90, true],
    ['null date, 100 %', user(null), false, 100, true],
    ['last request just over 14 days ago', user(daysAgo(REVIEW_INTERVAL_MS + 1000)), false, 92, true],
  ])('%s → %p', (_name, u, isOnboarding, share, expected) => {
    expect(shouldRequestReview({ user: u, isOnboarding, share, now })).toBe(expected);
  });
});
