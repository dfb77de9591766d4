/*
 * Pins down how chosen action codes are judged against a hand's strategy: which codes are correct,
 * when a split demands the exact set, how a percentage becomes a level, and what a wrong choice
 * costs in EV. A small builder turns compact tables into session hands, and two shared hands, one
 * with a single action and one split, carry the verdict cases. The expected values sit on both
 * sides of each threshold.
 */
import type { Player, Solution, Spot } from '../core/types';
import type { CategoryStats, SessionHand } from '../server/protocol';
import { MINIMUM_LEVEL_FOR_EXACT_SPLITS } from '@corvane/poker/judge';
import {
  getBestEntry,
  getChartDownIcon,
  getCorrectCodes,
  getEvLoss,
  getOverallLevel,
  isHandASplit,
  isHandCorrect,
  isNonSplitCorrect,
  isPartlyRight,
  isSplitCorrect,
} from './answerEvaluation';
import { findHero } from './findHero';

/** code → [frequency, ev, override?] of the hand "AKo"; another class is added so lookups must match. */
type Strategy = Record<string, [number, number, (number | null)?]>;

/**
 * An omitted third number makes the override equal to the frequency, whereas an explicit null
 * stays null. Each solution also lists "AA" with EV 99 at 100 %, so a lookup that ignored the
 * class would report 99 or count every action as correct.
 */
function handWith(strategy: Strategy, players: Player[] = []): SessionHand {
  const solutions: Solution[] = Object.entries(strategy).map(([code, [frequency, ev, override]]) => ({
    code,
    hands: [
      { hand: 'AA', ev: 99, frequency: 100, frequencyOverride: 100 },
      { hand: 'AKo', ev, frequency, frequencyOverride: override === undefined ? frequency : override },
    ],
  }));
  // Solutions keep the order in which the strategy's keys are written, and that is the spot order
  // the tie and code-list cases rely on.
  const action: Spot = { id: 1, actions: '', categoryId: 0, players, solutions };
  return {
    hand: 'AKo',
    firstCard: 'Ah',
    secondCard: 'Kd',
    action,
    streak: null,
    nextReview: 0,
    correct: null,
  };
}

/**
 * Raising is the only correct action; against its EV of 0.5, folding gives up 0.5 and calling 0.6.
 */
const pure = handWith({ F: [0, 0], C: [0, -0.1], 'R2.5': [100, 0.5] });
/**
 * Calling and raising are both correct at 40 and 60 %, which leaves folding as the one wrong
 * choice.
 */
const split = handWith({ F: [0, 0], C: [40, 0.2], 'R2.5': [60, 0.21] });

describe('correct codes and splits', () => {
  // Effective frequencies decide: overrides of 100 and 0 beat 98.2 and 1.8, which leaves F alone
  // and so no split, while overrides of 70 and 30 turn a pure fold into one.
  it.each<[string, Strategy, string[], boolean]>([
    ['one action', { F: [0, 0], 'R2.5': [100, 1] }, ['R2.5'], false],
    ['a mix, in spot order', { F: [0, 0], C: [40, 0], R8: [60, 0] }, ['C', 'R8'], true],
    ['an override of 0 over a solver frequency', { F: [98.2, 0, 100], 'R2.5': [1.8, 0, 0] }, ['F'], false],
    ['an override that brings an action in', { F: [100, 0, 70], 'R2.5': [0, 0, 30] }, ['F', 'R2.5'], true],
  ])('%s', (_name, strategy, codes, splitHand) => {
    const hand = handWith(strategy);
    expect(getCorrectCodes(hand)).toEqual(codes);
    expect(isHandASplit(hand)).toBe(splitHand);
  });
});

describe('isHandCorrect', () => {
  // Below level 7 the first tap settles a split, so C then F is right and F then C is wrong. From
  // level 7 the chosen set must match exactly, in either order. A hand with a single action needs
  // that action alone at both levels tried.
  it.each<[string, SessionHand, number, string[], boolean]>([
    ['single action, one tap on it, level 0', pure, 0, ['R2.5'], true],
    ['single action, one tap on it, level 9', pure, 9, ['R2.5'], true],
    ['single action, another action', pure, 0, ['C'], false],
    ['single action, chosen with another in split mode', pure, 0, ['R2.5', 'C'], false],
    ['split below 7, tap on one correct action', split, 6, ['C'], true],
    ['split below 7, wrong first then correct', split, 6, ['F', 'C'], false],
    ['split below 7, correct first then wrong', split, 6, ['C', 'F'], true],
    ['split below 7, nothing chosen', split, 6, [], false],
    ['split at level 0 (category unknown), one correct tap', split, 0, ['R2.5'], true],
    ['split at 7, both correct actions', split, 7, ['C', 'R2.5'], true],
    ['split at 7, both in the other order', split, 7, ['R2.5', 'C'], true],
    ['split at 7, one correct action alone', split, 7, ['C'], false],
    ['split at 7, both correct plus a wrong one', split, 7, ['C', 'R2.5', 'F'], false],
  ])('%s', (_name, hand, level, chosen, verdict) => {
    expect(isHandCorrect(hand, level, chosen)).toBe(verdict);
  });

  it('uses the exact-split rule from level 7', () => {
    // The cases here write 6 and 7 as plain numbers, so a changed threshold in the library shows
    // up at this line first.
    expect(MINIMUM_LEVEL_FOR_EXACT_SPLITS).toBe(7);
    expect(isSplitCorrect(split, 6, ['C'])).toBe(true);
    expect(isSplitCorrect(split, 7, ['C'])).toBe(false);
    // This check compares sets of codes and takes no level, so it also accepts a split when both
    // of its actions are chosen.
    expect(isNonSplitCorrect(split, ['R2.5', 'C'])).toBe(true);
  });

  // Order does not matter here, unlike in the verdict: F then C still counts, because C is among
  // the correct codes.
  it.each<[string[], boolean]>([
    [['F', 'C'], true],
    [['C'], true],
    [['F'], false],
  ])('a split answered %p is partly right: %p', (chosen, expected) => {
    expect(isPartlyRight(split, chosen)).toBe(expected);
  });

  it('never calls a hand that is not a split partly right', () => {
    expect(isPartlyRight(pure, ['R2.5', 'C'])).toBe(false);
  });
});

