/**
 * 7-card hand evaluator built from lookup tables at start-up (no data file).
 *
 * Non-flush hands: every rank carries a key such that the sums of any seven keys (at most four per rank) are
 * distinct; the sum indexes a table of hand strengths. Flushes: the suit sums (3 bits per suit) show whether five
 * cards share a suit, and that suit's 13-bit rank mask indexes a second table. Strength is a dense rank 1..4824 (higher
 * wins), so every 7-card hand maps to the best 5-card hand it holds.
 */

export const RANK_KEYS = [0, 1, 5, 22, 98, 453, 2031, 8698, 22854, 83661, 262349, 636345, 1479181] as const;
const SUIT_SHIFT = 3;

export enum HandCategory {
  HighCard = 0,
  Pair = 1,
  TwoPair = 2,
  Trips = 3,
  Straight = 4,
  Flush = 5,
  FullHouse = 6,
  Quads = 7,
  StraightFlush = 8,
}

export interface Evaluator {
  /** Strength by the sum of the seven cards' rank keys (non-flush hands). */
  readonly rankTable: Uint16Array;
  /** Strength by the 13-bit rank mask of a flush suit (masks with at least five bits). */
  readonly flushTable: Uint16Array;
  /** The suit holding five or more cards, by sum of `1 << (3 * suit)` over the seven cards; -1 when none. */
  readonly flushSuit: Int8Array;
  /** First strength of each category (index by `HandCategory`), plus one past the last strength at the end. */
  readonly categoryStart: readonly number[];
  readonly rankKeys: Int32Array;
  evaluate7(cards: ArrayLike<number>): number;
  category(strength: number): HandCategory;
}

/** Highest straight in a rank mask (rank of its top card), or -1. Wheel A-2-3-4-5 counts as top rank 3 (the five). */
function straightTop(mask: number): number {
  for (let top = 12; top >= 4; top--) {
    const run = 0x1f << (top - 4);
    if ((mask & run) === run) return top;
  }
  const wheel = (1 << 12) | 0xf;
  return (mask & wheel) === wheel ? 3 : -1;
}

function topBits(mask: number, n: number): number[] {
  const out: number[] = [];
  for (let r = 12; r >= 0 && out.length < n; r--) if (mask & (1 << r)) out.push(r);
  return out;
}

/** A comparable code (category, then up to five kicker ranks of 4 bits). */
function code(category: HandCategory, kickers: number[]): number {
  let v = category;
  for (let i = 0; i < 5; i++) v = v * 16 + (kickers[i] ?? 0);
  return v;
}

function flushCode(mask: number): number {
  const top = straightTop(mask);
  if (top >= 0) return code(HandCategory.StraightFlush, [top]);
  return code(HandCategory.Flush, topBits(mask, 5));
}

function rankCountsCode(counts: number[]): number {
  let mask = 0;
  for (let r = 0; r < 13; r++) if (counts[r] > 0) mask |= 1 << r;
  const ranksWith = (n: number): number[] => {
    const out: number[] = [];
    for (let r = 12; r >= 0; r--) if (counts[r] >= n) out.push(r);
    return out;
  };
  const without = (m: number, ...ranks: number[]): number => ranks.reduce((acc, r) => acc & ~(1 << r), m);
  const quads = ranksWith(4);
  if (quads.length) return code(HandCategory.Quads, [quads[0], ...topBits(without(mask, quads[0]), 1)]);
  const trips = ranksWith(3);
  if (trips.length) {
    const pairForBoat = ranksWith(2).filter((r) => r !== trips[0]);
    if (pairForBoat.length) return code(HandCategory.FullHouse, [trips[0], pairForBoat[0]]);
  }
  const top = straightTop(mask);
  if (top >= 0) return code(HandCategory.Straight, [top]);
  if (trips.length) return code(HandCategory.Trips, [trips[0], ...topBits(without(mask, trips[0]), 2)]);
  const pairs = ranksWith(2);
  if (pairs.length >= 2)
    return code(HandCategory.TwoPair, [pairs[0], pairs[1], ...topBits(without(mask, pairs[0], pairs[1]), 1)]);
  if (pairs.length === 1) return code(HandCategory.Pair, [pairs[0], ...topBits(without(mask, pairs[0]), 3)]);
  return code(HandCategory.HighCard, topBits(mask, 5));
}

