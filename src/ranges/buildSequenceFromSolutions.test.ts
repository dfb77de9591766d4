/*
 * Runs a hand-made fold and raise through buildSequenceFromSolutions and checks the list that
 * comes back for a class. The lists are built once, while the describe body runs, and the cases
 * find theirs by the index of the class in rangesHands. KK is in neither solution and 72o is in
 * the raise alone, which covers missing classes.
 */
import { rangesHands } from '@corvane/poker/hands';
import type { Solution } from '../core/types';
import { buildSequenceFromSolutions } from './buildSequenceFromSolutions';

/**
 * AA has a null override, so its own frequency of 0 counts, while 98s counts as 100 and not 98.2.
 * These entries carry ids and those of the raise do not.
 */
const fold: Solution = {
  code: 'F',
  hands: [
    { id: 11, hand: 'AA', ev: 0, frequency: 0, frequencyOverride: null },
    { id: 12, hand: '98s', ev: 0, frequency: 98.2, frequencyOverride: 100 },
  ],
};
const raise: Solution = {
  code: 'R2.5',
  hands: [
    { hand: 'AA', ev: 9.4, frequency: 100, frequencyOverride: 100 },
    { hand: '98s', ev: -0.1, frequency: 1.8, frequencyOverride: 0 },
    { hand: '72o', ev: -0.3, frequency: 0, frequencyOverride: 0 },
  ],
};

describe('buildSequenceFromSolutions', () => {
  const cells = buildSequenceFromSolutions([fold, raise], '98s');
  const cellOf = (hand: string) => cells[rangesHands.indexOf(hand)];

  it('gives one list per class in grid order', () => {
    expect(cells).toHaveLength(169);
    expect(buildSequenceFromSolutions(undefined)).toEqual(rangesHands.map(() => []));
  });

  it('lists the solutions in reverse order with effective frequencies', () => {
    // The input order is fold, raise, so the raise comes first here. Its cell has no id because
    // the source entry has none.
    expect(cellOf('98s')).toEqual([
      { hand: '98s', ev: -0.1, code: 'R2.5', frequency: 0, frequencyOverride: 0, isActiveHand: true },
      { hand: '98s', ev: 0, code: 'F', id: 12, frequency: 100, frequencyOverride: 100, isActiveHand: true },
    ]);
    expect(cellOf('AA').map((cell) => [cell.code, cell.frequency, cell.isActiveHand])).toEqual([
      ['R2.5', 100, false],
      ['F', 0, false],
    ]);
  });

  it('leaves out solutions that lack the class', () => {
    expect(cellOf('72o').map((cell) => cell.code)).toEqual(['R2.5']);
    expect(cellOf('KK')).toEqual([]);
  });

  it('builds only the classes asked for, in their order, as the whole grid has them', () => {
    const whole = buildSequenceFromSolutions([fold, raise], '98s');
    const wanted = ['KK', '98s', 'AA', '72o'];
    // The wanted order differs from grid order, so a result that merely filtered the grid would
    // fail.
    expect(buildSequenceFromSolutions([fold, raise], '98s', wanted)).toEqual(
      wanted.map((hand) => whole[rangesHands.indexOf(hand)]),
    );
  });
});
