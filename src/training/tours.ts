import { SeenIdsEnum, type AnalyticsReply, type SessionHand, type User } from '../server/protocol';

/** Tour ids of the session screen; 20 is the splits-unlocked hint. */
export type SessionTourId = 1 | 2 | 3 | 20;
export const SPLITS_UNLOCKED_TOUR: SessionTourId = 20;
export const TOUR_DELAY_MS = 500;
export const TOUR_CLOSE_AFTER_ANSWER_MS = 100;

/** What each tour points at: tour 2 at the prior actions above the table, the others at the answers. */
export function sessionTourTarget(tour: SessionTourId): 'actionStrip' | 'answers' {
  return tour === 2 ? 'actionStrip' : 'answers';
}

export const SESSION_TOUR_TEXTS: Record<SessionTourId, string> = {
  1: "Let's get started!\n\nChoose the correct action:",
  2: "Notice what position you're in, and any previous action in the hand.",
  3: 'When a hand is a split, use the split button switch to enable split mode.\n\n...and then choose all the correct answers',
  20: 'You\'ve leveled up and unlocked splits! \n\nNow you will need to identify when a hand is a split by tapping the "Split" toggle and select all the correct answers!',
};

export const FEEDBACK_TOOLTIP_TEXTS = {
  firstRightAnswer:
    'Great!\n\nHere you can compare the EV effect of different actions or tap "Show Ranges" to review your entire range in this spot.',
  splitExplanation:
    'Some hands have multiple correct answers with the same EV. In GTO this is known as a "split". \n\nFor now, just try to choose any one of the correct answers — they are both equally correct.\n\nLater at a more advanced difficulty, we will focus on memorizing splits.',
  fourthHand:
    'Questions will slowly get harder over time until the algorithm finds the edge of your current skill level. Keep going!',
  firstWrongAnswer:
    'When you answer a hand wrong, it will be added to your review queue.\n\nReviews in Corvane Poker use “spaced repetition” intervals, so the trainer automatically optimizes your study time to help you memorize the spots you make the most mistakes on.',
} as const;

export type FeedbackTooltip = keyof typeof FEEDBACK_TOOLTIP_TEXTS;

export const RESULTS_TOUR_TEXT =
  "Congrats on completing your first session!\n\nYour skill level will adjust over time, to make sure you're studying hands that aren't too easy or too hard, but right at the edge of your skill level.";

/** A user who has answered no session hand yet; the shared analytics stay as they were for the whole session. */
export function isNewUser(analytics: AnalyticsReply | null | undefined): boolean {
  const answered = (analytics?.categories ?? []).reduce(
    (sum, c) => sum + (c.userSessionHandsNumberForCategory ?? 0),
    0,
  );
  return answered <= 0;
}

export function hasSeen(user: User | null | undefined, id: SeenIdsEnum): boolean {
  return (user?.onboardingSeenIdsArray ?? []).includes(id);
}

/** The user with a hint added to the hints seen; the list is created when the record has none. */
export function withSeenHint(user: User, id: SeenIdsEnum): User {
  return { ...user, onboardingSeenIdsArray: [...(user.onboardingSeenIdsArray ?? []), id] };
}

/** The first-session tour for the hand on screen, and after how long it shows; null when none. */
export function onboardingTourFor(args: {
  isOnboarding: boolean;
  newUser: boolean;
  feedbackOpen: boolean;
  stepIndex: number;
  splitsUnlocked: boolean;
}): { tour: SessionTourId; delayMs: number } | null {
  if (!args.isOnboarding || !args.newUser || args.feedbackOpen) return null;
  if (args.stepIndex === 0) return { tour: 1, delayMs: TOUR_DELAY_MS };
  if (args.stepIndex === 1) return { tour: 2, delayMs: TOUR_DELAY_MS };
  if (args.stepIndex === 2 && args.splitsUnlocked) return { tour: 3, delayMs: 0 };
  return null;
}

export function shouldShowSplitsUnlockedHint(
  splitsUnlocked: boolean,
  user: User | null | undefined,
): boolean {
  return splitsUnlocked && !hasSeen(user, SeenIdsEnum.splitsFirstTime);
}

/** The split explanation belongs to the first right answer to a split, once per account. */
export function shouldExplainSplit(args: {
  user: User | null | undefined;
  handIsSplit: boolean;
  answered: boolean;
  answerRight: boolean;
}): boolean {
  return (
    !!args.user &&
    args.handIsSplit &&
    args.answered &&
    args.answerRight &&
    !hasSeen(args.user, SeenIdsEnum.onboardingSplitTour)
  );
}

/** The onboarding tooltips of the feedback sheet besides the split explanation, in their order in the sheet. */
export function onboardingFeedbackTooltips(args: {
  isOnboarding: boolean;
  newUser: boolean;
  answerRight: boolean;
  stepIndex: number;
  sessionHands: SessionHand[];
}): { firstRightAnswer: boolean; fourthHand: boolean; firstWrongAnswer: boolean } {
  const { isOnboarding, newUser, answerRight, stepIndex, sessionHands } = args;
  const rightCount = sessionHands.filter((h) => h.correct === true).length;
  const wrongCount = sessionHands.filter((h) => h.correct === false).length;
  return {
    firstRightAnswer: isOnboarding && newUser && answerRight && rightCount === 1,
    fourthHand: isOnboarding && stepIndex === 3,
    firstWrongAnswer: isOnboarding && newUser && !answerRight && wrongCount === 1,
  };
}

/**
 * Whether the sheet after an answer opens with a tip (an onboarding tooltip or the split explanation): such a
 * sheet is drawn when it opens, since its tips make their entrance and a seen hint is recorded then.
 */
export function feedbackOpensWithTips(args: {
  user: User | null | undefined;
  analytics: AnalyticsReply | null | undefined;
  isOnboarding: boolean;
  stepIndex: number;
  sessionHands: SessionHand[];
  handIsSplit: boolean;
  answerRight: boolean;
}): boolean {
  const { user, analytics, isOnboarding, stepIndex, sessionHands, handIsSplit, answerRight } = args;
  const tips = onboardingFeedbackTooltips({
    isOnboarding,
    newUser: isNewUser(analytics),
    answerRight,
    stepIndex,
    sessionHands,
  });
  return (
    tips.firstRightAnswer ||
    tips.fourthHand ||
    tips.firstWrongAnswer ||
    shouldExplainSplit({ user, handIsSplit, answered: true, answerRight })
  );
}
