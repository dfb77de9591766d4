import { seats, type PlayedAction, type Position } from './seats.ts';

/** The stack every player starts a hand with unless the game says otherwise: 100 big blinds. */
export const STARTING_STACK = 100;
export const BLINDS: Readonly<Record<Position, number>> = { UTG: 0, HJ: 0, CO: 0, BTN: 0, SB: 0.5, BB: 1 };

/**
 * Big blinds each seat has put in after the played actions, blinds included: raise codes carry the amount raised
 * to, RAI puts the whole stack (`stack` bb, the game's depth) in, C matches the highest amount. With a big-blind
 * ante (`anteBb`, dead money out of the big blind's stack) the big blind plays for `stack - anteBb`: his all-in
 * puts that in, and a call puts in at most what a player has.
 */
export function chipsOnTableAfter(
  played: readonly PlayedAction[],
  stack: number = STARTING_STACK,
  anteBb = 0,
): number[] {
  const live = seats.map((seat) => (seat === 'BB' ? stack - anteBb : stack));
  const chipsOnTable = seats.map((seat) => BLINDS[seat]);
  for (const { seat, code } of played) {
    if (code === 'C') chipsOnTable[seat] = Math.min(Math.max(...chipsOnTable), live[seat]);
    else if (code === 'RAI') chipsOnTable[seat] = live[seat];
    else if (code.startsWith('R')) {
      const size = Number(code.slice(1));
      if (Number.isFinite(size) && size > 0) chipsOnTable[seat] = size;
    }
  }
  return chipsOnTable;
}

/**
 * The pot in big blinds: every player's chips on the table and the big blind's ante, which is dead money in the
 * pot beside them (no part of any player's chips on the table, nothing anyone has to call).
 */
export function potWithAnte(chipsOnTable: readonly number[], anteBb = 0): number {
  return chipsOnTable.reduce((pot, chips) => pot + chips, anteBb);
}
