import type { ChartPoint } from '../server/protocol';
import {
  CHART_CURVATURE,
  chartBounds,
  chartLines,
  curveExtent,
  roundScale,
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
  it('rounds the bounds to five round steps around the curves and reads EV loss by its size', () => {
    const b = chartBounds(
      points([
        [40, -0.2],
        [60, 0.1],
        [50, 0.5],
      ]),
    );
    expect(b).toEqual({ skillLow: 36, skillHigh: 66, evLow: 0, evHigh: 1 });
  });

  it.each<[string, number[]]>([
    ['a rise', [40, 44, 52, 60]],
    ['a dip to the bottom', [80, 20, 78, 21, 85]],
    ['a leap at the end', [50, 50, 50, 95]],
    ['seventeen points', [12, 30, 18, 44, 20, 51, 33, 60, 41, 70, 38, 72, 55, 80, 61, 90, 66]],
  ])('keeps the curve of %s inside the plot', (_, skills) => {
    const b = chartBounds(points(skills.map((s) => [s, 0.1])));
    const { min, max } = curveExtent(skills);
    expect(min).toBeGreaterThan(b.skillLow);
    expect(max).toBeLessThan(b.skillHigh);
  });
});

describe('roundScale', () => {
  it.each<[number[], number, number]>([
    // A share held at 100 % reads up to 100, not past it.
    [[100, 100, 100], 90, 100],
    [[0, 2, 4, 3], 0, 5],
    [[40, 44, 52, 60], 36, 66],
  ])('%j on a share scale: %d to %d', (values, low, high) => {
    expect(roundScale(values, { min: 0, max: 100 })).toEqual({ low, high });
  });
});

describe('curveExtent', () => {
  it.each<[number[], number, number]>([
    // 10 sits on a rise of 40 (0 to 40): its control points, 6 either side, stay between 0 and 40.
    [[0, 10, 40], 0, 40],
    [[0, 40, 10], 0, 40 + CHART_CURVATURE * 10],
    [[20, 0, 30], -CHART_CURVATURE * 10, 30],
  ])('the curve through %j stays within %d .. %d', (values, min, max) => {
    const extent = curveExtent(values);
    expect(extent.min).toBeCloseTo(min);
    expect(extent.max).toBeCloseTo(max);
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
    // Bounds 36 .. 66 and 0 .. 1.
    expect(lines.skill[0]).toBeCloseTo(((40 - 36) * 100) / 30);
    expect(lines.skill[1]).toBeCloseTo(((60 - 36) * 100) / 30);
    expect(lines.evLoss[0]).toBeCloseTo(0.1);
    expect(lines.evLoss[1]).toBeCloseTo(0.5);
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
    expect(leftAxisLabels(chartBounds(points(scores)))).toEqual(['66', '60', '54', '48', '42', '36']);
  });

  it('reads the EV loss from its low to its high bound in BB, as the table does', () => {
    expect(
      rightAxisLabels(
        chartBounds(
          points([
            [40, 0.1],
            [50, 0.5],
          ]),
        ),
      ),
    ).toEqual(['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']);
  });

  it('shows the example labels while locked', () => {
    expect(leftAxisLabels(undefined)).toEqual(['81.3', '80.28', '74.46', '72.91', '67.43', '68.75']);
    expect(rightAxisLabels(undefined)).toEqual(['0.08', '0.01', '0.01', '0.01', '0.02', '0.03']);
  });

  it.each([
    [4, 25, true, ['0', '25', '50', '75']],
    [5, undefined, false, ['', '1', '', '3', '']],
  ])('%p horizontal labels', (count, chunk, unlocked, labels) => {
    expect(xAxisLabels(count, chunk, unlocked)).toEqual(labels);
  });

  it.each<[number, number, string[]]>([
    // A 360 point phone: 208 points of line, 13 between points: every third point is labelled.
    [17, 208, ['0', '', '', '300', '', '', '600', '', '', '900', '', '', '1200', '', '', '1500', '']],
    [5, 208, ['0', '100', '200', '300', '400']],
  ])('%i points over %i points of line thin their labels out', (count, lineWidth, labels) => {
    expect(xAxisLabels(count, 100, true, lineWidth)).toEqual(labels);
  });

  it('tells how many hands unlock the chart', () => {
    expect(lockedChartText(19, 20)).toBe('complete 19/20 hands\nto unlock');
  });
});
