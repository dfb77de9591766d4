import type { Generated } from 'kysely';
import type { StudyState } from '../training/scheduler.js';

// Booleans are stored as 0/1 and times as epoch milliseconds on both databases.
export interface UsersTable {
  id: string;
  email: string | null;
  google_subject: string | null;
  apple_subject: string | null;
  is_tester: number;
  skill_level: number;
  training_frequency: number | null;
  onboarding_seen_ids: string; // JSON list of SeenIdsEnum values
  locked_categories_for_beginner: number;
  last_review_date: number | null;
  fcm_token: string | null;
  fcm_token_updated_at: number | null;
  fcm_platform: string | null;
  app_version: string | null;
  platform: string | null;
  tz: string;
  created_at: number;
  /** The format the user trains (the id of its pack's format). */
  format: string;
}

export interface AccessTokensTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  /** Moved forward at most once a day; a token unused for the idle lifetime stops working. */
  last_used_at: number;
}

export interface EmailCodesTable {
  id: Generated<number>;
  email: string;
  purpose: string; // signIn | signUp
  user_id: string | null; // the account an address is attached to on sign-up
  code_salt: string;
  code_hash: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  consumed_at: number | null;
  client: string;
}

// Progress is kept per format: a user's level, cards, totals and met decisions in one format are theirs alone.

export interface CategoryLevelsTable {
  user_id: string;
  format: string;
  category_id: number;
  level_percentage: number;
  answers: number;
  correct_answers: number;
  ev_loss_sum: number;
  // Running counts over the category's study cards, moved by each answer.
  met: Generated<number>;
  mastered: Generated<number>; // last answer right and not in training
  training: Generated<number>;
  learned: Generated<number>;
}

/** The user's totals after every tenth answer: the chart's chunks are differences of two of them. */
export interface AnswerTotalsTable {
  user_id: string;
  format: string;
  answers: number;
  correct: number;
  ev_loss: number;
}

/**
 * The decisions the user has met, as bits over the entries of one pack (spot index × 169 + class), in slices
 * of `MET_SLICE_BITS`. Slice -1 names the pack the bits belong to; under another pack they are rebuilt from the
 * study cards, which keep the spot line and class.
 */
export interface MetDecisionsTable {
  user_id: string;
  format: string;
  slice: number;
  pack: string;
  bits: Uint8Array;
}

/** One hand (spot line + class) the user has met, with its study state and review schedule. */
export interface StudyCardsTable extends StudyState {
  user_id: string;
  format: string;
  spot_key: string;
  hand: string;
  category_id: number;
  updated_at: number;
}

export interface AnswersTable {
  id: Generated<number>;
  user_id: string;
  format: string;
  spot_key: string;
  hand: string;
  category_id: number;
  selected_actions: string; // JSON list of codes
  overall_level: number;
  correct: number;
  ev_loss: number;
  decision_difficulty: number;
  created_at: number;
}

export interface IdempotencyKeysTable {
  user_id: string; // '' for requests without an account
  route: string;
  idempotency_key: string;
  request_hash: string;
  status_code: number | null; // null while the first request runs
  body: string | null;
  token_user_id: string | null; // replies that issue a token get a fresh one on replay
  created_at: number;
}

export interface NotificationEventsTable {
  id: Generated<number>;
  user_id: string;
  notification_id: number | null;
  opened_from: number;
  metadata: string;
  occurred_at: string;
  received_at: number;
  /** The format the notification was about. */
  format: string;
}

/** One client's count of requests in the current window of one limit. */
export interface RateLimitsTable {
  bucket: string;
  hits: number;
  expires_at: number;
}

export interface Database {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  email_codes: EmailCodesTable;
  category_levels: CategoryLevelsTable;
  study_cards: StudyCardsTable;
  answers: AnswersTable;
  answer_totals: AnswerTotalsTable;
  met_decisions: MetDecisionsTable;
  idempotency_keys: IdempotencyKeysTable;
  notification_events: NotificationEventsTable;
  rate_limits: RateLimitsTable;
}
