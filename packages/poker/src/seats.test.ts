import { describe, expect, it } from 'vitest';
import { replayLine, seats } from './seats.ts';
import { chipsOnTableAfter } from './stacks.ts';

describe('seats', () => {
  it('lists the positions in order of action', () => {
    expect(seats).toEqual(['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB']);
  });
});

describe('order of play', () => {
  it.each([
    ['F-F-R2.5-F-C', 'BB', ['UTG', 'HJ', 'CO', 'BTN', 'SB']],
    ['R2.5-R8-F-F-F-F-C', 'HJ', ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB', 'UTG']],
    ['F-F-F-F-R3-R10-C', 'BB', ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB', 'SB']],
    // After UTG folds, the last call belongs to HJ, not CO.
    ['R2.5-C-C-R11-F-F-F-C', 'CO', ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB', 'UTG', 'HJ']],
    ['', 'UTG', []],
  ])('%j', (actions, hero, positions) => {
    const line = replayLine(actions);
    expect(line.played.map((action) => seats[action.seat])).toEqual(positions);
    expect(line.played.map((action) => action.position)).toEqual(positions);
    expect(seats[line.heroSeat]).toBe(hero);
  });

  it('leaves out codes that no player left in the hand can own', () => {
    expect(replayLine('F-F-F-F-F-F-C').played.map((action) => action.code)).toEqual([
      'F',
      'F',
      'F',
      'F',
      'F',
      'F',
    ]);
  });

  it('counts chips put in, blinds included', () => {
    const chips = (actions: string) => chipsOnTableAfter(replayLine(actions).played);
    expect(chips('R2.5-F-R7.5-F-F-F')).toEqual([2.5, 0, 7.5, 0, 0.5, 1]);
    expect(chips('F-F-F-F-C')).toEqual([0, 0, 0, 0, 1, 1]);
    expect(chips('R2.5-RAI')).toEqual([2.5, 100, 0, 0, 0.5, 1]);
  });
});
