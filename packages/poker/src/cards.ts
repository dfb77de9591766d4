/**
 * Cards and the 1,326 two-card combos. As numbers a card is `rank * 4 + suit`, 0..51, with rank 0 the deuce and 12
 * the ace (strength order, the reverse of the grid's rows); as text a rank and a suit ("Ah").
 */
import { GRID_SIZE } from './hands.ts';

export const SUITS = ['s', 'h', 'c', 'd'] as const;
export const CLASS_COUNT = GRID_SIZE * GRID_SIZE;
export const COMBO_COUNT = 1326;

export function isPairClass(index: number): boolean {
  return Math.floor(index / GRID_SIZE) === index % GRID_SIZE;
}

export function isSuitedClass(index: number): boolean {
  return index % GRID_SIZE > Math.floor(index / GRID_SIZE);
}

/** Two concrete cards of a class as text ("Ah", "Kh"), suits drawn with `random`. */
export function dealClass(hand: string, random: () => number = Math.random): [string, string] {
  const high = hand[0];
  const low = hand[1];
  const first = Math.floor(random() * 4);
  if (hand.endsWith('s')) return [high + SUITS[first], low + SUITS[first]];
  // Pairs and offsuit classes need two different suits.
  const second = (first + 1 + Math.floor(random() * 3)) % 4;
  return [high + SUITS[first], low + SUITS[second]];
}

export const cardRank = (card: number): number => card >> 2;
export const cardSuit = (card: number): number => card & 3;

/** Grid class of two distinct cards. */
export function classOfCards(a: number, b: number): number {
  const ra = cardRank(a);
  const rb = cardRank(b);
  const hi = 12 - Math.max(ra, rb);
  const lo = 12 - Math.min(ra, rb);
  if (hi === lo) return GRID_SIZE * hi + hi;
  return cardSuit(a) === cardSuit(b) ? GRID_SIZE * hi + lo : GRID_SIZE * lo + hi;
}

/** Combos per class: 6 for a pair, 4 suited, 12 offsuit. */
export const classCombos: Float64Array = (() => {
  const out = new Float64Array(CLASS_COUNT);
  for (let i = 0; i < CLASS_COUNT; i++) out[i] = isPairClass(i) ? 6 : isSuitedClass(i) ? 4 : 12;
  return out;
})();

/** Share of the 1,326 combos that each class holds: the prior of a class before any action. */
export const classPrior: Float64Array = classCombos.map((n) => n / COMBO_COUNT);

export interface Combo {
  a: number;
  b: number;
  cls: number;
}

/** All 1,326 combos, a < b. */
export const allCombos: readonly Combo[] = (() => {
  const out: Combo[] = [];
  for (let a = 0; a < 52; a++) for (let b = a + 1; b < 52; b++) out.push({ a, b, cls: classOfCards(a, b) });
  return out;
})();
