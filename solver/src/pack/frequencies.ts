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

export interface ServeRules {
  minTrainerFrequency: number;
  minClassReach: number;
  minSpotReach: number;
  maxEvLoss: number;
  /** In a spot rarer than `minSpotReach`, the EV loss allowed as a share of the pot (when above `maxEvLoss`). */
  rareSpotEvLossShare: number;
}

/** The EV loss against the best action beyond which an action is not served in a spot. */
export function evLossAllowed(rules: ServeRules, spotReach: number, pot: number): number {
  return spotReach < rules.minSpotReach
    ? Math.max(rules.maxEvLoss, rules.rareSpotEvLossShare * pot)
    : rules.maxEvLoss;
}

/**
 * The trainer's frequencies of one class at one spot, from the solver's shares (percent) and the EV of each
 * action. A class that hardly ever arrives shows its best action by EV: its average strategy there is noise, and
 * nothing overrides that. Otherwise actions that lose more than `evLoss` against the best are left out, and an
 * action is shown beside another only when the solver plays it at least `minTrainerFrequency` percent of the time
 * (a rarer one is not worth learning as part of a split). In a spot that deals reach very rarely the EVs
 * themselves are not settled (the averages of the players below it move slowly), and answers made pure by them
 * would be exploited by a player who steers into the spot: there only a blunder (a loss of a large share of the
 * pot, `evLossAllowed`) is left out.
 */
export function servedFrequencies(
  shares: number[],
  evs: number[],
  ownReach: number,
  evLoss: number,
  rules: Pick<ServeRules, 'minTrainerFrequency' | 'minClassReach'>,
): number[] {
  let best = 0;
  for (let a = 1; a < shares.length; a++) if (evs[a] > evs[best]) best = a;
  const only = (a: number): number[] => shares.map((_, i) => (i === a ? 100 : 0));
  if (ownReach < rules.minClassReach) return only(best);
  const shown = shares.map((p, a) => (evs[a] >= evs[best] - evLoss ? p : 0));
  if (shown.every((p) => p === 0)) return only(best);
  const kept = shown.map((p) => (p >= rules.minTrainerFrequency ? p : 0));
  return kept.some((p) => p > 0) ? roundToTenths(kept) : only(shown.indexOf(Math.max(...shown)));
}

/**
 * Calls of an all-in, made monotone in the value of calling: the solver's calls (weighted by how often each class
 * is dealt here) go to the classes whose call is worth most, in that order, so the chart reads as a threshold with
 * at most one mixed class. Where the solver mixes indifferent classes out of order this puts them in order; a class
 * whose call or fold is clearly better keeps it, since every class above a clear call calls and the calls run out
 * above a clear fold. Returns the call percentages.
 */
export function monotoneCalls(calls: number[], callEvs: number[], weights: number[]): number[] {
  const order = calls.map((_, h) => h).sort((x, y) => callEvs[y] - callEvs[x] || x - y);
  const w = weights.map((x) => x + 1e-12);
  let mass = calls.reduce((sum, c, h) => sum + c * w[h], 0);
  const out = new Array<number>(calls.length).fill(0);
  for (const h of order) {
    const call = Math.min(100, Math.max(0, mass / w[h]));
    out[h] = call;
    mass -= call * w[h];
  }
  return out;
}
