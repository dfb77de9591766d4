import { deflateOnce } from '../gzip-assembly.js';
import type { Spot } from './pack.js';

// Spot replies are large (two lists of 169 numbers per action) and never change while the server runs,
// so each is serialised once and spliced into replies as text.
const sessionJson = new WeakMap<Spot, Buffer>();
const rangesJson = new WeakMap<Spot, string>();

function compact(spot: Spot, withFutureAction: boolean): string {
  return JSON.stringify({
    id: spot.id,
    actions: spot.actions,
    categoryId: spot.categoryId,
    isOverridden: spot.isOverridden,
    format: spot.format,
    stackBb: spot.stackBb,
    anteBb: spot.anteBb,
    players: spot.players.map((player, seat) => ({ id: spot.playerIds[seat], ...player })),
    solutions: spot.solutions.map((solution, n) => ({
      id: spot.solutionIds[n],
      code: solution.code,
      frequencies: solution.frequencies,
      evs: solution.evs,
      ...(withFutureAction ? { hasFutureAction: solution.hasFutureAction } : {}),
    })),
  });
}

/**
 * The compact spot of a session hand, as UTF-8 bytes: replies are assembled from bytes, without copying text,
 * and gzipped replies from its deflated bytes, made once.
 */
export function sessionSpotJson(spot: Spot): Buffer {
  let json = sessionJson.get(spot);
  if (json === undefined) sessionJson.set(spot, (json = deflateOnce(Buffer.from(compact(spot, false)))));
  return json;
}

/** The compact spot of a ranges reply, whose solutions tell whether the line goes on. */
export function rangesSpotJson(spot: Spot): string {
  let json = rangesJson.get(spot);
  if (json === undefined) rangesJson.set(spot, (json = compact(spot, true)));
  return json;
}
