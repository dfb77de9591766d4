import { seats } from '@corvane/poker/seats';
import {
  codeToLegendName,
  codeToText,
  generateArrayOrPositionActions,
  getBackground,
  hasNothingToCall,
  isRaise,
  orderByImpact,
} from './actions';
import { COLORS } from '../theme/tokens';
import type { Player, Position, Spot } from './types';

function spotWith(actions: string, colors: Partial<Record<Position, string>> = {}): Spot {
  const players: Player[] = seats.map((position, i) => ({
    id: i + 1,
    position,
    folded: false,
    hero: false,
    chipsOnTable: 0,
    ...(colors[position] ? { pokerTableColor: colors[position] } : {}),
  }));
  return { id: 1, actions, categoryId: 0, players, solutions: [] };
}

describe('generateArrayOrPositionActions', () => {
  it.each<[string, string]>([
    ['F-F-R2.5-F-C', 'UTG HJ CO BTN SB'],
    ['R2.5-R8-F-F-F-F-C', 'UTG HJ CO BTN SB BB UTG'],
    ['F-F-F-F-R3-R10-C', 'UTG HJ CO BTN SB BB SB'],
    // After UTG folds, the last call belongs to HJ, not CO.
    ['R2.5-C-C-R11-F-F-F-C', 'UTG HJ CO BTN SB BB UTG HJ'],
    ['R2.5-C-F-R9-F-F-F-C-F', 'UTG HJ CO BTN SB BB UTG HJ BTN'],
  ])('%s is played by %s', (actions, positions) => {
    const items = generateArrayOrPositionActions({ action: spotWith(actions) });
    expect(items.map((item) => item.position).join(' ')).toBe(positions);
    expect(items.map((item) => item.action).join('-')).toBe(actions);
  });

  it('grows the action string by one code per item', () => {
    const items = generateArrayOrPositionActions({ action: spotWith('F-F-R2.5') });
    expect(items.map((item) => item.actionString)).toEqual(['F', 'F-F', 'F-F-R2.5']);
  });

  it.each([
    ['an empty action string', { action: spotWith('') }],
    ['a missing holder', undefined],
    ['a holder without a spot', {}],
  ])('gives an empty list for %s', (_name, holder) => {
    expect(generateArrayOrPositionActions(holder)).toEqual([]);
  });

  it("carries the acting player's colour where the spot has one", () => {
    const items = generateArrayOrPositionActions({ action: spotWith('F-R2.5', { HJ: '#E78E41' }) });
    expect(items[0]).not.toHaveProperty('pokerTableColor');
    expect(items[1]).toEqual({
      action: 'R2.5',
      actionString: 'F-R2.5',
      position: 'HJ',
      pokerTableColor: '#E78E41',
    });
  });
});

describe('codeToText, codeToLegendName and getBackground', () => {
  it.each<[string, string | undefined, string | undefined, string, string | undefined]>([
    ['F', undefined, 'Fold', 'Fold', COLORS.fold],
    ['C', undefined, 'Call', 'Call', COLORS.call],
    ['RAI', undefined, 'All In', 'All-In', COLORS.rai],
    ['R10', undefined, 'Raise 10', 'Raise', COLORS.raise],
    ['R2.5', undefined, 'Raise 2.5', 'Raise', COLORS.raise],
    ['R', undefined, 'Raise ', 'Raise', COLORS.raise],
    ['R', 'R2.5', 'Raise 2.5', 'Raise', COLORS.raise],
    ['X', undefined, undefined, '', undefined],
    ['', undefined, undefined, '', undefined],
  ])('%p (text %p) reads %p, legend %p', (code, text, label, legend, background) => {
    expect(codeToText(code, text)).toBe(label);
    expect(codeToLegendName(code)).toBe(legend);
    expect(getBackground(code)).toBe(background);
  });
});

describe('hasNothingToCall', () => {
  const chips = (hero: Position, onTable: Partial<Record<Position, number>>) => ({
    players: seats.map((position) => ({
      position,
      hero: position === hero,
      chipsOnTable: onTable[position] ?? 0,
    })),
  });
  it.each<[string, ReturnType<typeof chips>, Position | undefined, boolean]>([
    ['the big blind after a small-blind limp', chips('BB', { SB: 1, BB: 1 }), undefined, true],
    ['the big blind facing an open', chips('BB', { SB: 0.5, BB: 1, BTN: 2.5 }), undefined, false],
    ['the small blind first in', chips('SB', { SB: 0.5, BB: 1 }), undefined, false],
    ['a seat named in place of the hero', chips('UTG', { SB: 1, BB: 1 }), 'BB', true],
  ])('%s: %p', (_name, spot, position, expected) => {
    expect(hasNothingToCall(spot as Pick<Spot, 'players'>, position)).toBe(expected);
    expect(codeToText('C', undefined, expected)).toBe(expected ? 'Check' : 'Call');
    expect(codeToLegendName('C', expected)).toBe(expected ? 'Check' : 'Call');
  });
});

describe('isRaise', () => {
  it.each([
    ['R2.5', true],
    ['R', true],
    ['RAI', false],
    ['C', false],
    ['F', false],
  ])('isRaise(%p) is %p', (code, expected) => {
    expect(isRaise(code)).toBe(expected);
  });
});

describe('orderByImpact', () => {
  it('sorts fold, call, raise, all in and simplifies the raise', () => {
    const input = [{ code: 'RAI' }, { code: 'R2.5' }, { code: 'F' }, { code: 'C' }];
    expect(orderByImpact(input).map((item) => item.code)).toEqual(['F', 'C', 'R', 'RAI']);
    expect(input.map((item) => item.code)).toEqual(['RAI', 'R2.5', 'F', 'C']);
  });

  it('keeps the order of equal codes and puts unknown codes first', () => {
    const input = [
      { code: 'R8', id: 1 },
      { code: 'C', id: 2 },
      { code: 'R2.5', id: 3 },
      { code: 'X', id: 4 },
    ];
    expect(orderByImpact(input)).toEqual([
      { code: 'X', id: 4 },
      { code: 'C', id: 2 },
      { code: 'R', id: 1 },
      { code: 'R', id: 3 },
    ]);
  });
});
