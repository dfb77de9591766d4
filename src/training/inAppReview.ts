import { error, log } from '../platform/log';
import { isReviewAvailable, requestReview } from '../platform/review';
import { updateUser } from '../server/api';
import type { User } from '../server/protocol';
import { shouldRequestReview } from './sessionResults';

export const REVIEW_REQUEST_DELAY_MS = 500;

async function markReviewRequested(): Promise<void> {
  await updateUser({ updateReviewDate: true });
}

/**
 * Asks the platform for a review when the session went well. Never fails outward: a review that cannot be shown
 * must not keep the user from going on. Completes when the whole check, with its delay, is over.
 */
export async function requestReviewIfDue(args: {
  user: User | null;
  isOnboarding: boolean;
  share: number;
  onReviewRequested: (requestedAt: string) => void;
  now?: number;
}): Promise<void> {
  const now = args.now ?? Date.now();
  if (!shouldRequestReview({ user: args.user, isOnboarding: args.isOnboarding, share: args.share, now }))
    return;
  await new Promise((resolve) => setTimeout(resolve, REVIEW_REQUEST_DELAY_MS));
  try {
    if (!(await isReviewAvailable())) {
      log('In-app review is not available on this device');
      return;
    }
    const result = await requestReview();
    await markReviewRequested();
    // The server sets the date itself; the copy held here keeps the 14-day rule within this run.
    args.onReviewRequested(new Date().toISOString());
    log('In-app review result:', result);
  } catch (failure) {
    try {
      await markReviewRequested();
      args.onReviewRequested(new Date().toISOString());
    } catch {
      // Ignored: the review date is only a courtesy limit.
    }
    error('Error requesting in-app review:', failure);
  }
}
