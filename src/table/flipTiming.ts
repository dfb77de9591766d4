/** A card's turn from its blank side to its face. */
export const FLIP_MS = 350;
