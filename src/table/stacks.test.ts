/*
 * Pins the stack and pot arithmetic in big blinds, and the fallback for a spot that names no
 * format. The shared games differ in depth and ante, so the same chips can leave different stacks
 * depending on the seat.
 */
import type { Position } from '../core/types';
import { potOf, stackBehind, tableGameOf, type TableGame } from './stacks';

const cash100: TableGame = { stackBb: 100, anteBb: 0 };
const mtt40: TableGame = { stackBb: 40, anteBb: 1 };
const cash50: TableGame = { stackBb: 50, anteBb: 0 };

describe('stacks', () => {
  // Only the big blind pays the ante: at 40 bb he keeps 40 - 1 - 1 = 38. All in for 40 he would
  // reach -1, which is clamped to 0; 39 chips reach 0 exactly.
  it.each<[string, Position, number, TableGame, number]>([
    ['a posted small blind at 100 bb', 'SB', 0.5, cash100, 99.5],
    ['the big blind at 100 bb', 'BB', 1, cash100, 99],
    ['an open to 2.5 at 50 bb', 'CO', 2.5, cash50, 47.5],
    ['an all-in at 50 bb', 'BTN', 50, cash50, 0],
    ['the big blind with a 1 bb ante at 40 bb', 'BB', 1, mtt40, 38],
    ['the small blind, who posts no ante', 'SB', 0.5, mtt40, 39.5],
    ['a player yet to act at 40 bb', 'UTG', 0, mtt40, 40],
    ['the big blind all in, ante counted in his chips', 'BB', 40, mtt40, 0],
    ['the big blind all in beside his ante', 'BB', 39, mtt40, 0],
    ['a fraction kept to two decimals', 'HJ', 2.2, { stackBb: 20, anteBb: 1 }, 17.8],
  ])('%s', (_name, position, chips, game, left) => {
    expect(stackBehind(position, chips, game)).toBe(left);
  });

  // The last row sums to 12.125; times 100 that is 1212.5, which Math.round takes up to 1213,
  // hence 12.13.
  it.each([
    ['an unopened pot without ante', [0, 0, 0, 0, 0.5, 1], 0, 1.5],
    ['an unopened pot with a 1 bb ante', [0, 0, 0, 0, 0.5, 1], 1, 2.5],
    ['an open and a call with the ante', [2.1, 0, 0, 2.1, 0.5, 1], 1, 6.7],
    ['rounded to two decimals', [2.5, 0, 0, 8.625, 0, 1], 0, 12.13],
  ])('%s', (_name, chips, ante, pot) => {
    expect(
      potOf(
        chips.map((chipsOnTable) => ({ chipsOnTable })),
        ante,
      ),
    ).toBe(pot);
  });

  it('reads a spot from a server without formats as 100 bb without ante', () => {
    expect(tableGameOf({})).toEqual({ stackBb: 100, anteBb: 0 });
    expect(tableGameOf({ stackBb: 20, anteBb: 1 })).toEqual({ stackBb: 20, anteBb: 1 });
  });
});
