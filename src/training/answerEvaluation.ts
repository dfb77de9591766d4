import {
  decisionOf,
  evLoss,
  isHandASplit as isDecisionASplit,
  isHandCorrect as isDecisionCorrect,
  isNonSplitCorrect as isNonSplitDecisionCorrect,
  isPartlyRight as isDecisionPartlyRight,
  isSplitCorrect as isSplitDecisionCorrect,
  type ActionOption,
  type HandDecision,
} from '@corvane/poker/judge';
import { getFrequency } from '../core/spot';
import type { ActionCode, HandEntry } from '../core/types';
import type { CategoryStats, SessionHand } from '../server/protocol';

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

interface Judged {
  /** The hand's entry in each solution that has one, in the spot's order. */
  entries: HandEntry[];
  options: ActionOption[];
  decision: HandDecision;
}

/** The hand's entries as the core judges them: each solution's code with the entry's effective frequency. */
function judged(hand: EvaluatedHand): Judged {
  const entries: HandEntry[] = [];
  const options: ActionOption[] = [];
  for (const solution of hand.action.solutions) {
    const entry = solution.hands?.find((e) => e.hand === hand.hand);
    if (entry === undefined) continue;
    entries.push(entry);
    options.push({ code: solution.code, frequency: getFrequency(entry), ev: entry.ev });
  }
  return { entries, options, decision: decisionOf(options) };
}

/** Codes of the actions the strategy takes with this hand at all, in the spot's order. */
export function getCorrectCodes(hand: EvaluatedHand): ActionCode[] {
  return judged(hand).decision.correctCodes;
}

/** The hand's most frequent entry over all solutions; of equal frequencies the earliest solution wins. */
export function getBestEntry(hand: EvaluatedHand): HandEntry | undefined {
  const { entries, decision } = judged(hand);
  return entries[decision.bestIndex];
}

export function isHandASplit(hand: EvaluatedHand): boolean {
  return isDecisionASplit(judged(hand).decision);
}

/** Right exactly when the chosen codes are the correct codes, in any order. */
export function isNonSplitCorrect(hand: EvaluatedHand, selectedActions: readonly ActionCode[]): boolean {
  return isNonSplitDecisionCorrect(judged(hand).decision, selectedActions);
}

export function isSplitCorrect(
  hand: EvaluatedHand,
  overallLevel: number,
  selectedActions: readonly ActionCode[],
): boolean {
  return isSplitDecisionCorrect(judged(hand).decision, overallLevel, selectedActions);
}

export function isHandCorrect(
  hand: EvaluatedHand,
  overallLevel: number,
  selectedActions: readonly ActionCode[],
): boolean {
  return isDecisionCorrect(judged(hand).decision, overallLevel, selectedActions);
}

/** A split whose answer holds at least one correct action; callers ask only once the verdict is wrong. */
export function isPartlyRight(hand: EvaluatedHand, selectedActions: readonly ActionCode[]): boolean {
  return isDecisionPartlyRight(judged(hand).decision, selectedActions);
}

/** EV given up by the first chosen action against the best entry (the core's rounding). */
export function getEvLoss(hand: EvaluatedHand, selectedActions: readonly ActionCode[]): number {
  const { options, decision } = judged(hand);
  return evLoss(options, decision, selectedActions[0]);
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
