import { rangesHands } from '@corvane/poker/hands';
import { clearLog, logLines } from '../platform/log/memory';
import { expandActionSolutions, getFrequency } from './spot';
import type { HandEntry, Solution, Spot } from './types';

describe('getFrequency', () => {
  it.each<[number | null, number]>([
    [100, 100],
    [null, 98.2],
    [0, 0],
  ])('with override %p counts %p', (frequencyOverride, expected) => {
    expect(getFrequency({ hand: '98s', ev: 0, frequency: 98.2, frequencyOverride })).toBe(expected);
  });

  it('raises on an entry without the override field and logs the entry', () => {
    clearLog();
    const entry = { hand: 'AA', ev: 0, frequency: 50 } as unknown as HandEntry;
    expect(() => getFrequency(entry)).toThrow('frequencyOverride not loaded');
    expect(logLines).toEqual([{ level: 'log', args: ['hand', entry] }]);
  });
});

describe('expandActionSolutions', () => {
  const numbers = (offset: number) => rangesHands.map((_, i) => offset + i);
  const compact = (code: string, offset: number): Solution => ({
    code,
    frequencies: numbers(offset),
    evs: numbers(offset).map((n) => n / 1000),
  });
  const spotOf = (solutions: Solution[]): Spot => ({
    id: 1,
    actions: '',
    categoryId: 0,
    players: [],
    solutions,
  });

  it('gives every solution 169 entries in grid order and keeps the compact lists', () => {
    const spot = spotOf([compact('F', 0), compact('R2.5', 500)]);
    expect(expandActionSolutions(spot)).toBe(spot);
    spot.solutions.forEach((solution, s) => {
      const offset = s * 500;
      expect(solution.hands).toHaveLength(169);
      expect(solution.hands!.map((entry) => entry.hand)).toEqual(rangesHands);
      expect(solution.hands![13]).toEqual({
        hand: 'AKo',
        frequency: offset + 13,
        frequencyOverride: offset + 13,
        ev: (offset + 13) / 1000,
      });
      expect(solution.hands![13]).not.toHaveProperty('id');
      expect(solution.frequencies).toEqual(numbers(offset));
    });
  });

  it('replaces entries a solution already had', () => {
    const solution = {
      ...compact('C', 0),
      hands: [{ id: 9, hand: 'AA', ev: 1, frequency: 1, frequencyOverride: null }],
    };
    expandActionSolutions(spotOf([solution]));
    expect(solution.hands[0]).toEqual({ hand: 'AA', frequency: 0, frequencyOverride: 0, ev: 0 });
  });

  it('stops at a solution without compact lists, logging the failure instead of throwing', () => {
    clearLog();
    const old: HandEntry[] = [{ id: 1, hand: 'AA', ev: 0, frequency: 100, frequencyOverride: null }];
    const spot = spotOf([{ code: 'F', hands: old }, compact('R2.5', 0)]);
    expect(() => expandActionSolutions(spot)).not.toThrow();
    expect(spot.solutions[0].hands).toBe(old);
    expect(spot.solutions[1].hands).toBeUndefined();
    expect(logLines).toHaveLength(1);
    expect(logLines[0].level).toBe('error');
    expect(logLines[0].args[0]).toBe('E');
  });

  it('keeps the solutions before the failing one expanded', () => {
    const spot = spotOf([compact('F', 0), { code: 'C', frequencies: numbers(0) }, compact('R2.5', 0)]);
    expandActionSolutions(spot);
    expect(spot.solutions.map((solution) => solution.hands?.length)).toEqual([169, undefined, undefined]);
  });
});
