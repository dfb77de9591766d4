import { shouldDisplayChart } from '../progress/shouldDisplayChart';
import { SeenIdsEnum, TrainingFrequency, type AnalyticsReply, type User } from '../server/protocol';

/** Daily goal in hands for the user's training intensity; unknown values get the regular goal. */
export function getTrainingFrequencyHands(trainingFrequency: number | null | undefined): number {
  switch (trainingFrequency) {
    case TrainingFrequency.CASUAL:
      return 10;
    case TrainingFrequency.GRINDER:
      return 50;
    case TrainingFrequency.REGULAR:
    default:
      return 30;
  }
}

/**
 * The overall figure: the mean of the category percentages weighted by their hand counts, ten points lower.
 * Without any weight (a fresh account) the plain mean stands, so the card does not start negative.
 */
export function overallPercentage(analytics: AnalyticsReply | null | undefined): number | undefined {
  if (!analytics) return undefined;
  const categories = analytics.categories ?? [];
  let weighted = 0;
  let weights = 0;
  for (const c of categories) {
    weighted += (c.levelPercentage || 0) * (c.numberOfHandsInCategory || 0);
    weights += c.numberOfHandsInCategory || 0;
  }
  if (weighted === 0) {
    if (categories.length === 0) return 0;
    return categories.reduce((sum, c) => sum + (c.levelPercentage || 0), 0) / categories.length;
  }
  const figure = weighted / weights - 10;
  return Number.isFinite(figure) ? figure : 0;
}

export interface DailyGoalTexts {
  reached: boolean;
  /** Shown under "Daily goal:" while the goal is open, alone once it is reached. */
  goalText: string;
  buttonTitle: string;
  /** Bar amount: the count, at most the goal. */
  progress: number;
}

export function dailyGoalTexts(dailyCount: number, goal: number): DailyGoalTexts {
  const reached = dailyCount >= goal;
  return {
    reached,
    goalText: reached ? 'Congrats! Your daily goal was reached' : `Study ${goal} Hands`,
    buttonTitle: reached ? 'Study More' : 'Start Your Session',
    progress: Math.min(dailyCount, goal),
  };
}

export const UPDATE_DEFAULT_TITLE = 'Update Available!';
export const UPDATE_DEFAULT_TEXT =
  'To continue using Corvane Poker Preflop Trainer, please update to the latest version for uninterrupted access and improved features.';

export interface VersionReply {
  updateRequired?: boolean;
  title?: string | null;
  text?: string | null;
}

export function updateDialogTexts(reply: VersionReply): { title: string; text: string } {
  return { title: reply.title || UPDATE_DEFAULT_TITLE, text: reply.text || UPDATE_DEFAULT_TEXT };
}

export const ANALYTICS_UNLOCKED_TIP =
  "You've unlocked advanced analytics! \n\nHead to the analytics tab to check it out.";
export const DAILY_STUDY_TIP =
  'Study every day, and the trainer will take care of the rest - making sure your time is spent studying the hands that will have the biggest positive EV impact on your game!';
export const TIP_DELAY_MS = 500;

/** The analytics-unlocked tip is due once the chart unlocks, until the user has seen it. */
export function isAnalyticsTipDue(
  user: Pick<User, 'onboardingSeenIdsArray'> | null | undefined,
  analytics: AnalyticsReply | null | undefined,
): boolean {
  if (!user || !analytics) return false;
  if ((user.onboardingSeenIdsArray ?? []).includes(SeenIdsEnum.analyticsChartUnlocked)) return false;
  return shouldDisplayChart(analytics);
}
