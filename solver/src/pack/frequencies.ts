/** Frequency rounding and the trainer's clean-up of small shares. */

/** Percentages to one decimal that add up to exactly 100 (largest remainders get the spare tenths). */
export function roundToTenths(percent: number[]): number[] {
  const total = percent.reduce((a, b) => a + b, 0);
  if (total <= 0) return percent.map(() => 0);
  const scaled = percent.map((p) => (p / total) * 1000);
  const floors = scaled.map(Math.floor);
  let spare = 1000 - floors.reduce((a, b) => a + b, 0);
  const order = scaled
    .map((s, i) => ({ i, rest: s - floors[i] }))
    .sort((x, y) => y.rest - x.rest || x.i - y.i);
  for (const { i } of order) {
    if (spare <= 0) break;
    floors[i]++;
    spare--;
  }
  return floors.map((f) => f / 10);
}

/**
 * The trainer's frequencies of one class: shares below `minShare` percent become 0 and the rest is rescaled to
 * 100. When every share is below it (many actions, all mixed), the solver's shares stand.
 */
export function trainerFrequencies(percent: number[], minShare: number): number[] {
  const kept = percent.map((p) => (p >= minShare ? p : 0));
  return roundToTenths(kept.some((p) => p > 0) ? kept : percent);
}
