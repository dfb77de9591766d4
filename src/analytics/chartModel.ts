import type { ChartPoint } from '../server/protocol';

/** Example lines drawn, dimmed, while the chart is locked. */
export const EXAMPLE_SKILL_SERIES = [
  46.06, 49.99, 45.43, 63.24, 57.77, 68.75, 67.43, 72.91, 74.46, 80.28, 81.3,
];
/** Already on the 0 to 1 scale. */
export const EXAMPLE_EV_SERIES = [0.78, 0.21, 0.14, 0.05, 0.08, 0.06, 0.03, 0.02, 0.01, 0.01, 0.01, 0.08];

export const CHART_SECTIONS = 5;

export interface ChartBounds {
  skillLow: number;
  skillHigh: number;
  evLow: number;
  evHigh: number;
}

/** A margin of 1% on either side keeps the extreme points off the chart's edges. */
export function chartBounds(points: readonly ChartPoint[]): ChartBounds {
  const skills = points.map((p) => p.skillScore);
  const evs = points.map((p) => Math.abs(p.avgEVLoss));
  return {
    skillLow: Math.min(...skills) * 0.99,
    skillHigh: Math.max(...skills) * 1.01,
    evLow: Math.min(...evs) * 0.99,
    evHigh: Math.max(...evs) * 1.01,
  };
}

export interface ChartLines {
  /** On a 0 to 100 scale. */
  skill: number[];
  /** On a 0 to 1 scale; drawn as 1 minus the value so that a falling EV loss rises. */
  evLoss: number[];
}

const finite = (v: number) => Number.isFinite(v);

export function chartLines(points: readonly ChartPoint[], unlocked: boolean): ChartLines {
  if (!unlocked) return { skill: [...EXAMPLE_SKILL_SERIES], evLoss: [...EXAMPLE_EV_SERIES] };
  const b = chartBounds(points);
  return {
    skill: points.map((p) => ((p.skillScore - b.skillLow) * 100) / (b.skillHigh - b.skillLow)).filter(finite),
    evLoss: points.map((p) => (Math.abs(p.avgEVLoss) - b.evLow) / (b.evHigh - b.evLow)).filter(finite),
  };
}

/** Hands finished at each point; locked, every other index. */
export function xAxisLabels(count: number, handsInChunk: number | undefined, unlocked: boolean): string[] {
  return Array.from({ length: count }, (_, i) => {
    if (unlocked) return String(i * (handsInChunk ?? 0));
    return i % 2 === 1 ? String(i) : '';
  });
}

/** Six values in five equal steps from `from` to `to`. */
function steps(from: number, to: number): number[] {
  return Array.from({ length: CHART_SECTIONS + 1 }, (_, i) => from + ((to - from) * i) / CHART_SECTIONS);
}

/** Left labels, top to bottom: the share mastered from its high bound down to its low bound. */
export function leftAxisLabels(bounds: ChartBounds | undefined): string[] {
  const values = bounds ? steps(bounds.skillHigh, bounds.skillLow) : [NaN];
  if (values.some((v) => !finite(v))) return [...EXAMPLE_SKILL_SERIES].reverse().slice(0, 6).map(String);
  return values.map((v) => v.toFixed(2));
}

/** Right labels, top to bottom: the EV loss from its low bound up to its high bound, in hundredths of a BB. */
export function rightAxisLabels(bounds: ChartBounds | undefined): string[] {
  const values = bounds ? steps(bounds.evLow, bounds.evHigh).map((v) => Number(v.toFixed(3))) : [NaN];
  const shown = values.some((v) => !finite(v)) ? [...EXAMPLE_EV_SERIES].reverse().slice(0, 6) : values;
  return shown.map((v) => (v * 100).toFixed(2));
}

export function lockedChartText(finishedHands: number, minimumHands: number): string {
  return `complete ${finishedHands}/${minimumHands} hands\nto unlock`;
}
