import type { Player, Spot } from '../core/types';

/** The player who acts now in the hand's spot. */
export function findHero(hand: { action?: Spot | null } | null | undefined): Player | undefined {
  return hand?.action?.players?.find((player) => player.hero);
}
