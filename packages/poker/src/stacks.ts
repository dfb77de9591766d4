import { seats, type PlayedAction, type Position } from './seats.ts';

/** Every player starts a hand with 100 big blinds. */
export const STARTING_STACK = 100;
export const BLINDS: Readonly<Record<Position, number>> = { UTG: 0, HJ: 0, CO: 0, BTN: 0, SB: 0.5, BB: 1 };

/**
 * Big blinds each seat has put in after the played actions, blinds included: raise codes carry the amount raised
 * to, RAI puts the whole stack in, C matches the highest amount.
 */
export function chipsOnTableAfter(played: readonly PlayedAction[]): number[] {
  const chipsOnTable = seats.map((seat) => BLINDS[seat]);
  for (const { seat, code } of played) {
    if (code === 'C') chipsOnTable[seat] = Math.max(...chipsOnTable);
    else if (code === 'RAI') chipsOnTable[seat] = STARTING_STACK;
    else if (code.startsWith('R')) {
      const size = Number(code.slice(1));
      if (Number.isFinite(size) && size > 0) chipsOnTable[seat] = size;
    }
  }
  return chipsOnTable;
}
