import { splitActions, type ActionCode } from './actions.ts';

/** Positions in order of preflop action (index 0 to 5). BTN holds the button; SB and BB have posted. */
export type Position = 'UTG' | 'HJ' | 'CO' | 'BTN' | 'SB' | 'BB';
export const seats: readonly Position[] = Object.freeze(['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'] as Position[]);

export const BB_SEAT = seats.indexOf('BB');

/** Every player starts a hand with 100 big blinds. */
export const STARTING_STACK = 100;
export const BLINDS: Readonly<Record<Position, number>> = { UTG: 0, HJ: 0, CO: 0, BTN: 0, SB: 0.5, BB: 1 };

export interface PlayedAction {
  seat: number;
  position: Position;
  code: ActionCode;
}

export interface LineState {
  /** Who took each action, in order. */
  played: PlayedAction[];
  /** Seat to act next. */
  heroSeat: number;
  folded: boolean[];
  /** Big blinds each seat has put in, blinds included. */
  chipsOnTable: number[];
}

/**
 * Replays an action string: the first code belongs to UTG, each later one to the next seat (wrapping from BB)
 * that has not folded. Raise codes carry the amount raised to; RAI puts the whole stack in; C matches the highest
 * amount. A string with more codes than players left in the hand has no owner for the rest, which is left out.
 */
export function replayLine(actions: string): LineState {
  const folded = seats.map(() => false);
  const chipsOnTable = seats.map((seat) => BLINDS[seat]);
  const played: PlayedAction[] = [];
  const nextSeat = (from: number): number => {
    for (let step = 1; step <= seats.length; step++) {
      const candidate = (from + step) % seats.length;
      if (!folded[candidate]) return candidate;
    }
    return -1;
  };
  let seat = 0;
  for (const code of splitActions(actions)) {
    if (seat < 0) break;
    played.push({ seat, position: seats[seat], code });
    if (code === 'F') folded[seat] = true;
    else if (code === 'C') chipsOnTable[seat] = Math.max(...chipsOnTable);
    else if (code === 'RAI') chipsOnTable[seat] = STARTING_STACK;
    else if (code.startsWith('R')) {
      const size = Number(code.slice(1));
      if (Number.isFinite(size) && size > 0) chipsOnTable[seat] = size;
    }
    seat = nextSeat(seat);
  }
  return { played, heroSeat: seat < 0 ? (played[played.length - 1]?.seat ?? 0) : seat, folded, chipsOnTable };
}
