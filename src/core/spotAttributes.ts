import { activeEntries, getLongDescription } from '@corvane/poker/categories';
import { COLORS, PALETTE } from '../theme/tokens';
import type { Spot } from './types';

/** Colours of active players other than the hero, handed out in this order. */
export const activePlayerPalette: readonly string[] = Object.freeze([
  PALETTE.orange58,
  PALETTE.red64,
  PALETTE.pink55,
  PALETTE.purple45,
  PALETTE.green37,
  PALETTE.red77,
]);

/**
 * Colours the active players and stores the description, in place. The palette restarts on every call
 * and follows the stored player order, so running it twice gives the same colours.
 */
export function setAttributes<T extends Spot>(spot: T): T {
  const activePositions = new Set(activeEntries(spot).map((entry) => entry.position));
  let paletteIndex = 0;
  for (const player of spot.players) {
    if (player.folded || !activePositions.has(player.position)) continue;
    player.pokerTableColor = player.hero ? COLORS.green : activePlayerPalette[paletteIndex++];
  }
  spot.longDescription = getLongDescription(spot);
  return spot;
}
