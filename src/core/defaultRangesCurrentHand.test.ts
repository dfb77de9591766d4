import { rangesHands } from '@corvane/poker/hands';
import { chenScore, defaultRangesCurrentHand } from './defaultRangesCurrentHand';
import { getFrequency } from './spot';
import type { HandEntry } from './types';

const spot = defaultRangesCurrentHand.action;
const [fold, raise] = spot.solutions;
const entry = (solution: typeof fold, hand: string): HandEntry =>
  solution.hands!.find((e) => e.hand === hand)!;

const PURE_RAISES =
  'AA AKs AQs AJs ATs A9s A8s A7s A6s A5s A4s A3s AKo KK KQs KJs KTs K9s K8s K6s AQo KQo QQ QJs QTs Q9s AJo JJ JTs ATo TT T9s 99 88 77 66'.split(
    ' ',
  );
const MIXED: Record<string, number> = {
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
};

describe('defaultRangesCurrentHand', () => {
  it('is the UTG open with its fixed ids and seats', () => {
    expect(defaultRangesCurrentHand).toMatchObject({
      position: 'UTG',
      rangesLoading: false,
      longDescription: 'UTG open',
    });
    expect(defaultRangesCurrentHand.ranges).toEqual(spot);
    expect(defaultRangesCurrentHand.ranges).not.toBe(spot);
    expect(spot).toMatchObject({ id: 60727, actions: '', categoryId: 0, isOverridden: true });
    expect(spot.players).toEqual([
      { id: 364353, position: 'UTG', folded: false, hero: true, chipsOnTable: 0 },
      { id: 364354, position: 'HJ', folded: false, hero: false, chipsOnTable: 0 },
      { id: 364355, position: 'CO', folded: false, hero: false, chipsOnTable: 0 },
      { id: 364356, position: 'BTN', folded: false, hero: false, chipsOnTable: 0 },
      { id: 364357, position: 'SB', folded: false, hero: false, chipsOnTable: 0.5 },
      { id: 364358, position: 'BB', folded: false, hero: false, chipsOnTable: 1 },
    ]);
  });

  it('has a fold and a 2.5 raise, each with 169 entries in grid order and running ids', () => {
    expect(spot.solutions.map(({ id, code }) => ({ id, code }))).toEqual([
      { id: 46645, code: 'F' },
      { id: 46646, code: 'R2.5' },
    ]);
    for (const [solution, firstId] of [
      [fold, 7640829],
      [raise, 7640998],
    ] as const) {
      expect(solution.hands!.map((e) => e.hand)).toEqual(rangesHands);
      expect(solution.hands!.map((e) => e.id)).toEqual(rangesHands.map((_, i) => firstId + i));
      expect(solution).not.toHaveProperty('hasFutureAction');
      expect(solution).not.toHaveProperty('chipsOnTable');
    }
  });

  it.each([
    ['AA', 0, 100],
    ['98s', 100, 0],
    ['A2s', 50.4, 49.6],
    ['72o', 100, 0],
  ])('%s counts %p for fold and %p for the raise', (hand, foldShare, raiseShare) => {
    expect(getFrequency(entry(fold, hand))).toBe(foldShare);
    expect(getFrequency(entry(raise, hand))).toBe(raiseShare);
  });

  it('gives every class the strategy of the open: 36 pure raises, 13 mixes, 120 pure folds', () => {
    for (const hand of rangesHands) {
      const raiseShare = getFrequency(entry(raise, hand));
      const expected = PURE_RAISES.includes(hand) ? 100 : (MIXED[hand] ?? 0);
      expect([hand, raiseShare]).toEqual([hand, expected]);
      expect([hand, getFrequency(entry(fold, hand)) + raiseShare]).toEqual([hand, 100]);
    }
    expect(rangesHands.filter((hand) => getFrequency(entry(fold, hand)) === 100)).toHaveLength(120);
  });

  it('overrides only A2s and 98s', () => {
    const overridden = (solution: typeof fold) =>
      solution
        .hands!.filter((e) => e.frequencyOverride !== null)
        .map((e) => [e.hand, e.frequency, e.frequencyOverride]);
    expect(overridden(fold)).toEqual([
      ['A2s', 50.4, 50.4],
      ['98s', 98.2, 100],
    ]);
    expect(overridden(raise)).toEqual([
      ['A2s', 49.6, 49.6],
      ['98s', 1.8, 0],
    ]);
  });

  it.each([
    ['AA', 9.38976],
    ['AKs', 1.58639],
    ['AKo', 0.93604],
    ['A5s', 0.08002],
    ['J9s', 0.00026],
    ['KJo', -0.00002],
    ['22', -0.00024],
    ['T9o', -0.06131],
    ['72o', -0.32174],
  ])('raise EV of %s is the solver figure %p', (hand, ev) => {
    expect(entry(raise, hand).ev).toBeCloseTo(ev, 5);
  });

  it('gives fold EV 0, raise EV negative for pure folds, positive for pure raises, small for mixes', () => {
    for (const hand of rangesHands) {
      expect(entry(fold, hand).ev).toBe(0);
      const { ev } = entry(raise, hand);
      const raiseShare = getFrequency(entry(raise, hand));
      if (raiseShare === 0) expect([hand, ev < 0]).toEqual([hand, true]);
      else if (raiseShare === 100) expect([hand, ev > 0]).toEqual([hand, true]);
      else expect([hand, Math.abs(ev) < 0.001]).toEqual([hand, true]);
    }
  });

  it.each([
    ['AA', 20],
    ['KK', 16],
    ['22', 5],
    ['AKs', 12],
    ['AKo', 10],
    ['T9s', 8],
    ['J9s', 8],
    ['A5s', 7],
    ['72o', -1],
  ])('ranks %s at Chen score %p', (hand, score) => {
    expect(chenScore(hand)).toBe(score);
  });
});
