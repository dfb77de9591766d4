/** Judging an answer against the strategy of its spot, the same on the phone and on the server. */
import type { ActionCode } from './actions.ts';
import { toFixedIfNecessary } from './categories.ts';

/** From this level on (a level percentage of 80) a split must be answered with all its correct actions. */
export const MINIMUM_LEVEL_FOR_EXACT_SPLITS = 7;

/** One action open in a spot, with its effective frequency (percent) and EV (bb) for the hand's class. */
export interface ActionOption {
  code: ActionCode;
  frequency: number;
  ev: number;
}

export interface HandDecision {
  /** Codes whose frequency for the class is above 0, in the spot's order. */
  correctCodes: ActionCode[];
  /** Index of the option with the highest frequency (the earliest on ties); -1 when there is none. */
  bestIndex: number;
}

export function decisionOf(options: readonly ActionOption[]): HandDecision {
  const correctCodes: ActionCode[] = [];
  let bestIndex = -1;
  options.forEach((option, n) => {
    if (option.frequency > 0) correctCodes.push(option.code);
    if (bestIndex < 0 || option.frequency > options[bestIndex].frequency) bestIndex = n;
  });
  return { correctCodes, bestIndex };
}

export function isHandASplit(decision: HandDecision): boolean {
  return decision.correctCodes.length >= 2;
}

function sameCodes(chosen: readonly ActionCode[], correct: readonly ActionCode[]): boolean {
  const chosenSet = new Set(chosen);
  const correctSet = new Set(correct);
  return chosenSet.size === correctSet.size && [...chosenSet].every((code) => correctSet.has(code));
}

/** Right exactly when the chosen codes are the correct codes, in any order. */
export function isNonSplitCorrect(decision: HandDecision, selectedActions: readonly ActionCode[]): boolean {
  return sameCodes(selectedActions, decision.correctCodes);
}

/**
 * Below the exact-split level the first chosen action only has to be one of the correct ones; from it on
 * the user must choose every correct action and nothing else.
 */
export function isSplitCorrect(
  decision: HandDecision,
  overallLevel: number,
  selectedActions: readonly ActionCode[],
): boolean {
  if (overallLevel >= MINIMUM_LEVEL_FOR_EXACT_SPLITS)
    return sameCodes(selectedActions, decision.correctCodes);
  return selectedActions.length > 0 && decision.correctCodes.includes(selectedActions[0]);
}

export function isHandCorrect(
  decision: HandDecision,
  overallLevel: number,
  selectedActions: readonly ActionCode[],
): boolean {
  return isHandASplit(decision)
    ? isSplitCorrect(decision, overallLevel, selectedActions)
    : isNonSplitCorrect(decision, selectedActions);
}

/** A split whose answer holds at least one correct action; callers ask only once the verdict is wrong. */
export function isPartlyRight(decision: HandDecision, selectedActions: readonly ActionCode[]): boolean {
  return isHandASplit(decision) && selectedActions.some((code) => decision.correctCodes.includes(code));
}

/**
 * EV given up by `code` against the best option, rounded to 3 decimals. An action the options lack (or no
 * action at all) counts as EV 0, as does a missing best option.
 */
export function evLoss(
  options: readonly ActionOption[],
  decision: HandDecision,
  code: ActionCode | undefined,
): number {
  const bestEv = options[decision.bestIndex]?.ev ?? 0;
  const chosenEv = options.find((option) => option.code === code)?.ev ?? 0;
  return toFixedIfNecessary(bestEv - chosenEv, 3);
}
