import type * as Api from '@corvane/api';
import type { Static } from 'typebox';
import type { Spot } from '../core/types';

/** One-time hints; values are the server's and never renumbered. */
export enum SeenIdsEnum {
  rangesFirstTime = 0,
  categoryOpenFirstTime = 1,
  splitsFirstTime = 2,
  analyticsChartUnlocked = 3,
  onboardingSplitTour = 4,
}

/** Daily training intensity, as stored in the user record. */
export enum TrainingFrequency {
  CASUAL = 0,
  REGULAR = 1,
  GRINDER = 2,
}

/** How a push message reached the user; reported as its number. */
export enum NotificationOpenedFromEnum {
  FOREGROUND = 0,
  BACKGROUND = 1,
  QUIT = 2,
}

/** Fields of the User record the app copes without (a missing list of hints counts as none seen). */
type OptionalUserField =
  | 'onboardingSeenIdsArray'
  | 'lockedCategoriesForBeginner'
  | 'lastReviewDate'
  | 'fcmToken'
  | 'fcmTokenUpdatedAt';

/** The User record as the app reads it; `format` is absent from a server older than formats. */
export type User = Omit<Static<typeof Api.User>, OptionalUserField> &
  Partial<Pick<Static<typeof Api.User>, OptionalUserField>>;

/** One game the trainer teaches (one strategy pack of the server): depth, big-blind ante, rake. */
export type Format = Static<typeof Api.Format>;

/** The formats the server offers, the default one first. */
export type FormatsReply = Static<typeof Api.FormatsPayload>;

/**
 * A session hand as the app holds it: its spot expanded on receipt (`expandActionSolutions`), its answer marked,
 * and the fields the app adds before the hand goes back in /answer.
 */
export interface SessionHand extends Omit<Static<typeof Api.SessionHand>, 'action' | 'correct'> {
  action: Spot;
  correct: boolean | null;
  longDescription?: string;
  totalEVLoss?: number;
}

export type StudyHand = SessionHand;

export type CategoryStats = Static<typeof Api.CategoryStats>;
export type ChartPoint = Static<typeof Api.ChartPoint>;
/** Either count may be missing and then counts as 0. */
export type AnalyticsMetrics = Partial<Static<typeof Api.AnalyticsMetrics>>;

/** The analytics reply as the app holds it; before the first reply it has no metrics or chart. */
export interface AnalyticsReply extends Omit<Static<typeof Api.Analytics>, 'metrics' | 'charts'> {
  metrics?: AnalyticsMetrics;
  charts?: ChartPoint[];
}

export interface AnswerBody extends Omit<Static<typeof Api.AnswerBody>, 'hand'> {
  /** The whole hand as the app holds it; the server reads its class and its spot's identity. */
  hand: SessionHand;
}

// The spots of the replies are the app's Spot in compact form: a change of either side that breaks this fails here.
type Fits<T extends U, U> = T;
type _CompactSpots =
  | Fits<Static<typeof Api.TrainedSpot>, Spot>
  | Fits<Omit<Static<typeof Api.SessionHand>, 'action'>, Omit<SessionHand, 'action'>>;
