import { simplifyActionsString, splitActions } from '@corvane/poker/actions';
import { replayLine } from '@corvane/poker/seats';
import { COLORS } from '../theme/tokens';
import type { ActionCode, Position, Spot } from './types';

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
 * One item per code of the holder's action string, with the position that took it (the order of play of
 * `replayLine`) and that player's colour in the spot.
 */
export function generateArrayOrPositionActions(holder?: { action?: Spot | null } | null): PositionAction[] {
  const spot = holder?.action;
  if (!spot?.actions) return [];
  const codes = splitActions(spot.actions);
  return replayLine(spot.actions).played.map(({ code, position }, i) => {
    const item: PositionAction = { action: code, actionString: codes.slice(0, i + 1).join('-'), position };
    const color = spot.players?.find((player) => player.position === position)?.pokerTableColor;
    if (color !== undefined) item.pokerTableColor = color;
    return item;
  });
}
