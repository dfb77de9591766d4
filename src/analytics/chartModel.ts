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

/** How far the curves bend past their points, as a share of the rise between a point's neighbours. */
export const CHART_CURVATURE = 0.15;
const STEP_MANTISSAS = [1, 2, 2.5, 3, 4, 5, 6, 8, 10];
const roundTo = (v: number, digits: number) => Number(v.toFixed(digits));

/** The smallest round step (1, 2, 2.5, 3, 4, 5, 6 or 8 times a power of ten) of at least `x`. */
function roundStepOf(x: number): number {
  const power = 10 ** Math.floor(Math.log10(x));
  return (STEP_MANTISSAS.find((m) => m * power >= x * (1 - 1e-9)) ?? 10) * power;
}

/**
 * The lowest and highest control point of the curve drawn through `values`, which the curve stays within. As the
 * chart library draws it, a point's control points lie `CHART_CURVATURE` of its neighbours' rise (a missing
 * neighbour is the point itself) before and after it: after it towards the next point, before it from the last.
 */
export function curveExtent(values: readonly number[]): { min: number; max: number } {
  let min = Infinity;
  let max = -Infinity;
  values.forEach((v, i) => {
    const bend = CHART_CURVATURE * ((values[i + 1] ?? v) - (values[i - 1] ?? v));
    const controls = [v, ...(i < values.length - 1 ? [v + bend] : []), ...(i > 0 ? [v - bend] : [])];
    min = Math.min(min, ...controls);
    max = Math.max(max, ...controls);
  });
  return { min, max };
}

/**
 * Five sections of a round step, holding the curve through `values` with a little room that does not run past
 * `limits` (a share stays within 0 to 100 %) unless the curve itself does. Without any spread (and all at 0)
 * there is no scale, and the points are dropped.
 */
export function roundScale(
  values: readonly number[],
  limits: { min: number; max: number } = { min: -Infinity, max: Infinity },
): { low: number; high: number } {
  const { min, max } = curveExtent(values);
  const spread = max - min;
  const margin = spread > 0 ? spread * 0.02 : Math.abs(max) * 0.1;
  if (!(margin > 0)) return { low: NaN, high: NaN };
  const from = Math.max(min - margin, Math.min(min, limits.min));
  const to = Math.min(max + margin, Math.max(max, limits.max));
  for (let step = roundStepOf((to - from) / CHART_SECTIONS); ; step = roundStepOf(step * 1.001)) {
    // From a round low bound up, or else down from a round high bound when that keeps within the limits.
    const low = Math.floor(from / step + 1e-9) * step;
    const high = Math.ceil(to / step - 1e-9) * step;
    const up = { low, high: low + step * CHART_SECTIONS };
    const down = { low: high - step * CHART_SECTIONS, high };
    const fits = (s: { low: number; high: number }) => s.low <= from + 1e-9 && s.high >= to - 1e-9;
    const within = (s: { low: number; high: number }) => s.low >= limits.min && s.high <= limits.max;
    const chosen = [up, down].filter(fits).sort((a, b) => Number(within(b)) - Number(within(a)))[0];
    if (chosen) return { low: roundTo(chosen.low, 6), high: roundTo(chosen.high, 6) };
  }
}

/** The bounds of both scales: round ticks, and the curves kept inside the plot. EV loss is read by its size. */
export function chartBounds(points: readonly ChartPoint[]): ChartBounds {
  const skills = points.map((p) => p.skillScore);
  const evs = points.map((p) => Math.abs(p.avgEVLoss));
  const skill = roundScale(skills, { min: 0, max: 100 });
  const ev = roundScale(evs, { min: 0, max: Infinity });
  return { skillLow: skill.low, skillHigh: skill.high, evLow: ev.low, evHigh: ev.high };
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

/** Room for one horizontal label ("1100" and the gap to the next), in points. */
export const X_LABEL_SLOT = 34;

/**
 * Hands finished at each point; locked, every other index. Unlocked, only every n-th point is labelled, n as
 * small as lets each label have `X_LABEL_SLOT` of the line's width: labels thin out as points grow.
 */
export function xAxisLabels(
  count: number,
  handsInChunk: number | undefined,
  unlocked: boolean,
  lineWidth = Infinity,
): string[] {
  const spacing = count > 1 ? lineWidth / (count - 1) : lineWidth;
  const every = Math.max(1, Math.ceil(X_LABEL_SLOT / spacing));
  return Array.from({ length: count }, (_, i) => {
    if (unlocked) return i % every === 0 ? String(i * (handsInChunk ?? 0)) : '';
    return i % 2 === 1 ? String(i) : '';
  });
}

/** Six values in five equal steps from `from` to `to`. */
function steps(from: number, to: number): number[] {
  return Array.from({ length: CHART_SECTIONS + 1 }, (_, i) => from + ((to - from) * i) / CHART_SECTIONS);
}

/** The decimals a tick of this scale needs (a step of 2.5 needs one). */
function decimalsOf(low: number, high: number): number {
  const step = (high - low) / CHART_SECTIONS;
  let decimals = 0;
  while (decimals < 4 && Math.abs(step * 10 ** decimals - Math.round(step * 10 ** decimals)) > 1e-6)
    decimals += 1;
  return decimals;
}

/** Left labels, top to bottom: the share mastered from its high bound down to its low bound, in percent. */
export function leftAxisLabels(bounds: ChartBounds | undefined): string[] {
  const values = bounds ? steps(bounds.skillHigh, bounds.skillLow) : [NaN];
  if (values.some((v) => !finite(v))) return [...EXAMPLE_SKILL_SERIES].reverse().slice(0, 6).map(String);
  const decimals = decimalsOf(bounds!.skillLow, bounds!.skillHigh);
  return values.map((v) => v.toFixed(decimals));
}

/** Right labels, top to bottom: the EV loss from its low bound up to its high bound, in BB (as the table). */
export function rightAxisLabels(bounds: ChartBounds | undefined): string[] {
  const values = bounds ? steps(bounds.evLow, bounds.evHigh) : [NaN];
  if (values.some((v) => !finite(v)))
    return [...EXAMPLE_EV_SERIES]
      .reverse()
      .slice(0, 6)
      .map((v) => v.toFixed(2));
  const decimals = Math.max(1, decimalsOf(bounds!.evLow, bounds!.evHigh));
  return values.map((v) => v.toFixed(decimals));
}

export function lockedChartText(finishedHands: number, minimumHands: number): string {
  return `complete ${finishedHands}/${minimumHands} hands\nto unlock`;
}
