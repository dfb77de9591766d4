import { describe, expect, it } from 'vitest';
import { replayLine, seats, simplifyActionsString } from '../src/poker/actions.js';
import { categorizeLine } from '../src/poker/categories.js';
import { dealClass, rangesHands } from '../src/poker/hands.js';

describe('hand classes', () => {
  it('lists the 169 classes in grid order', () => {
    expect(new Set(rangesHands).size).toBe(169);
    expect([
      rangesHands[0],
      rangesHands[12],
      rangesHands[13],
      rangesHands[14],
      rangesHands[84],
      rangesHands[168],
    ]).toEqual(['AA', 'A2s', 'AKo', 'KK', '88', '22']);
  });

  it.each(rangesHands.filter((_, i) => i % 7 === 0))('deals two cards consistent with %s', (hand) => {
    for (let draw = 0; draw < 20; draw++) {
      const [first, second] = dealClass(hand);
      expect(first[0] + second[0]).toBe(hand.slice(0, 2));
      expect(first).not.toBe(second);
      if (hand.endsWith('s')) expect(first[1]).toBe(second[1]);
      else expect(first[1]).not.toBe(second[1]);
    }
  });
});

describe('order of play', () => {
  it.each([
    ['F-F-R2.5-F-C', 'BB', ['UTG', 'HJ', 'CO', 'BTN', 'SB']],
    ['R2.5-R8-F-F-F-F-C', 'HJ', ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB', 'UTG']],
    ['F-F-F-F-R3-R10-C', 'BB', ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB', 'SB']],
    ['R2.5-C-C-R11-F-F-F-C', 'CO', ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB', 'UTG', 'HJ']],
  ])('%s', (actions, hero, positions) => {
    const line = replayLine(actions);
    expect(line.played.map((action) => seats[action.seat])).toEqual(positions);
    expect(seats[line.heroSeat]).toBe(hero);
  });

  it('counts chips put in, blinds included', () => {
    expect(replayLine('R2.5-F-R7.5-F-F-F').chipsOnTable).toEqual([2.5, 0, 7.5, 0, 0.5, 1]);
    expect(replayLine('F-F-F-F-C').chipsOnTable).toEqual([0, 0, 0, 0, 1, 1]);
    expect(simplifyActionsString('F-R2.5-R8-RAI')).toBe('F-R-R-RAI');
  });
});

describe('categories by line', () => {
  it.each([
    ['', 0],
    ['F-F-F-F', 0],
    ['R2.5-F-F-F-F', 1],
    ['F-F-F-F-C', 1],
    ['F-F-F-F-R3', 1],
    ['R2.5', 2],
    ['F-F-R2.5-F', 2],
    ['R2.5-F-R7.5-F-F-F', 3],
    ['R2.5-C-R10-F-F-F', 3],
    ['R2.5-F-R7.5-F-F-F-R16.5', 4],
    ['R2.5-F-R7.5-F-F-F-RAI', 5],
    ['R2.5-F-R7.5-F-F-F-R16.5-RAI', 6],
    ['R2.5-F-R7.5', 7],
    ['R2.5-C', 8],
    ['R2.5-C-F-F-F', 8],
    ['F-F-F-F-C-R4', null],
    ['R2.5-C-R10-F-F-F-F', null],
    ['F-F-F-F-F', null],
  ])('%j is category %j', (line, category) => {
    expect(categorizeLine(line)).toBe(category);
  });
});
