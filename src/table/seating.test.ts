import { seats } from '@corvane/poker/seats';
import type { Position, Spot } from '../core/types';
import {
  cardRank,
  cardSuit,
  chipImageCount,
  anteText,
  isPostedBlindOnly,
  potText,
  seatLook,
  seatPlayers,
  showsPlaceholderCards,
  tablePotOf,
} from './seating';
import { potOf } from './stacks';

function spotWith(
  hero: Position,
  chips: Partial<Record<Position, number>> = {},
  folded: Position[] = [],
): Spot {
  return {
    id: 1,
    actions: '',
    categoryId: 0,
    players: seats.map((position, i) => ({
      id: i,
      position,
      hero: position === hero,
      folded: folded.includes(position),
      chipsOnTable: chips[position] ?? (position === 'SB' ? 0.5 : position === 'BB' ? 1 : 0),
    })),
    solutions: [],
  };
}

describe('seating', () => {
  it.each<[string, Position, boolean, Position[]]>([
    ['hero BB', 'BB', false, ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB']],
    ['hero UTG', 'UTG', false, ['HJ', 'CO', 'BTN', 'SB', 'BB', 'UTG']],
    ['hero CO', 'CO', false, ['BTN', 'SB', 'BB', 'UTG', 'HJ', 'CO']],
    ['ranges mode anchors BB whoever acts', 'CO', true, ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB']],
  ])('%s: slots 0 to 5', (_name, hero, forRanges, expected) => {
    expect(seatPlayers(spotWith(hero), forRanges).map((s) => s.position)).toEqual(expected);
  });

  it('gives stacks of 100 minus the chips put in', () => {
    const seated = seatPlayers(spotWith('BTN', { CO: 2.5, BTN: 100 }), false);
    const stackOf = (p: Position) => seated.find((s) => s.position === p)?.currentStack;
    expect([stackOf('SB'), stackOf('BB'), stackOf('CO'), stackOf('BTN'), stackOf('UTG')]).toEqual([
      '99.5',
      '99',
      '97.5',
      '0',
      '100',
    ]);
  });

  it("gives the format's stacks: its depth minus the chips, the ante out of the big blind's", () => {
    const spot = { ...spotWith('CO', { CO: 2.1 }), stackBb: 40, anteBb: 1 };
    const stackOf = (p: Position) => seatPlayers(spot, false).find((s) => s.position === p)?.currentStack;
    expect(seats.map(stackOf)).toEqual(['40', '40', '37.9', '40', '39.5', '38']);
  });

  it('puts the hero at the bottom centre with the slot placement', () => {
    const seated = seatPlayers(spotWith('SB'), false);
    expect(seated[5]).toMatchObject({ position: 'SB', isHero: true, slot: 5 });
    expect(seated[5].placement).toMatchObject({ bottom: -24, left: '50%', chips: { top: -72, left: 0 } });
    expect(seated[2].placement.cards).toBe('below');
  });
});

describe('chips and pot', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2],
    [9.99, 2],
    [10, 3],
    [100, 3],
  ])('%s bb shows %s chip images', (amount, count) => {
    expect(chipImageCount(amount)).toBe(count);
  });

  it.each<[Position, number, boolean]>([
    ['SB', 0.5, true],
    ['BB', 1, true],
    ['SB', 3, false],
    ['BB', 7.5, false],
    ['BTN', 1, false],
  ])('%s with %s has only posted: %s', (position, chipsOnTable, expected) => {
    expect(isPostedBlindOnly({ position, chipsOnTable })).toBe(expected);
  });

  it.each([
    [[0, 0, 0, 0, 0.5, 1], '1.5 BB'],
    [[2.5, 0, 0, 8.625, 0, 1], '12.13 BB'],
  ])('pot of %j is %s', (chips, text) => {
    expect(potText(potOf(chips.map((chipsOnTable) => ({ chipsOnTable }))))).toBe(text);
  });

  it.each([
    ['without ante', {}, { pot: 1.5, anteBb: 0 }, null],
    ['with a 1 bb ante', { stackBb: 40, anteBb: 1 }, { pot: 2.5, anteBb: 1 }, 'incl. 1 BB ante'],
    ['with a half-bb ante', { stackBb: 20, anteBb: 0.5 }, { pot: 2, anteBb: 0.5 }, 'incl. 0.5 BB ante'],
  ])('the pot of an unopened spot %s', (_name, game, pot, caption) => {
    const shown = tablePotOf({ ...spotWith('UTG'), ...game });
    expect(shown).toEqual(pot);
    expect(anteText(shown.anteBb)).toBe(caption);
  });
});

describe('cards', () => {
  it.each([
    ['Th', 'T', 'hearts'],
    ['9s', '9', 'spades'],
    ['Ac', 'A', 'clubs'],
    ['2d', '2', 'diamonds'],
  ])('%s shows %s and %s', (card, rank, suit) => {
    expect([cardRank(card), cardSuit(card)]).toEqual([rank, suit]);
  });

  it.each([
    [{ folded: true, isHero: false }, false, false],
    [{ folded: false, isHero: false }, false, true],
    [{ folded: false, isHero: true }, false, false],
    [{ folded: false, isHero: true }, true, true],
    [{ folded: true, isHero: false }, true, false],
  ])('placeholder cards for %j in ranges mode %s: %s', (seat, forRanges, expected) => {
    expect(showsPlaceholderCards(seat, forRanges)).toBe(expected);
  });
});

describe('seat look', () => {
  it.each([
    [
      'active with a colour',
      { folded: false, isHero: false, pokerTableColor: '#E78E41' },
      false,
      '#E78E41',
      '#2C2723',
      '#FFFFFF',
    ],
    ['active without a colour', { folded: false, isHero: false }, false, '#000000', '#2C2723', '#FFFFFF'],
    [
      'folded',
      { folded: true, isHero: false, pokerTableColor: '#E78E41' },
      false,
      null,
      '#1F1E1E',
      '#4C4B4B',
    ],
    [
      'the hero',
      { folded: false, isHero: true, pokerTableColor: '#168E14' },
      false,
      '#168E14',
      '#2C2723',
      '#FFFFFF',
    ],
    ['selected in the builder', { folded: false, isHero: false }, true, '#168E14', '#2C2723', '#FFFFFF'],
  ])('%s', (_name, seat, highlighted, ringColor, fill, textColor) => {
    expect(seatLook(seat, highlighted)).toMatchObject({ ringColor, fill, textColor });
  });

  it("the builder's old hero, another seat selected, wears no ring", () => {
    const oldHero = { folded: false, isHero: true, pokerTableColor: '#168E14' };
    expect(seatLook(oldHero, false, false)).toMatchObject({ ringColor: '#000000', glow: false });
    expect(seatLook(oldHero, true, false)).toMatchObject({ ringColor: '#168E14', glow: true });
  });
});
