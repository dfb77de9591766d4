import { rangesHands } from '@corvane/poker/hands';
import { seats } from '@corvane/poker/seats';
import type { HandEntry, Player, RangesHand, Solution, Spot } from './types';

// The UTG open that the ranges browser shows before the server's first reply.

/** Raise share (percent) of every class that opens at all; all other classes fold. */
const RAISE_FREQUENCY: Readonly<Record<string, number>> = {
  ...Object.fromEntries(
    (
      'AA AKs AQs AJs ATs A9s A8s A7s A6s A5s A4s A3s AKo KK KQs KJs KTs K9s K8s K6s ' +
      'AQo KQo QQ QJs QTs Q9s AJo JJ JTs ATo TT T9s 99 88 77 66'
    )
      .split(' ')
      .map((hand) => [hand, 100]),
  ),
  A2s: 49.6,
  KJo: 50.6,
  J9s: 94.6,
  KTo: 38.2,
  T8s: 17.6,
  '87s': 21.4,
  '76s': 27.4,
  '65s': 50.4,
  '55': 50.2,
  '54s': 28.2,
  '44': 32.8,
  '33': 19.8,
  '22': 28.4,
  '98s': 1.8,
};

/** Trainer overrides as [fold, raise]; every other entry holds null. */
const OVERRIDES: Readonly<Record<string, readonly [number, number]>> = {
  A2s: [50.4, 49.6],
  '98s': [100, 0],
};

/** Raise EVs taken from the solver's output. */
const SOLVER_RAISE_EV: Readonly<Record<string, number>> = {
  AA: 9.38976,
  AKs: 1.58639,
  AKo: 0.93604,
  A5s: 0.08002,
  J9s: 0.00026,
  KJo: -0.00002,
  '22': -0.00024,
  T9o: -0.06131,
  '72o': -0.32174,
};

const RANK_ORDER = 'AKQJT98765432';

/**
 * Chen score of a class: a well-known hand-strength order (high card points, pairs doubled, +2 suited,
 * minus a gap penalty, +1 for connected cards below a queen, halves rounded up).
 */
export function chenScore(hand: string): number {
  const high = RANK_ORDER.indexOf(hand[0]);
  const low = RANK_ORDER.indexOf(hand[1]);
  const points = (rankIndex: number) => [10, 8, 7, 6][rankIndex] ?? (14 - rankIndex) / 2;
  if (high === low) return Math.max(5, points(high) * 2);
  const gap = low - high - 1;
  let score = points(high) + (hand[2] === 's' ? 2 : 0) - ([0, 1, 2, 4][gap] ?? 5);
  if (gap <= 1 && high > RANK_ORDER.indexOf('Q')) score += 1;
  return Math.ceil(score);
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

/**
 * Raise EV of a class the solver table above leaves open, from the class's Chen score s and the
 * effective raise share f:
 *   pure raise (f = 100): 0.015 × (s − 4)², positive and growing with strength;
 *   pure fold (f = 0):    −(0.02 + 0.03 × max(0, 10 − s)), always negative, worst for the weakest classes;
 *   mixed:                0.0003 × (f − 50) / 50, within ±0.0003 of zero, as a mix is near indifference.
 */
export function defaultRaiseEv(hand: string, raiseFrequency: number): number {
  const solverEv = SOLVER_RAISE_EV[hand];
  if (solverEv !== undefined) return solverEv;
  const score = chenScore(hand);
  if (raiseFrequency >= 100) return round5(0.015 * (score - 4) ** 2);
  if (raiseFrequency <= 0) return round5(-(0.02 + 0.03 * Math.max(0, 10 - score)));
  return round5((0.0003 * (raiseFrequency - 50)) / 50);
}

const FOLD_FIRST_ID = 7640829;
const RAISE_FIRST_ID = 7640998;
const FIRST_PLAYER_ID = 364353;

function buildSolutions(): Solution[] {
  const fold: HandEntry[] = [];
  const raise: HandEntry[] = [];
  rangesHands.forEach((hand, i) => {
    const raiseFrequency = RAISE_FREQUENCY[hand] ?? 0;
    const foldFrequency = Math.round((100 - raiseFrequency) * 10) / 10;
    const override = OVERRIDES[hand];
    const effectiveRaise = override ? override[1] : raiseFrequency;
    fold.push({
      id: FOLD_FIRST_ID + i,
      hand,
      ev: 0,
      frequency: foldFrequency,
      frequencyOverride: override ? override[0] : null,
    });
    raise.push({
      id: RAISE_FIRST_ID + i,
      hand,
      ev: defaultRaiseEv(hand, effectiveRaise),
      frequency: raiseFrequency,
      frequencyOverride: override ? override[1] : null,
    });
  });
  return [
    { id: 46645, code: 'F', hands: fold },
    { id: 46646, code: 'R2.5', hands: raise },
  ];
}

function buildSpot(): Spot {
  const players: Player[] = seats.map((position, i) => ({
    id: FIRST_PLAYER_ID + i,
    position,
    folded: false,
    hero: position === 'UTG',
    chipsOnTable: position === 'SB' ? 0.5 : position === 'BB' ? 1 : 0,
  }));
  return { id: 60727, actions: '', categoryId: 0, isOverridden: true, players, solutions: buildSolutions() };
}

/** A fresh copy of the built-in spot record, for callers that change what they hold. */
export function createDefaultRangesCurrentHand(): RangesHand {
  return {
    action: buildSpot(),
    position: 'UTG',
    ranges: buildSpot(),
    rangesLoading: false,
    longDescription: 'UTG open',
  };
}

export const defaultRangesCurrentHand: RangesHand = createDefaultRangesCurrentHand();
