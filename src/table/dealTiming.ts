// The deal's motions, the same on phones and on the web.

/** A card's turn from its blank side to its face. */
export const FLIP_MS = 350;

export const CHIPS_ENTRANCE_DELAY_MS = 150;
export const CHIPS_ENTRANCE_MS = 500;
/** The chips slide in from nearer the seat's centre, by this many points. */
export const CHIPS_SLIDE_FROM = 14;
