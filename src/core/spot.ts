import { rangesHands } from '@corvane/poker/hands';
import { error, log } from '../platform/log';
import type { HandEntry, Spot } from './types';

/**
 * The frequency that counts for an entry: the trainer's override where it has one, else the solver's.
 * An entry without the override field never went through expansion, which is a programming error.
 */
export function getFrequency(entry: HandEntry): number {
  if (entry.frequencyOverride === undefined) {
    log('hand', entry);
    throw new Error('frequencyOverride not loaded');
  }
  return entry.frequencyOverride !== null ? entry.frequencyOverride : entry.frequency;
}

/**
 * Turns the server's compact per-class lists into full entries, in place. The compact number becomes
 * both frequency and override, so it is the effective frequency. A solution without its lists stops
 * the expansion there; the failure is logged, not thrown, and the solutions from it on stay as they were.
 */
export function expandActionSolutions(spot: Spot): Spot {
  try {
    for (const solution of spot.solutions) {
      const { frequencies, evs } = solution;
      if (!Array.isArray(frequencies) || !Array.isArray(evs)) {
        throw new Error(`solution ${solution.code} has no compact lists`);
      }
      solution.hands = rangesHands.map((hand, i) => ({
        hand,
        frequency: frequencies[i],
        frequencyOverride: frequencies[i],
        ev: evs[i],
      }));
    }
  } catch (failure) {
    error('E', failure);
  }
  return spot;
}

/**
 * The description shown for a hand or a builder record: spot preparation writes it on the spot; a record that
 * carries its own non-empty text (a builder record, a hand sent back in /answer) keeps it.
 */
export function spotDescriptionOf(hand: { longDescription?: string; action: Spot }): string {
  return hand.longDescription || hand.action.longDescription || '';
}