describe('getOverallLevel', () => {
  // The cast allows a partial object with just the two fields that getOverallLevel reads.
  const stats = (categoryId: number, levelPercentage: number) =>
    ({ categoryId, levelPercentage }) as CategoryStats;
  // The level is the number of full tens minus one: 79.9 gives 7 − 1 = 6 and 80 gives 8 − 1 = 7,
  // the first level with exact splits.
  it.each<[number, number]>([
    [0, -1],
    [9.9, -1],
    [10, 0],
    [79.9, 6],
    [80, 7],
    [100, 9],
  ])('a level percentage of %p gives %p', (percentage, level) => {
    // Another category at 0 % stands first, so taking the first item instead of matching the id
    // would give −1 in every row.
    expect(getOverallLevel([stats(3, 0), stats(0, percentage)], 0)).toBe(level);
  });

  // An unknown category gives 0, not the −1 of a known category below 10 %.
  it('gives 0 for a category missing from the analytics', () => {
    expect(getOverallLevel([stats(1, 90)], 0)).toBe(0);
    expect(getOverallLevel(undefined, 0)).toBe(0);
  });
});

describe('best entry, EV loss and loss icon', () => {
  // Both actions stand at 50 %, and C wins by its place in the spot although the raise has the
  // higher EV.
  it('prefers the earliest of equal frequencies', () => {
    const tie = handWith({ F: [0, 0], C: [50, 0.1], 'R2.5': [50, 0.3] });
    expect(getBestEntry(tie)?.ev).toBe(0.1);
  });

  // By raw frequency F would win with 98.2; the overrides of 0 and 100 make the raise the best
  // entry.
  it('counts effective frequencies', () => {
    expect(getBestEntry(handWith({ F: [98.2, 0, 0], 'R2.5': [1.8, 0.4, 100] }))?.ev).toBe(0.4);
  });

  // The last two rows need rounding: 1.23456 becomes 1.235, and 0.3 − 0.1 is slightly below 0.2 in
  // floating point.
  it.each<[SessionHand, string[], number]>([
    [pure, ['C'], 0.6],
    [pure, ['F'], 0.5],
    [pure, ['R2.5'], 0],
    [handWith({ F: [0, 0], 'R2.5': [100, 1.23456] }), ['F'], 1.235],
    [handWith({ F: [0, 0.1], 'R2.5': [100, 0.3] }), ['F'], 0.2],
  ])('EV loss of %#: %p gives %p', (hand, chosen, loss) => {
    expect(getEvLoss(hand, chosen)).toBe(loss);
  });

  // A gap of exactly 0.02 is already large. In floating point 0.3 − 0.28 falls just short of 0.02,
  // so that row fails without rounding. The last row shows that the gap is absolute: an EV above
  // the best entry's also counts.
  it.each<[number, number, 'smallLoss' | 'largeLoss']>([
    [0.5, 0.481, 'smallLoss'],
    [0.5, 0.48, 'largeLoss'],
    [0.3, 0.281, 'smallLoss'],
    [0.3, 0.28, 'largeLoss'],
    [0.1, 0.08, 'largeLoss'],
    [0, -0.019, 'smallLoss'],
    [0, 0.5, 'largeLoss'],
  ])('best EV %p, action EV %p: %s', (bestEv, ev, icon) => {
    // The raise is the best entry by its frequency of 100, even in the row where folding has the
    // higher EV.
    const hand = handWith({ F: [0, ev], 'R2.5': [100, bestEv] });
    expect(getChartDownIcon(['F'], hand, ev)).toBe(icon);
  });
});

describe('findHero', () => {
  it('finds the player who acts now, or nothing', () => {
    // Only the second player carries the hero flag, so returning simply the first one would fail.
    const players = (['UTG', 'HJ'] as const).map((position, i) => ({
      id: i,
      position,
      folded: false,
      hero: i === 1,
      chipsOnTable: 0,
    }));
    expect(findHero(handWith({}, players))?.position).toBe('HJ');
    expect(findHero(handWith({}, []))).toBeUndefined();
    expect(findHero(undefined)).toBeUndefined();
  });
});
