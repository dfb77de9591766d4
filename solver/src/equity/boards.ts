/**
 * The 2,598,960 five-card boards folded under the 24 suit permutations: two boards are the same class when their
 * four per-suit rank masks are the same multiset. Summing a suit-symmetric quantity over the classes, each times
 * its weight, equals summing it over every board.
 */

export interface BoardClasses {
  /** Five cards per class, the representative whose suit 0 holds the largest mask. */
  cards: Uint8Array;
  /** Boards per class. */
  weights: Uint32Array;
  count: number;
}

const MASK_SPAN = 2 ** 13;

export function suitCanonicalBoards(): BoardClasses {
  const weightByKey = new Map<number, number>();
  const masks = [0, 0, 0, 0];
  for (let a = 0; a < 48; a++)
    for (let b = a + 1; b < 49; b++)
      for (let c = b + 1; c < 50; c++)
        for (let d = c + 1; d < 51; d++)
          for (let e = d + 1; e < 52; e++) {
            masks[0] = masks[1] = masks[2] = masks[3] = 0;
            for (const card of [a, b, c, d, e]) masks[card & 3] |= 1 << (card >> 2);
            const [m0, m1, m2, m3] = masks.slice().sort((x, y) => y - x);
            const key = ((m0 * MASK_SPAN + m1) * MASK_SPAN + m2) * MASK_SPAN + m3;
            weightByKey.set(key, (weightByKey.get(key) ?? 0) + 1);
          }
  const keys = Array.from(weightByKey.keys()).sort((x, y) => x - y);
  const cards = new Uint8Array(keys.length * 5);
  const weights = new Uint32Array(keys.length);
  keys.forEach((key, i) => {
    weights[i] = weightByKey.get(key)!;
    let rest = key;
    const suitMasks = [0, 0, 0, 0];
    for (let s = 3; s >= 0; s--) {
      suitMasks[s] = rest % MASK_SPAN;
      rest = Math.floor(rest / MASK_SPAN);
    }
    let n = 0;
    for (let s = 0; s < 4; s++)
      for (let r = 0; r < 13; r++) if (suitMasks[s] & (1 << r)) cards[i * 5 + n++] = r * 4 + s;
  });
  return { cards, weights, count: keys.length };
}
