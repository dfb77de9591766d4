import { SeenIdsEnum, type CategoryStats, type User } from '../server/protocol';
import { makeHand, pureRaise } from './testing/handFixtures';
import {
  isNewUser,
  onboardingFeedbackTooltips,
  onboardingTourFor,
  shouldExplainSplit,
  shouldShowSplitsUnlockedHint,
  withSeenHint,
} from './tours';

const user = (seen?: number[]): User => ({
  id: '1',
  isTester: false,
  trainingFrequency: 1,
  onboardingSeenIdsArray: seen,
});
const stats = (answered: number): CategoryStats => ({
  categoryId: 0,
  levelPercentage: 0,
  numberOfHandsInCategory: 1,
  userSessionHandsNumberForCategory: answered,
  splitsUnlocked: false,
  ratioForCategory: 0,
  avgEVLoss: 0,
});

it('a new user has answered no session hand in any category', () => {
  expect(isNewUser({ categories: [] })).toBe(true);
  expect(isNewUser({ categories: [stats(0), stats(0)] })).toBe(true);
  expect(isNewUser({ categories: [stats(0), stats(2)] })).toBe(false);
});

describe('session tours', () => {
  const base = {
    isOnboarding: true,
    newUser: true,
    feedbackOpen: false,
    stepIndex: 0,
    splitsUnlocked: false,
  };
  it.each([
    ['first hand', {}, { tour: 1, delayMs: 500 }],
    ['second hand', { stepIndex: 1 }, { tour: 2, delayMs: 500 }],
    ['third hand without splits', { stepIndex: 2 }, null],
    ['third hand with splits, at once', { stepIndex: 2, splitsUnlocked: true }, { tour: 3, delayMs: 0 }],
    ['fourth hand', { stepIndex: 3, splitsUnlocked: true }, null],
    ['feedback open', { feedbackOpen: true }, null],
    ['not onboarding', { isOnboarding: false }, null],
    ['user who answered before, even in onboarding', { newUser: false }, null],
  ])('%s', (_name, change, expected) => {
    expect(onboardingTourFor({ ...base, ...change })).toEqual(expected);
  });

  it('the splits hint shows once splits are unlocked and until it is seen', () => {
    expect(shouldShowSplitsUnlockedHint(true, user())).toBe(true);
    expect(shouldShowSplitsUnlockedHint(true, null)).toBe(true);
    expect(shouldShowSplitsUnlockedHint(false, user())).toBe(false);
    expect(shouldShowSplitsUnlockedHint(true, user([SeenIdsEnum.splitsFirstTime]))).toBe(false);
  });
});

describe('feedback tooltips', () => {
  const right = makeHand({ strategy: pureRaise, correct: true });
  const wrong = makeHand({ strategy: pureRaise, correct: false });
  const unanswered = makeHand({ strategy: pureRaise });
  const base = { isOnboarding: true, newUser: true, answerRight: true, stepIndex: 0 };

  it.each([
    ['the first right answer', { sessionHands: [right, unanswered] }, [true, false, false]],
    ['a second right answer', { stepIndex: 1, sessionHands: [right, right] }, [false, false, false]],
    [
      'the first wrong answer',
      { answerRight: false, sessionHands: [wrong, unanswered] },
      [false, false, true],
    ],
    [
      'a second wrong answer',
      { answerRight: false, sessionHands: [wrong, wrong, wrong] },
      [false, false, false],
    ],
    [
      'fourth hand, user not new',
      { newUser: false, stepIndex: 3, sessionHands: [right] },
      [false, true, false],
    ],
    ['not onboarding', { isOnboarding: false, sessionHands: [right] }, [false, false, false]],
  ])('%s', (_name, change, [firstRightAnswer, fourthHand, firstWrongAnswer]) => {
    expect(onboardingFeedbackTooltips({ ...base, ...change })).toEqual({
      firstRightAnswer,
      fourthHand,
      firstWrongAnswer,
    });
  });

  it('the split explanation needs a known user, a split answered right and the hint not yet seen', () => {
    const args = { user: user(), handIsSplit: true, answered: true, answerRight: true };
    expect(shouldExplainSplit(args)).toBe(true);
    expect(shouldExplainSplit({ ...args, user: null })).toBe(false);
    expect(shouldExplainSplit({ ...args, handIsSplit: false })).toBe(false);
    expect(shouldExplainSplit({ ...args, answerRight: false })).toBe(false);
    expect(shouldExplainSplit({ ...args, user: user([SeenIdsEnum.onboardingSplitTour]) })).toBe(false);
  });
});

it('recording a hint appends it, creating the list when the record has none', () => {
  expect(withSeenHint(user(), SeenIdsEnum.splitsFirstTime).onboardingSeenIdsArray).toEqual([2]);
  expect(withSeenHint(user([0]), SeenIdsEnum.onboardingSplitTour).onboardingSeenIdsArray).toEqual([0, 4]);
});
