import type { UserRow } from '../db/queries.js';
import { usersFormat, type Formats } from '../training/formats.js';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The User record as the app reads it; its format is the one the user trains among those served. */
export function userRecord(row: UserRow, formats: Formats) {
  return {
    id: row.id,
    ...(row.email ? { email: row.email } : {}),
    isTester: row.is_tester === 1,
    trainingFrequency: row.training_frequency,
    onboardingSeenIdsArray: JSON.parse(row.onboarding_seen_ids) as number[],
    lockedCategoriesForBeginner: row.locked_categories_for_beginner === 1,
    lastReviewDate: iso(row.last_review_date),
    fcmToken: row.fcm_token,
    fcmTokenUpdatedAt: iso(row.fcm_token_updated_at),
    format: usersFormat(formats, row).id,
  };
}
