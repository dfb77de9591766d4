// The mark of +Corvane: a spade with a plus in its body, on a 100 by 100 square. The same paths as mark.svg,
// from which the app icon, splash and favicon are rendered, so that the app shows one mark.
export const MARK_SPADE_PATH =
  'M50 6 C39 24 12 36 12 58 C12 72 23 81 35 81 C41 81 45.5 78.5 47.5 75 C46.5 83 43 89 36 94 L64 94 C57 89 53.5 83 52.5 75 C54.5 78.5 59 81 65 81 C77 81 88 72 88 58 C88 36 61 24 50 6 Z';
export const MARK_PLUS_PATH = 'M45 40 H55 V51 H66 V61 H55 V72 H45 V61 H34 V51 H45 Z';
