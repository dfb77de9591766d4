/*
 * Checks how an answer is judged: the decision is derived from the options first, then the
 * verdict, the partial verdict and the EV loss are read from it.
 */
import { describe, expect, it } from 'vitest';
import { decisionOf, evLoss, isHandCorrect, isPartlyRight, type ActionOption } from './judge.ts';

const options = (...list: [string, number, number][]): ActionOption[] =>
  list.map(([code, frequency, ev]) => ({ code, frequency, ev }));

/**
 * The fold has frequency 0 and so is not correct, which leaves a split of call and raise with the
 * call as best option.
 */
const split = options(['F', 0, 0], ['C', 60, 0.31], ['R2.5', 40, 0.3]);

describe('judging', () => {
  it('finds the correct codes and the most frequent option, the earliest on ties', () => {
    expect(decisionOf(split)).toEqual({ correctCodes: ['C', 'R2.5'], bestIndex: 1 });
    expect(decisionOf(options(['C', 50, 0.1], ['R2.5', 50, 0.2])).bestIndex).toBe(0);
    expect(decisionOf([])).toEqual({ correctCodes: [], bestIndex: -1 });
  });

  // Below level 7 only the first chosen action counts, so F then C is wrong at level 6 yet partly
  // right. From 7 on the whole set must match, in any order.
  it.each([
    [6, ['C'], true, true],
    [6, ['F', 'C'], false, true],
    [7, ['C'], false, true],
    [7, ['R2.5', 'C'], true, true],
    [7, ['F'], false, false],
  ])('a split at level %j answered %j: right %j, partly right %j', (level, chosen, right, partly) => {
    const decision = decisionOf(split);
    expect(isHandCorrect(decision, level, chosen)).toBe(right);
    expect(isPartlyRight(decision, chosen)).toBe(partly);
  });

  // RAI is not among the options and counts as EV 0, so it costs the full 0.31.
  it.each([
    [options(['F', 0, 0], ['R2.5', 100, 1.23456]), 'F', 1.235],
    [split, 'R2.5', 0.01],
    [split, 'C', 0],
    [split, 'RAI', 0.31],
    [split, undefined, 0.31],
    [[], 'F', 0],
  ])('EV loss %#: %j costs %j, rounded to 3 decimals', (list, code, loss) => {
    expect(evLoss(list, decisionOf(list), code)).toBe(loss);
  });
});
