// Positions, action codes and the order of play of an action string.
export const seats = ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'] as const;
export type Position = (typeof seats)[number];

export const STARTING_STACK = 100;
export const BLINDS: Readonly<Record<Position, number>> = { UTG: 0, HJ: 0, CO: 0, BTN: 0, SB: 0.5, BB: 1 };

/** Removes raise sizes: "R2.5" gives "R", F-R2.5-R8 gives F-R-R. */
export function simplifyActionsString(text: string): string {
  return text.replace(/[0-9.]/g, '');
}

export function splitActions(actions: string): string[] {
  return actions === '' ? [] : actions.split('-');
}

export function isRaise(code: string): boolean {
  return code.includes('R') && code !== 'RAI';
}

export function isAggressive(code: string): boolean {
  return code.startsWith('R');
}

export interface PlayedAction {
  seat: number;
  code: string;
}

export interface LineState {
  /** Who took each action, in order. */
  played: PlayedAction[];
  /** Seat to act next. */
  heroSeat: number;
  folded: boolean[];
  chipsOnTable: number[];
}

/**
 * Replays a line: the first code belongs to UTG, each later one to the next seat (wrapping) that has not
 * folded. Raise codes carry the amount raised to; RAI puts the whole stack in; C matches the highest amount.
 */
export function replayLine(actions: string): LineState {
  const codes = splitActions(actions);
  const folded = seats.map(() => false);
  const chipsOnTable = seats.map((seat) => BLINDS[seat]);
  const played: PlayedAction[] = [];
  let seat = 0;
  const nextSeat = (from: number): number => {
    for (let step = 1; step <= seats.length; step++) {
      const candidate = (from + step) % seats.length;
      if (!folded[candidate]) return candidate;
    }
    return from;
  };
  for (const code of codes) {
    played.push({ seat, code });
    if (code === 'F') folded[seat] = true;
    else if (code === 'C') chipsOnTable[seat] = Math.max(...chipsOnTable);
    else if (code === 'RAI') chipsOnTable[seat] = STARTING_STACK;
    else if (code.startsWith('R')) {
      const size = Number(code.slice(1));
      if (Number.isFinite(size) && size > 0) chipsOnTable[seat] = size;
    }
    seat = nextSeat(seat);
  }
  return { played, heroSeat: seat, folded, chipsOnTable };
}
