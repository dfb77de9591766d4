import { getFrequency } from '../core/spot';
import type { ActionCode, HandEntry } from '../core/types';
import { toFixedIfNecessary } from '../home/categories';
import type { CategoryStats, SessionHand } from '../server/protocol';

/** From this level on (a level percentage of 80) a split must be answered with all its correct actions. */
export const MINIMUM_LEVEL_FOR_EXACT_SPLITS = 7;

/** EV gaps below this count as a small loss. */
const SMALL_LOSS_LIMIT = 0.02;

type EvaluatedHand = Pick<SessionHand, 'hand' | 'action'>;

/** The user's level in a category for judging splits: −1 below 10 %, up to 9 at 100; 0 when unknown. */
export function getOverallLevel(
  categories: readonly CategoryStats[] | null | undefined,
  categoryId: number,
): number {
  const stats = categories?.find((category) => category.categoryId === categoryId);
  return stats ? Math.floor(stats.levelPercentage / 10) - 1 : 0;
}

function entryFor(hand: EvaluatedHand, code: ActionCode): HandEntry | undefined {
  return hand.action.solutions
    .find((solution) => solution.code === code)
    ?.hands?.find((e) => e.hand === hand.hand);
}

/** Codes of the actions the strategy takes with this hand at all, in the spot's order. */
export function getCorrectCodes(hand: EvaluatedHand): ActionCode[] {
  return hand.action.solutions
    .filter((solution) => {
      const entry = solution.hands?.find((e) => e.hand === hand.hand);
      return entry !== undefined && getFrequency(entry) > 0;
    })
    .map((solution) => solution.code);
}

/** The hand's most frequent entry over all solutions; of equal frequencies the earliest solution wins. */
export function getBestEntry(hand: EvaluatedHand): HandEntry | undefined {
  let best: HandEntry | undefined;
  for (const solution of hand.action.solutions) {
    const entry = solution.hands?.find((e) => e.hand === hand.hand);
    if (entry && (best === undefined || getFrequency(entry) > getFrequency(best))) best = entry;
  }
  return best;
}

export function isHandASplit(hand: EvaluatedHand): boolean {
  return getCorrectCodes(hand).length >= 2;
}

function sameCodes(chosen: readonly ActionCode[], correct: readonly ActionCode[]): boolean {
  const chosenSet = new Set(chosen);
  const correctSet = new Set(correct);
  return chosenSet.size === correctSet.size && [...chosenSet].every((code) => correctSet.has(code));
}

/** Right exactly when the chosen codes are the correct codes, in any order. */
export function isNonSplitCorrect(hand: EvaluatedHand, selectedActions: readonly ActionCode[]): boolean {
  return sameCodes(selectedActions, getCorrectCodes(hand));
}

/**
 * Below the exact-split level the first chosen action only has to be one of the correct ones; from it on
 * the user must choose every correct action and nothing else.
 */
export function isSplitCorrect(
  hand: EvaluatedHand,
  overallLevel: number,
  selectedActions: readonly ActionCode[],
): boolean {
  const correct = getCorrectCodes(hand);
  if (overallLevel >= MINIMUM_LEVEL_FOR_EXACT_SPLITS) return sameCodes(selectedActions, correct);
  return selectedActions.length > 0 && correct.includes(selectedActions[0]);
}

export function isHandCorrect(
  hand: EvaluatedHand,
  overallLevel: number,
  selectedActions: readonly ActionCode[],
): boolean {
  return isHandASplit(hand)
    ? isSplitCorrect(hand, overallLevel, selectedActions)
    : isNonSplitCorrect(hand, selectedActions);
}

/** A split whose answer holds at least one correct action; callers ask only once the verdict is wrong. */
export function isPartlyRight(hand: EvaluatedHand, selectedActions: readonly ActionCode[]): boolean {
  const correct = getCorrectCodes(hand);
  return correct.length >= 2 && selectedActions.some((code) => correct.includes(code));
}

/**
 * EV given up by the first chosen action against the best entry, rounded to 3 decimals. An entry a
 * solution lacks counts as EV 0.
 */
export function getEvLoss(hand: EvaluatedHand, selectedActions: readonly ActionCode[]): number {
  const bestEv = getBestEntry(hand)?.ev ?? 0;
  const chosenEv = selectedActions.length > 0 ? (entryFor(hand, selectedActions[0])?.ev ?? 0) : 0;
  return toFixedIfNecessary(bestEv - chosenEv, 3);
}

export type ChartDownIcon = 'smallLoss' | 'largeLoss';

/**
 * Loss icon beside a wrong action: small when its EV lies within 0.02 of the best entry's. The gap is
 * rounded to 6 decimals first so that a gap of exactly 0.02 is not read as 0.0199999… by float error.
 */
export function getChartDownIcon(
  _selectedActions: readonly ActionCode[],
  hand: EvaluatedHand,
  ev: number,
): ChartDownIcon {
  const bestEv = getBestEntry(hand)?.ev ?? 0;
  const gap = Math.round(Math.abs(ev - bestEv) * 1e6) / 1e6;
  return gap < SMALL_LOSS_LIMIT ? 'smallLoss' : 'largeLoss';
}
