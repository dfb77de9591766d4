/**
 * Cards as numbers and the 1,326 two-card combos. A card is `rank * 4 + suit`, 0..51, with rank 0 the deuce and 12
 * the ace (strength order, the reverse of the grid's rows).
 */
import { CLASS_COUNT, GRID_SIZE, isPairClass, isSuitedClass } from './hands.ts';

export const COMBO_COUNT = 1326;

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
