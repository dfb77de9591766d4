/** Ranks in falling strength; rank index 0 is the ace, 12 the deuce. */
export const RANKS = ['A', 'K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2'] as const;

export const GRID_SIZE = RANKS.length;

function classAt(row: number, col: number): string {
  if (row === col) return RANKS[row] + RANKS[col];
  // Suited classes sit above the diagonal, offsuit below; the higher rank always leads.
  return row < col ? `${RANKS[row]}${RANKS[col]}s` : `${RANKS[col]}${RANKS[row]}o`;
}

/**
 * The 169 hand classes in grid order (row by row, index 13 × row + col). Every per-class list (the strategy
 * pack's, the server's replies, the solver's vectors) is a bare list in this order, so it must never change.
 */
export const rangesHands: readonly string[] = Object.freeze(
  Array.from({ length: GRID_SIZE * GRID_SIZE }, (_, i) => classAt(Math.floor(i / GRID_SIZE), i % GRID_SIZE)),
);

const indexByClass = new Map(rangesHands.map((hand, i) => [hand, i]));

/** Index of a class in `rangesHands`, or -1 for a text that is not a class. */
export function gridIndexOf(hand: string): number {
  return indexByClass.get(hand) ?? -1;
}

export interface GridPosition {
  row: number;
  col: number;
}

/** Row and column of a class; a text that is not a class falls back to the top-left cell. */
export function gridPositionOf(hand: string): GridPosition {
  const index = gridIndexOf(hand);
  if (index < 0) return { row: 0, col: 0 };
  return { row: Math.floor(index / GRID_SIZE), col: index % GRID_SIZE };
}
