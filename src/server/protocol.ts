import type { ActionCode, Spot } from '../core/types';

/** One-time hints; values are the server's and never renumbered. */
export enum SeenIdsEnum {
  rangesFirstTime = 0,
  categoryOpenFirstTime = 1,
  splitsFirstTime = 2,
  analyticsChartUnlocked = 3,
  onboardingSplitTour = 4,
}

export interface User {
  id: string | number;
  email?: string | null;
  isTester: boolean;
  trainingFrequency: number;
  onboardingSeenIdsArray?: number[];
  lockedCategoriesForBeginner?: boolean;
  lastReviewDate?: string | null;
  fcmToken?: string | null;
  fcmTokenUpdatedAt?: string | null;
}

export interface SessionHand {
  hand: string;
  firstCard: string;
  secondCard: string;
  action: Spot;
  streak: number | null;
  nextReview: number;
  correct: boolean | null;
  /** Added by the app before the hand goes back in /answer. */
  longDescription?: string;
  totalEVLoss?: number;
}

export type StudyHand = SessionHand;

export interface CategoryStats {
  categoryId: number;
  levelPercentage: number;
  numberOfHandsInCategory: number;
  userSessionHandsNumberForCategory: number;
  splitsUnlocked: boolean;
  ratioForCategory: number;
  avgEVLoss: number;
}

export interface ChartPoint {
  skillScore: number;
  avgEVLoss: number;
  handsInChunk: number;
}

export interface AnalyticsMetrics {
  lowStreakQueueHands?: number;
  handsWithGoodStreak?: number;
}

export interface AnalyticsReply {
  categories: CategoryStats[];
  metrics?: AnalyticsMetrics;
  charts?: ChartPoint[];
}

export interface AnswerBody {
  hand: SessionHand;
  selectedActions: ActionCode[];
  manualPostponedDays?: number;
  overallLevel: number;
}
