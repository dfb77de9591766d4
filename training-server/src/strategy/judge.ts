import type { Spot } from './pack.js';

/** From this level on a split must be answered with all of its correct actions. */
export const MINIMUM_LEVEL_FOR_EXACT_SPLITS = 7;

export interface HandDecision {
  /** Codes whose effective frequency for the class is above 0, in the spot's order. */
  correctCodes: string[];
  /** Index of the solution with the highest effective frequency (earliest on ties). */
  bestIndex: number;
}

export function decisionFor(spot: Spot, handIndex: number): HandDecision {
  const correctCodes: string[] = [];
  let bestIndex = 0;
  spot.solutions.forEach((solution, n) => {
    const frequency = solution.frequencies[handIndex];
    if (frequency > 0) correctCodes.push(solution.code);
    if (frequency > spot.solutions[bestIndex].frequencies[handIndex]) bestIndex = n;
  });
  return { correctCodes, bestIndex };
}

export function isHandASplit(decision: HandDecision): boolean {
  return decision.correctCodes.length >= 2;
}

function sameCodes(chosen: readonly string[], correct: readonly string[]): boolean {
  return chosen.length === correct.length && correct.every((code) => chosen.includes(code));
}

export function isHandCorrect(
  decision: HandDecision,
  overallLevel: number,
  selectedActions: readonly string[],
): boolean {
  if (!isHandASplit(decision)) return sameCodes(selectedActions, decision.correctCodes);
  if (overallLevel >= MINIMUM_LEVEL_FOR_EXACT_SPLITS)
    return sameCodes(selectedActions, decision.correctCodes);
  return selectedActions.length > 0 && decision.correctCodes.includes(selectedActions[0]);
}

/** EV of the best entry minus the EV of the first chosen action, in big blinds. */
export function evLoss(spot: Spot, handIndex: number, decision: HandDecision, firstCode: string): number {
  const chosen = spot.solutions.find((solution) => solution.code === firstCode);
  if (!chosen) throw new Error(`unknown action ${firstCode}`);
  const loss = spot.solutions[decision.bestIndex].evs[handIndex] - chosen.evs[handIndex];
  return Math.round(loss * 1e5) / 1e5;
}

/**
 * How hard a decision is, 0 (clear-cut) to 100: mixed strategies and small EV gaps between the best action
 * and the next one make a hand hard; a pure action far ahead of the rest makes it easy.
 */
export function decisionDifficulty(spot: Spot, handIndex: number): number {
  const frequencies = spot.solutions.map((solution) => solution.frequencies[handIndex]);
  const evs = spot.solutions.map((solution) => solution.evs[handIndex]);
  const top = Math.max(...frequencies);
  const best = frequencies.indexOf(top);
  const others = evs.filter((_, n) => n !== best);
  const gap = others.length ? Math.max(0, evs[best] - Math.max(...others)) : 10;
  const mixing = 1 - top / 100; // 0 pure .. 0.5 even mix (more with three actions)
  const closeness = Math.exp(-gap / 0.25); // 1 when the EVs tie, ~0 beyond a bb apart
  const score = 100 * Math.min(1, 0.6 * closeness + 1.2 * mixing);
  return Math.round(score * 10) / 10;
}
