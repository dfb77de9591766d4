import { rangesHands } from '@corvane/poker/hands';
import { getFrequency } from '../core/spot';
import type { ActionCode, HandEntry, Solution } from '../core/types';

/** What one cell of the range grid knows about one action. */
export interface CellEntry {
  hand: string;
  ev: number;
  code: ActionCode;
  id?: number;
  /** Both hold the effective frequency, so the grid never needs to look at overrides. */
  frequency: number;
  frequencyOverride: number;
  isActiveHand: boolean;
}

/**
 * One list per class, in grid order (or in the order of `hands`, when only some are wanted), with an entry for
 * every solution that has the class, in the reverse of the solutions' order.
 */
export function buildSequenceFromSolutions(
  solutions: readonly Solution[] | null | undefined,
  activeHand?: string,
  hands: readonly string[] = rangesHands,
): CellEntry[][] {
  const byClass = [...(solutions ?? [])].reverse().map((solution) => {
    const entries = new Map<string, HandEntry>();
    for (const entry of solution.hands ?? []) if (!entries.has(entry.hand)) entries.set(entry.hand, entry);
    return { code: solution.code, entries };
  });
  return hands.map((hand) =>
    byClass.flatMap(({ code, entries }) => {
      const entry = entries.get(hand);
      if (!entry) return [];
      const frequency = getFrequency(entry);
      const cell: CellEntry = {
        hand,
        ev: entry.ev,
        code,
        frequency,
        frequencyOverride: frequency,
        isActiveHand: hand === activeHand,
      };
      if (entry.id !== undefined) cell.id = entry.id;
      return [cell];
    }),
  );
}
