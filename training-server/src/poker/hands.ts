// Hand classes in grid order: index 13 * r + c over ranks A..2; pairs on the diagonal,
// suited classes above it, offsuit classes below it.
export const RANKS = ['A', 'K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2'] as const;
export const SUITS = ['s', 'h', 'c', 'd'] as const;

export const rangesHands: readonly string[] = Object.freeze(
  Array.from({ length: 169 }, (_, i) => {
    const r = Math.floor(i / 13);
    const c = i % 13;
    if (r === c) return RANKS[r] + RANKS[c];
    if (c > r) return RANKS[r] + RANKS[c] + 's';
    return RANKS[c] + RANKS[r] + 'o';
  }),
);

const handIndexByClass = new Map(rangesHands.map((hand, index) => [hand, index]));

export function handIndex(hand: string): number | undefined {
  return handIndexByClass.get(hand);
}

export function isPair(hand: string): boolean {
  return hand.length === 2;
}

/** Two concrete cards of a class, suits drawn with `random` (defaults to Math.random). */
export function dealClass(hand: string, random: () => number = Math.random): [string, string] {
  const high = hand[0];
  const low = hand[1];
  const first = Math.floor(random() * 4);
  if (hand.endsWith('s')) return [high + SUITS[first], low + SUITS[first]];
  // Pairs and offsuit classes need two different suits.
  const second = (first + 1 + Math.floor(random() * 3)) % 4;
  return [high + SUITS[first], low + SUITS[second]];
}
