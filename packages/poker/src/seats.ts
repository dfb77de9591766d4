import { splitActions, type ActionCode } from './actions.ts';

/** Positions in order of preflop action (index 0 to 5). BTN holds the button; SB and BB have posted. */
export type Position = 'UTG' | 'HJ' | 'CO' | 'BTN' | 'SB' | 'BB';
export const seats: readonly Position[] = Object.freeze(['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'] as Position[]);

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
}

/**
 * Replays an action string: the first code belongs to UTG, each later one to the next seat (wrapping from BB)
 * that has not folded. A string with more codes than players left in the hand has no owner for the rest, which
 * is left out.
 */
export function replayLine(actions: string): LineState {
  const folded = seats.map(() => false);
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
    seat = nextSeat(seat);
  }
  return { played, heroSeat: seat < 0 ? (played[played.length - 1]?.seat ?? 0) : seat, folded };
}
