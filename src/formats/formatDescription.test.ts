import { formatDescription } from './formatDescription';

describe('formatDescription', () => {
  it.each([
    ['cash 100 bb', { stackBb: 100, anteBb: 0, rake: null }, '100 big blinds · no rake · no ante'],
    [
      'cash 50 bb with rake',
      { stackBb: 50, anteBb: 0, rake: { percent: 5, capBb: 3 } },
      '50 big blinds · 5 % rake, capped at 3 bb · no ante',
    ],
    [
      'cash 100 bb with rake',
      { stackBb: 100, anteBb: 0, rake: { percent: 5, capBb: 3 } },
      '100 big blinds · 5 % rake, capped at 3 bb · no ante',
    ],
    ['cash 200 bb', { stackBb: 200, anteBb: 0, rake: null }, '200 big blinds · no rake · no ante'],
    ['tournament 40 bb', { stackBb: 40, anteBb: 1, rake: null }, '40 big blinds · no rake · 1 bb ante'],
    ['tournament 20 bb', { stackBb: 20, anteBb: 1, rake: null }, '20 big blinds · no rake · 1 bb ante'],
    [
      'fractions, a rake without a cap',
      { stackBb: 12.5, anteBb: 0.125, rake: { percent: 4.5, capBb: 0 } },
      '12.5 big blinds · 4.5 % rake · 0.13 bb ante',
    ],
    [
      'a rake of nothing',
      { stackBb: 30, anteBb: 0, rake: { percent: 0, capBb: 2 } },
      '30 big blinds · no rake · no ante',
    ],
  ])('%s', (_name, format, words) => {
    expect(formatDescription(format)).toBe(words);
  });
});
