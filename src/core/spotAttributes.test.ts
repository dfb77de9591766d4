import { seats } from '@corvane/poker/seats';
import { COLORS } from '../theme/tokens';
import { setAttributes } from './spotAttributes';
import type { Player, Position, Spot } from './types';

/** A spot with the given action string; players who folded in it are marked folded. */
function spot(categoryId: number, actions: string, hero: Position, folded: Position[] = []): Spot {
  const players: Player[] = seats.map((position, i) => ({
    id: i + 1,
    position,
    folded: folded.includes(position),
    hero: position === hero,
    chipsOnTable: 0,
  }));
  return { id: 1, actions, categoryId, players, solutions: [] };
}

describe('setAttributes', () => {
  const colors = (s: Spot) => Object.fromEntries(s.players.map((p) => [p.position, p.pokerTableColor]));

  it('colours nobody in an RFI spot and describes it', () => {
    const s = spot(0, '', 'UTG');
    expect(setAttributes(s)).toBe(s);
    expect(s.players.every((p) => p.pokerTableColor === undefined)).toBe(true);
    expect(s.longDescription).toBe('UTG open');
  });

  it('gives the hero green and the 3-bettor the first palette colour, whatever its seat', () => {
    const s = setAttributes(spot(3, 'F-F-R2.5-F-F-R9', 'CO', ['UTG', 'HJ', 'BTN', 'SB']));
    expect(colors(s)).toEqual({
      UTG: undefined,
      HJ: undefined,
      CO: COLORS.green,
      BTN: undefined,
      SB: undefined,
      BB: '#E78E41',
    });
    expect(s.longDescription).toBe('CO vs BB 3b');
  });

  it('hands out the palette in seat order and gives the same colours when run twice', () => {
    const s = setAttributes(spot(8, 'R2.5-F-C-C-F', 'BB', ['HJ', 'SB']));
    const first = colors(s);
    expect(first).toEqual({
      UTG: '#E78E41',
      HJ: undefined,
      CO: '#E06C68',
      BTN: '#B95E85',
      SB: undefined,
      BB: undefined,
    });
    expect(colors(setAttributes(s))).toEqual(first);
  });

  it('leaves a folded player its colour and skips players who only folded', () => {
    const s = spot(2, 'R2.5-C-F', 'BTN', ['CO']);
    s.players[0].folded = true; // the opener is marked folded by the server here
    s.players[0].pokerTableColor = '#123456';
    setAttributes(s);
    expect(colors(s)).toEqual({
      UTG: '#123456',
      HJ: '#E78E41',
      CO: undefined,
      BTN: undefined,
      SB: undefined,
      BB: undefined,
    });
  });
});
