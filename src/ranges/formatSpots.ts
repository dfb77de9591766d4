import { defaultRangesCurrentHand } from '../core/defaultRangesCurrentHand';
import type { RangesHand } from '../core/types';
import type { Format } from '../server/protocol';

/**
 * The built-in spot, shown before the server's first reply and after a reset, is the UTG open of 100 bb without
 * ante or rake: it stands for that game alone. Another format has none (the table waits for its spot), and so
 * has an unknown one only on a server without formats, whose game is that one.
 */
export function builtInSpotFor(format: Format | undefined): RangesHand | null {
  if (!format) return defaultRangesCurrentHand;
  const isBuiltInGame = format.stackBb === 100 && format.anteBb === 0 && format.rake === null;
  return isBuiltInGame ? defaultRangesCurrentHand : null;
}

/** The record the seats are laid out from while a format's first spot loads: its depth, its ante. */
export function seatingRecordFor(format: Format | undefined): RangesHand {
  if (!format) return defaultRangesCurrentHand;
  const spot = { ...defaultRangesCurrentHand.action, stackBb: format.stackBb, anteBb: format.anteBb };
  return { ...defaultRangesCurrentHand, action: spot, ranges: spot };
}
