import type { AnalyticsReply, CategoryStats } from '../server/protocol';

/** Answered session hands, summed over all categories, from which the analytics chart is shown. */
export const MINIMUM_HANDS_FOR_CHART = 20;

/** Session hands answered over all categories. */
export function finishedHands(categories: readonly CategoryStats[] | null | undefined): number {
  return (categories ?? []).reduce((sum, c) => sum + (c.userSessionHandsNumberForCategory || 0), 0);
}

/** The progress chart unlocks once the user has finished enough session hands over all categories. */
export function shouldDisplayChart(
  analytics: Pick<AnalyticsReply, 'categories'> | null | undefined,
): boolean {
  return finishedHands(analytics?.categories) >= MINIMUM_HANDS_FOR_CHART;
}
