import { describe, expect, it } from 'vitest';
import { isHandASplit, isHandCorrect } from '@corvane/poker';
import { decisionDifficulty, decisionFor, evLoss } from '../src/strategy/judge.js';
import type { Spot } from '../src/strategy/pack.js';

/** A spot whose class 0 has the given frequencies and EVs per action. */
function spot(actions: { code: string; frequency: number; ev: number }[]): Spot {
  return {
    key: 'R',
    actions: 'R2.5',
    categoryId: 2,
    players: [],
    reach: new Array(169).fill(0.001),
    id: 1,
    isOverridden: false,
    format: 'cash-100',
    stackBb: 100,
    anteBb: 0,
    playerIds: [],
    solutionIds: actions.map((_, n) => n),
    solutions: actions.map((action) => ({
      code: action.code,
      hasFutureAction: false,
      frequencies: [action.frequency, ...new Array(168).fill(0)],
      evs: [action.ev, ...new Array(168).fill(0)],
    })),
  };
}

const split = spot([
  { code: 'F', frequency: 0, ev: 0 },
  { code: 'C', frequency: 60, ev: 0.31 },
  { code: 'R2.5', frequency: 40, ev: 0.3 },
]);
const pure = spot([
  { code: 'F', frequency: 0, ev: 0 },
  { code: 'R2.5', frequency: 100, ev: 1.2 },
]);

describe('answer judging', () => {
  it.each([
    ['pure: the one action', pure, 0, ['R2.5'], true],
    ['pure: the one action at level 9', pure, 9, ['R2.5'], true],
    ['pure: with another action too', pure, 0, ['R2.5', 'F'], false],
    ['pure: the wrong action', pure, 0, ['F'], false],
    ['split at 6: one correct action', split, 6, ['C'], true],
    ['split at 6: wrong first, correct second', split, 6, ['F', 'C'], false],
    ['split at 6: correct first, wrong second', split, 6, ['C', 'F'], true],
    ['split at -1: the other correct action', split, -1, ['R2.5'], true],
    ['split at 7: one correct action', split, 7, ['C'], false],
    ['split at 7: both, either order', split, 7, ['R2.5', 'C'], true],
    ['split at 7: both and a wrong one', split, 7, ['R2.5', 'C', 'F'], false],
  ])('%s', (_, target, level, chosen, verdict) => {
    expect(isHandCorrect(decisionFor(target, 0), level, chosen)).toBe(verdict);
  });

  it('finds the correct codes and the best entry (earliest on ties)', () => {
    expect(decisionFor(split, 0)).toEqual({ correctCodes: ['C', 'R2.5'], bestIndex: 1 });
    expect(isHandASplit(decisionFor(split, 0))).toBe(true);
    const tie = spot([
      { code: 'C', frequency: 50, ev: 0.1 },
      { code: 'R2.5', frequency: 50, ev: 0.2 },
    ]);
    expect(decisionFor(tie, 0).bestIndex).toBe(0);
  });

  it('measures EV loss from the best entry to the first chosen action', () => {
    expect(evLoss(pure, 0, decisionFor(pure, 0), 'F')).toBe(1.2);
    expect(evLoss(split, 0, decisionFor(split, 0), 'R2.5')).toBe(0.01);
    expect(evLoss(split, 0, decisionFor(split, 0), 'C')).toBe(0);
  });

  it('rates mixed and close decisions harder than pure, clear ones', () => {
    const clear = spot([
      { code: 'F', frequency: 0, ev: 0 },
      { code: 'R2.5', frequency: 100, ev: 9 },
    ]);
    const close = spot([
      { code: 'F', frequency: 100, ev: 0 },
      { code: 'R2.5', frequency: 0, ev: -0.01 },
    ]);
    expect(decisionDifficulty(clear, 0)).toBeLessThan(5);
    expect(decisionDifficulty(close, 0)).toBeGreaterThan(decisionDifficulty(clear, 0));
    expect(decisionDifficulty(split, 0)).toBeGreaterThan(decisionDifficulty(close, 0));
  });
});
