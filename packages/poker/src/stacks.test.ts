import { describe, expect, it } from 'vitest';
import { replayLine } from './seats.ts';
import { chipsOnTableAfter, potWithAnte, STARTING_STACK } from './stacks.ts';

describe('chips on the table', () => {
  it.each([
    ['R2.5-RAI', undefined, [2.5, STARTING_STACK, 0, 0, 0.5, 1]],
    ['R2.5-RAI', 100, [2.5, 100, 0, 0, 0.5, 1]],
    ['R2.2-RAI-F-F-F-C', 40, [2.2, 40, 0, 0, 0.5, 40]],
    ['F-F-F-F-RAI', 20, [0, 0, 0, 0, 20, 1]],
    ['F-F-R2-F-F-C', 20, [0, 0, 2, 0, 0.5, 2]],
  ])('%s at a depth of %s bb', (actions, stack, chips) => {
    expect(chipsOnTableAfter(replayLine(actions).played, stack)).toEqual(chips);
  });

  it.each([
    // The big blind's ante comes out of his stack: he calls a 40 bb shove with 39.
    ['R2.2-RAI-F-F-F-C', [2.2, 40, 0, 0, 0.5, 39]],
    ['F-F-F-F-R2.5-RAI-C', [0, 0, 0, 0, 39, 39]],
    ['F-F-F-R2.2-F-C', [0, 0, 0, 2.2, 0.5, 2.2]],
  ])('%s at 40 bb with a 1 bb big-blind ante', (actions, chips) => {
    expect(chipsOnTableAfter(replayLine(actions).played, 40, 1)).toEqual(chips);
  });
});

describe('the pot', () => {
  it.each([
    [[0, 0, 0, 0, 0.5, 1], 0, 1.5],
    [[0, 0, 0, 0, 0.5, 1], undefined, 1.5],
    [[0, 0, 0, 0, 0.5, 1], 1, 2.5],
    [[2.2, 0, 0, 0, 0.5, 2.2], 1, 5.9],
    [[0, 0, 0, 0, 20, 20], 1, 41],
  ])('of %j with an ante of %s bb', (chips, ante, pot) => {
    expect(potWithAnte(chips, ante)).toBeCloseTo(pot, 10);
  });
});
