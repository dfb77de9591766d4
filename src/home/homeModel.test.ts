import { SeenIdsEnum, TrainingFrequency, type AnalyticsReply, type CategoryStats } from '../server/protocol';
import {
  dailyGoalTexts,
  getTrainingFrequencyHands,
  isAnalyticsTipDue,
  overallPercentage,
  updateDialogTexts,
} from './homeModel';

function stats(levelPercentage: number, numberOfHandsInCategory: number, finished = 0): CategoryStats {
  return {
    categoryId: 0,
    levelPercentage,
    numberOfHandsInCategory,
    userSessionHandsNumberForCategory: finished,
    splitsUnlocked: false,
    ratioForCategory: 0,
    avgEVLoss: 0,
  };
}

describe('getTrainingFrequencyHands', () => {
  it.each([
    [TrainingFrequency.CASUAL, 10],
    [TrainingFrequency.REGULAR, 30],
    [TrainingFrequency.GRINDER, 50],
    [undefined, 30],
    [7, 30],
  ])('intensity %p gives a goal of %p hands', (frequency, goal) => {
    expect(getTrainingFrequencyHands(frequency)).toBe(goal);
  });
});

describe('overallPercentage', () => {
  it.each<[string, CategoryStats[], number]>([
    ['hand-weighted mean less ten points', [stats(30, 100), stats(50, 300)], 35],
    ['plain mean without hand counts', [stats(30, 0), stats(50, 0)], 40],
    ['weighted mean of exactly ten gives 0', [stats(10, 5)], 0],
    ['negative below a mean of ten', [stats(5, 5)], -5],
    ['perfect mean', [stats(100, 3), stats(100, 1)], 90],
  ])('%s', (_, categories, figure) => {
    expect(overallPercentage({ categories })).toBeCloseTo(figure, 10);
  });

  it('has no figure without analytics', () => {
    expect(overallPercentage(null)).toBeUndefined();
  });
});

describe('dailyGoalTexts', () => {
  it.each([
    [49, 50, false, 'Study 50 Hands', 'Start Your Session', 49],
    [50, 50, true, 'Congrats! Your daily goal was reached', 'Study More', 50],
    [61, 50, true, 'Congrats! Your daily goal was reached', 'Study More', 50],
    [0, 10, false, 'Study 10 Hands', 'Start Your Session', 0],
  ])('%p of %p hands', (count, goal, reached, goalText, buttonTitle, progress) => {
    expect(dailyGoalTexts(count, goal)).toEqual({ reached, goalText, buttonTitle, progress });
  });
});

describe('updateDialogTexts', () => {
  it('falls back to the built-in texts', () => {
    expect(updateDialogTexts({ updateRequired: true })).toEqual({
      title: 'Update Available!',
      text: 'To continue using Corvane Poker Preflop Trainer, please update to the latest version for uninterrupted access and improved features.',
    });
  });

  it("uses the server's texts when given", () => {
    expect(updateDialogTexts({ updateRequired: true, title: 'New', text: 'Please update' })).toEqual({
      title: 'New',
      text: 'Please update',
    });
  });
});

describe('isAnalyticsTipDue', () => {
  const unlocked: AnalyticsReply = { categories: [stats(10, 1, 12), stats(10, 1, 8)] };
  const locked: AnalyticsReply = { categories: [stats(10, 1, 19)] };
  it.each([
    [
      'chart unlocked, tip not seen',
      { onboardingSeenIdsArray: [SeenIdsEnum.rangesFirstTime] },
      unlocked,
      true,
    ],
    ['no seen list counts as nothing seen', {}, unlocked, true],
    ['already seen', { onboardingSeenIdsArray: [SeenIdsEnum.analyticsChartUnlocked] }, unlocked, false],
    ['chart still locked at 19 hands', {}, locked, false],
    ['no user', null, unlocked, false],
  ])('%s', (_, user, analytics, due) => {
    expect(isAnalyticsTipDue(user, analytics)).toBe(due);
  });
});
