import { potWithAnte } from '@corvane/poker/stacks';
import type { Player, Position, Spot } from '../core/types';

/** The depth every player starts with and the big blind's ante, both in big blinds. */
export interface TableGame {
  stackBb: number;
  anteBb: number;
}

/** The game of a server that knows one format only. */
export const DEFAULT_TABLE_GAME: TableGame = { stackBb: 100, anteBb: 0 };

export function tableGameOf(spot: Pick<Spot, 'stackBb' | 'anteBb'>): TableGame {
  return {
    stackBb: spot.stackBb ?? DEFAULT_TABLE_GAME.stackBb,
    anteBb: spot.anteBb ?? DEFAULT_TABLE_GAME.anteBb,
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * What a player has left behind his chips: the depth less what he has put in. The big blind's ante is dead money
 * from his stack, not part of his chips on the table; an all-in leaves nothing, whichever way it was counted.
 */
export function stackBehind(position: Position, chipsOnTable: number, game: TableGame): number {
  const ante = position === 'BB' ? game.anteBb : 0;
  return Math.max(0, round2(game.stackBb - chipsOnTable - ante));
}

/** Every player's chips and the ante, rounded to two decimals (a missing count counts 0). */
export function potOf(players: readonly Pick<Player, 'chipsOnTable'>[], anteBb = 0): number {
  return round2(
    potWithAnte(
      players.map((p) => p.chipsOnTable ?? 0),
      anteBb,
    ),
  );
}
