import type { ChartPoint } from '../server/protocol';
import {
  chartBounds,
  chartLines,
  EXAMPLE_EV_SERIES,
  EXAMPLE_SKILL_SERIES,
  leftAxisLabels,
  lockedChartText,
  rightAxisLabels,
  xAxisLabels,
} from './chartModel';

const points = (pairs: [number, number][], handsInChunk = 10): ChartPoint[] =>
  pairs.map(([skillScore, avgEVLoss]) => ({ skillScore, avgEVLoss, handsInChunk }));

describe('chartBounds', () => {
  it('widens the extremes by one percent and reads EV loss by its size', () => {
    const b = chartBounds(
      points([
        [40, -0.2],
        [60, 0.1],
        [50, 0.5],
      ]),
    );
    expect(b.skillLow).toBeCloseTo(39.6);
    expect(b.skillHigh).toBeCloseTo(60.6);
    expect(b.evLow).toBeCloseTo(0.099);
    expect(b.evHigh).toBeCloseTo(0.505);
  });
});

describe('chartLines', () => {
  it('scales the share mastered to 0..100 and the EV loss to 0..1', () => {
    const lines = chartLines(
      points([
        [40, 0.1],
        [60, -0.5],
      ]),
      true,
    );
    expect(lines.skill[0]).toBeCloseTo(((40 - 39.6) * 100) / 21);
    expect(lines.skill[1]).toBeCloseTo(((60 - 39.6) * 100) / 21);
    expect(lines.evLoss[0]).toBeCloseTo((0.1 - 0.099) / (0.505 - 0.099));
    expect(lines.evLoss[1]).toBeCloseTo((0.5 - 0.099) / (0.505 - 0.099));
  });

  it('drops points that are not numbers', () => {
    const lines = chartLines(
      points([
        [0, 0],
        [0, 0],
      ]),
      true,
    );
    expect(lines).toEqual({ skill: [], evLoss: [] });
  });

  it('shows the example series while locked', () => {
    expect(chartLines(points([[40, 0.1]]), false)).toEqual({
      skill: EXAMPLE_SKILL_SERIES,
      evLoss: EXAMPLE_EV_SERIES,
    });
  });
});

describe('axis labels', () => {
  it('reads the share mastered from its high to its low bound', () => {
    const scores: [number, number][] = [40, 44, 52, 60].map((s) => [s, 0.1]);
    expect(leftAxisLabels(chartBounds(points(scores)))).toEqual([
      '60.60',
      '56.40',
      '52.20',
      '48.00',
      '43.80',
      '39.60',
    ]);
  });

  it('reads the EV loss from its low to its high bound in hundredths of a BB', () => {
    // bounds 0.099 .. 0.505, steps of 0.0812, each taken to three places first
    expect(
      rightAxisLabels(
        chartBounds(
          points([
            [40, 0.1],
            [50, 0.5],
          ]),
        ),
      ),
    ).toEqual(['9.90', '18.00', '26.10', '34.30', '42.40', '50.50']);
  });

  it('shows the example labels while locked', () => {
    expect(leftAxisLabels(undefined)).toEqual(['81.3', '80.28', '74.46', '72.91', '67.43', '68.75']);
    expect(rightAxisLabels(undefined)).toEqual(['8.00', '1.00', '1.00', '1.00', '2.00', '3.00']);
  });

  it.each([
    [4, 25, true, ['0', '25', '50', '75']],
    [5, undefined, false, ['', '1', '', '3', '']],
  ])('%p horizontal labels', (count, chunk, unlocked, labels) => {
    expect(xAxisLabels(count, chunk, unlocked)).toEqual(labels);
  });

  it('tells how many hands unlock the chart', () => {
    expect(lockedChartText(19, 20)).toBe('complete 19/20 hands\nto unlock');
  });
});
