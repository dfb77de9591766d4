import { calculateLevel } from '@corvane/poker/levels';
import type { AnalyticsReply, CategoryStats, SessionHand, User } from '../server/protocol';
import type { CategoryStatsWithChange } from '../state/navigationTypes';

/** Only the first ten entries count: later ones are wrongly answered hands met again. */
export const ORIGINAL_HANDS_COUNT = 10;
export const REVIEW_INTERVAL_MS = 14 * 24 * 60 * 60 * 1000;
export const MINIMUM_SHARE_FOR_REVIEW = 90;

/**
 * The entries that hold first answers: the first ten, and never the hands appended after wrong answers, which
 * lie within the first ten when the session started with fewer hands (`startLength`, when known).
 */
export function originalSessionHands(sessionHands: SessionHand[], startLength?: number): SessionHand[] {
  return sessionHands.slice(0, Math.min(ORIGINAL_HANDS_COUNT, startLength ?? ORIGINAL_HANDS_COUNT));
}

export function answeredEntries(hands: SessionHand[]): SessionHand[] {
  return hands.filter((h) => h.correct !== null && h.correct !== undefined);
}

/** Share of right first answers among the answered original entries, in whole percent; 0 when none. */
export function correctShare(sessionHands: SessionHand[], startLength?: number): number {
  const original = originalSessionHands(sessionHands, startLength);
  const answered = answeredEntries(original).length;
  if (answered === 0) return 0;
  const right = original.filter((h) => h.correct === true).length;
  return Math.round((right / answered) * 100);
}

/** Each category of the new reply with its change against the figures held before the session. */
export function withLevelChanges(
  current: CategoryStats[],
  before: CategoryStats[],
): CategoryStatsWithChange[] {
  return current.map((c) => {
    if (before.length === 0) return { ...c, diff: 0, levelChange: 0 };
    const old = before.find((e) => e.categoryId === c.categoryId)?.levelPercentage ?? 0;
    return {
      ...c,
      diff: (c.levelPercentage - old) * 10,
      levelChange: calculateLevel(c.levelPercentage) - calculateLevel(old),
    };
  });
}

/** The categories held before the session, or the new reply's own when nothing was held. */
export function categoriesBefore(
  held: AnalyticsReply | null | undefined,
  reply: AnalyticsReply,
): CategoryStats[] {
  const categories = held?.categories;
  return categories && categories.length > 0 ? categories : reply.categories;
}

export function metricDiffs(
  held: AnalyticsReply | null | undefined,
  reply: AnalyticsReply,
): { lowStreakQueueHandsDiff: number; handsWithGoodStreakDiff: number } {
  const before = held?.metrics ?? {};
  const after = reply.metrics ?? {};
  return {
    lowStreakQueueHandsDiff: (after.lowStreakQueueHands ?? 0) - (before.lowStreakQueueHands ?? 0),
    handsWithGoodStreakDiff: (after.handsWithGoodStreak ?? 0) - (before.handsWithGoodStreak ?? 0),
  };
}

/** The categories to show cards for: those of the answered entries, in the reply's order. */
export function trainedCategories<T extends CategoryStats>(
  categories: T[],
  sessionHands: SessionHand[],
  startLength?: number,
): T[] {
  const trained = new Set(
    answeredEntries(originalSessionHands(sessionHands, startLength)).map((h) => h.action.categoryId),
  );
  return categories.filter((c) => trained.has(c.categoryId));
}

/** The in-app review is asked for after a good regular session, at most once in 14 days. */
export function shouldRequestReview(args: {
  user: User | null | undefined;
  isOnboarding: boolean;
  share: number;
  now: number;
}): boolean {
  const { user, isOnboarding, share, now } = args;
  if (!user || isOnboarding) return false;
  if (user.lastReviewDate) {
    const last = Date.parse(user.lastReviewDate);
    if (!Number.isNaN(last) && now - last <= REVIEW_INTERVAL_MS) return false;
  }
  return share >= MINIMUM_SHARE_FOR_REVIEW;
}
