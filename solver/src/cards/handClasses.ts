/**
 * The 169 starting-hand classes in grid order, and the map from the 1,326 two-card combos to them.
 *
 * Cards are numbered 0..51 as `rank * 4 + suit`, with rank 0 the deuce and 12 the ace (strength order).
 * The grid is indexed the other way round (row/column 0 is the ace): class index = 13 * row + column, a pair on the
 * diagonal, suited right of it, offsuit left of it.
 */

export const RANK_CHARS = 'AKQJT98765432';
export const CLASS_COUNT = 169;
export const COMBO_COUNT = 1326;

export const rangesHands: readonly string[] = (() => {
  const out: string[] = [];
  for (let r = 0; r < 13; r++) {
    for (let c = 0; c < 13; c++) {
      if (r === c) out.push(RANK_CHARS[r] + RANK_CHARS[c]);
      else if (c > r) out.push(RANK_CHARS[r] + RANK_CHARS[c] + 's');
      else out.push(RANK_CHARS[c] + RANK_CHARS[r] + 'o');
    }
  }
  return Object.freeze(out);
})();

export const cardRank = (card: number): number => card >> 2;
export const cardSuit = (card: number): number => card & 3;

/** Grid class of two distinct cards. */
export function classOfCards(a: number, b: number): number {
  const ra = cardRank(a);
  const rb = cardRank(b);
  const hi = 12 - Math.max(ra, rb);
  const lo = 12 - Math.min(ra, rb);
  if (hi === lo) return 13 * hi + hi;
  return cardSuit(a) === cardSuit(b) ? 13 * hi + lo : 13 * lo + hi;
}

export const classIndex = (name: string): number => rangesHands.indexOf(name);

export function isPairClass(cls: number): boolean {
  return Math.floor(cls / 13) === cls % 13;
}
export function isSuitedClass(cls: number): boolean {
  return cls % 13 > Math.floor(cls / 13);
}

/** Combos per class: 6 for a pair, 4 suited, 12 offsuit. */
export const classCombos: Float64Array = (() => {
  const out = new Float64Array(CLASS_COUNT);
  for (let i = 0; i < CLASS_COUNT; i++) out[i] = isPairClass(i) ? 6 : isSuitedClass(i) ? 4 : 12;
  return out;
})();

/** Share of the 1,326 combos that each class holds: the prior of a class before any action. */
export const classPrior: Float64Array = classCombos.map((n) => n / COMBO_COUNT);

/** The offsuit class with the same two ranks as a suited class (and back), or -1 for a pair. */
export function mirrorClass(cls: number): number {
  const r = Math.floor(cls / 13);
  const c = cls % 13;
  return r === c ? -1 : 13 * c + r;
}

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

/** Pairs of disjoint combos per pair of classes (the weight of each class match-up before any action). */
export function compatibleComboMatrix(): Float64Array {
  const out = new Float64Array(CLASS_COUNT * CLASS_COUNT);
  for (const x of allCombos) {
    for (const y of allCombos) {
      if (x.a === y.a || x.a === y.b || x.b === y.a || x.b === y.b) continue;
      out[x.cls * CLASS_COUNT + y.cls] += 1;
    }
  }
  return out;
}
