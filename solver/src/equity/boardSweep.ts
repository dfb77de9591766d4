/**
 * The live combos of one five-card board ranked by strength: what every board enumeration sweeps over.
 */
import { allCombos, CLASS_COUNT } from '@corvane/poker';
import { getEvaluator } from '../eval/evaluator.js';
import type { BoardClasses } from './boards.js';

export const comboA = Int32Array.from(allCombos, (c) => c.a);
export const comboB = Int32Array.from(allCombos, (c) => c.b);
export const comboCls = Int32Array.from(allCombos, (c) => c.cls);

/** The 25 classes that contain a given card (its pair, and suited and offsuit with each other rank). */
export const CARD_CLASSES = 25;
export const classesWithCard: Int32Array = (() => {
  const out = new Int32Array(52 * CARD_CLASSES);
  for (let card = 0; card < 52; card++) {
    const seen = new Set<number>();
    for (const c of allCombos) if (c.a === card || c.b === card) seen.add(c.cls);
    [...seen].sort((x, y) => x - y).forEach((cls, k) => (out[card * CARD_CLASSES + k] = cls));
  }
  return out;
})();

export const CARD_CLASS_SLOTS = 52 * CLASS_COUNT;

export class BoardRanking {
  /** Strength of each combo on the board (0: the combo holds a board card). */
  readonly strength = new Uint16Array(allCombos.length);
  /** Live combos from weakest to strongest; the first `live` entries are used. */
  readonly order = new Int32Array(allCombos.length);
  live = 0;
  private readonly bucket = new Int32Array(4826);
  private readonly onBoard = new Uint8Array(52);
  private readonly suitCount = new Int32Array(4);
  private readonly suitMask = new Int32Array(4);
  private readonly evaluator = getEvaluator();

  rank(boards: BoardClasses, bi: number): void {
    const { rankTable, flushTable, rankKeys } = this.evaluator;
    const { strength, order, bucket, onBoard, suitCount, suitMask } = this;
    onBoard.fill(0);
    suitCount.fill(0);
    suitMask.fill(0);
    let boardKey = 0;
    for (let k = 0; k < 5; k++) {
      const card = boards.cards[bi * 5 + k];
      onBoard[card] = 1;
      boardKey += rankKeys[card >> 2];
      suitCount[card & 3]++;
      suitMask[card & 3] |= 1 << (card >> 2);
    }
    let fs = -1;
    for (let s = 0; s < 4; s++) if (suitCount[s] >= 3) fs = s;

    // Strength of every live combo, then a counting sort by strength.
    bucket.fill(0);
    let live = 0;
    for (let i = 0; i < strength.length; i++) {
      const a = comboA[i];
      const b = comboB[i];
      if (onBoard[a] || onBoard[b]) {
        strength[i] = 0;
        continue;
      }
      let v: number;
      if (fs >= 0 && suitCount[fs] + ((a & 3) === fs ? 1 : 0) + ((b & 3) === fs ? 1 : 0) >= 5) {
        let mask = suitMask[fs];
        if ((a & 3) === fs) mask |= 1 << (a >> 2);
        if ((b & 3) === fs) mask |= 1 << (b >> 2);
        v = flushTable[mask];
      } else v = rankTable[boardKey + rankKeys[a >> 2] + rankKeys[b >> 2]];
      strength[i] = v;
      bucket[v + 1]++;
      live++;
    }
    for (let v = 1; v < bucket.length; v++) bucket[v] += bucket[v - 1];
    for (let i = 0; i < strength.length; i++) if (strength[i]) order[bucket[strength[i]]++] = i;
    this.live = live;
  }
}