let shared: Evaluator | undefined;

/** The evaluator of this thread, built on first use (~0.2 s). */
export function getEvaluator(): Evaluator {
  shared ??= buildEvaluator();
  return shared;
}

function buildEvaluator(): Evaluator {
  const rankKeys = Int32Array.from(RANK_KEYS);
  const maxKey = 4 * rankKeys[12] + 3 * rankKeys[11] + 1;

  // Collect the codes of every rank multiset of 7 cards and every flush mask, then rank them densely.
  const multisetKeys: number[] = [];
  const multisetCodes: number[] = [];
  const counts = new Array<number>(13).fill(0);
  const visit = (rank: number, left: number, key: number): void => {
    if (rank === 13) {
      if (left === 0) {
        multisetKeys.push(key);
        multisetCodes.push(rankCountsCode(counts));
      }
      return;
    }
    for (let c = 0; c <= Math.min(4, left); c++) {
      counts[rank] = c;
      visit(rank + 1, left - c, key + c * rankKeys[rank]);
    }
    counts[rank] = 0;
  };
  visit(0, 7, 0);

  const flushMasks: number[] = [];
  const flushCodes: number[] = [];
  for (let mask = 0; mask < 1 << 13; mask++) {
    let bits = 0;
    for (let m = mask; m; m &= m - 1) bits++;
    if (bits >= 5 && bits <= 7) {
      flushMasks.push(mask);
      flushCodes.push(flushCode(mask));
    }
  }

  // Dense ranks over the codes that seven cards can make (4,824 of the 7,462 five-card strengths).
  const distinct = Array.from(new Set([...multisetCodes, ...flushCodes])).sort((a, b) => a - b);
  const strengthOf = new Map<number, number>();
  distinct.forEach((c, i) => strengthOf.set(c, i + 1));

  const rankTable = new Uint16Array(maxKey);
  for (let i = 0; i < multisetKeys.length; i++) {
    if (rankTable[multisetKeys[i]] !== 0) throw new Error('rank keys collide');
    rankTable[multisetKeys[i]] = strengthOf.get(multisetCodes[i])!;
  }
  const flushTable = new Uint16Array(1 << 13);
  for (let i = 0; i < flushMasks.length; i++) flushTable[flushMasks[i]] = strengthOf.get(flushCodes[i])!;

  const flushSuit = new Int8Array(1 << (4 * SUIT_SHIFT)).fill(-1);
  for (let s0 = 0; s0 <= 7; s0++)
    for (let s1 = 0; s0 + s1 <= 7; s1++)
      for (let s2 = 0; s0 + s1 + s2 <= 7; s2++)
        for (let s3 = 0; s0 + s1 + s2 + s3 <= 7; s3++) {
          const sum = s0 + (s1 << 3) + (s2 << 6) + (s3 << 9);
          flushSuit[sum] = s0 >= 5 ? 0 : s1 >= 5 ? 1 : s2 >= 5 ? 2 : s3 >= 5 ? 3 : -1;
        }

  const categoryStart: number[] = [];
  for (let cat = 0; cat <= 8; cat++) {
    const first = distinct.findIndex((c) => Math.floor(c / 16 ** 5) >= cat);
    categoryStart.push(first + 1);
  }
  categoryStart.push(distinct.length + 1);

  const evaluate7 = (cards: ArrayLike<number>): number => {
    let key = 0;
    let suits = 0;
    for (let i = 0; i < 7; i++) {
      key += rankKeys[cards[i] >> 2];
      suits += 1 << (SUIT_SHIFT * (cards[i] & 3));
    }
    const fs = flushSuit[suits];
    if (fs < 0) return rankTable[key];
    let mask = 0;
    for (let i = 0; i < 7; i++) if ((cards[i] & 3) === fs) mask |= 1 << (cards[i] >> 2);
    return flushTable[mask];
  };

  const category = (strength: number): HandCategory => {
    let cat = 0;
    while (cat < 8 && strength >= categoryStart[cat + 1]) cat++;
    return cat as HandCategory;
  };

  return { rankTable, flushTable, flushSuit, categoryStart, rankKeys, evaluate7, category };
}
