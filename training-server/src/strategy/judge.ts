import { decisionOf, evLoss as evLossOf, type ActionOption, type HandDecision } from '@corvane/poker';
import type { Spot } from './pack.js';

/** Every action of the spot with its frequency and EV for one class, in the spot's order. */
function optionsFor(spot: Spot, handIndex: number): ActionOption[] {
  return spot.solutions.map((solution) => ({
    code: solution.code,
    frequency: solution.frequencies[handIndex],
    ev: solution.evs[handIndex],
  }));
}

export function decisionFor(spot: Spot, handIndex: number): HandDecision {
  return decisionOf(optionsFor(spot, handIndex));
}

/** EV of the best entry minus the EV of the first chosen action, in big blinds. */
export function evLoss(spot: Spot, handIndex: number, decision: HandDecision, firstCode: string): number {
  if (!spot.solutions.some((solution) => solution.code === firstCode))
    throw new Error(`unknown action ${firstCode}`);
  return evLossOf(optionsFor(spot, handIndex), decision, firstCode);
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
