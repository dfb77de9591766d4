import { MINIMUM_HANDS_FOR_CHART } from '../shell/constants';
import type { AnalyticsReply } from '../server/protocol';

/** The progress chart unlocks once the user has finished enough session hands over all categories. */
export function shouldDisplayChart(
  analytics: Pick<AnalyticsReply, 'categories'> | null | undefined,
): boolean {
  const finishedHands = (analytics?.categories ?? []).reduce(
    (sum, category) => sum + (category.userSessionHandsNumberForCategory ?? 0),
    0,
  );
  return finishedHands >= MINIMUM_HANDS_FOR_CHART;
}
