import { COLORS } from '../ui/tokens';
import type { ActionCode, Position, Spot } from './types';

/** Positions in order of preflop action (index 0 to 5). */
export const seats: readonly Position[] = Object.freeze(['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'] as Position[]);

/** Label of an action; `text` names a raise whose code was simplified for sorting ("R" + "R2.5"). */
export function codeToText(code: ActionCode, text?: string, nothingToCall = false): string | undefined {
  if (code === 'F') return 'Fold';
  if (code === 'C') return nothingToCall ? 'Check' : 'Call';
  if (code === 'RAI') return 'All In';
  if (code.includes('R')) return `Raise ${(text || code).slice(1)}`;
  return undefined;
}

/** Name of an action in the range grid's legend. */
export function codeToLegendName(code: ActionCode, nothingToCall = false): string {
  if (code === 'F') return 'Fold';
  if (code === 'C') return nothingToCall ? 'Check' : 'Call';
  if (code === 'RAI') return 'All-In';
  if (code.includes('R')) return 'Raise';
  return '';
}

/**
 * Whether the player at `position` (by default the spot's hero) has as much on the table as anyone: his "C"
 * then checks (the big blind after a small-blind limp).
 */
export function hasNothingToCall(spot: Pick<Spot, 'players'>, position?: Position): boolean {
  const player = spot.players.find((p) => (position ? p.position === position : p.hero));
  if (!player) return false;
  return spot.players.every((p) => p.chipsOnTable <= player.chipsOnTable);
}

/** Drops every size from a code or a whole action string: "F-R2.5-R8" → "F-R-R". */
export function simplifyActionsString(text: string): string {
  return text.replace(/[\d.]/g, '');
}

const IMPACT: Record<string, number> = { F: 0, C: 1, R: 2, RAI: 3 };

/**
 * Copies of the records with simplified codes, sorted by rising impact (fold, call, raise, all in).
 * Unknown codes sort first; the sort is stable, so two raise sizes keep the spot's order.
 */
export function orderByImpact<T extends { code: ActionCode }>(list: readonly T[]): T[] {
  const rank = (code: string) => IMPACT[code] ?? -1;
  return list
    .map((item) => ({ ...item, code: simplifyActionsString(item.code) }))
    .sort((a, b) => rank(a.code) - rank(b.code));
}

export function isRaise(code: ActionCode): boolean {
  return code.includes('R') && code !== 'RAI';
}

export function getBackground(code: ActionCode): string | undefined {
  if (code === 'F') return COLORS.fold;
  if (code === 'C') return COLORS.call;
  if (code === 'RAI') return COLORS.rai;
  if (code.includes('R')) return COLORS.raise;
  return undefined;
}

export interface PositionAction {
  action: ActionCode;
  /** The action string up to and including this code. */
  actionString: string;
  position: Position;
  pokerTableColor?: string;
}

/**
 * One item per code of the holder's action string, with the position that took it. The first code is
 * UTG's; each later code belongs to the next player in seat order (wrapping from BB) who has not folded.
 */
export function generateArrayOrPositionActions(holder?: { action?: Spot | null } | null): PositionAction[] {
  const spot = holder?.action;
  if (!spot?.actions) return [];
  const codes = spot.actions.split('-');
  const inHand = seats.map(() => true);
  const items: PositionAction[] = [];
  let seat = -1;
  for (let i = 0; i < codes.length; i++) {
    let next = seat;
    for (let step = 0; step < seats.length; step++) {
      next = (next + 1) % seats.length;
      if (inHand[next]) break;
    }
    // A string with more codes than players left in the hand has no owner for the rest.
    if (!inHand[next]) break;
    seat = next;
    const code = codes[i];
    const position = seats[seat];
    const item: PositionAction = { action: code, actionString: codes.slice(0, i + 1).join('-'), position };
    const color = spot.players?.find((player) => player.position === position)?.pokerTableColor;
    if (color !== undefined) item.pokerTableColor = color;
    items.push(item);
    if (code === 'F') inHand[seat] = false;
  }
  return items;
}
