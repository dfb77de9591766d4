import { setAttributes } from '../core/spotAttributes';
import { expandActionSolutions } from '../core/spot';
import type { Position, RangesHand, Spot } from '../core/types';

/** A copy of the spot whose players can take their colours without touching the original. */
function copySpot(spot: Spot): Spot {
  return { ...spot, players: spot.players.map((player) => ({ ...player })) };
}

/** Colours and description for a record about to be shown again. */
export function prepareRangesHand(record: RangesHand): RangesHand {
  const spot = setAttributes(copySpot(record.action));
  return { ...record, action: spot, ranges: spot, longDescription: spot.longDescription ?? '' };
}

/** The record held for a reply: the expanded spot, with the position selected when it was asked for. */
export function rangesHandFromReply(spot: Spot, position: Position): RangesHand {
  const prepared = setAttributes(expandActionSolutions(spot));
  return {
    action: prepared,
    ranges: prepared,
    position,
    rangesLoading: false,
    longDescription: prepared.longDescription ?? '',
  };
}
