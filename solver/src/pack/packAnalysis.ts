/**
 * What a strong player checks first in a pack: sanity rules that any sound preflop strategy keeps, and the
 * aggregate figures that published solutions of the same game report. Reads only the pack (and the equity tables
 * for strength against a range), so it judges exactly what the server serves.
 */
import { CLASS_COUNT, classCombos, isSuitedClass, rangesHands, type PackSpot } from '@corvane/poker';
import type { EquityTables } from '../equity/equityMatrix.js';
import type { StrategyPack } from './format.js';
import { isForcedFoldSpot } from './exportPack.js';

const N = CLASS_COUNT;
const AA = rangesHands.indexOf('AA');
const KK = rangesHands.indexOf('KK');

const codesOf = (spot: PackSpot): string[] => (spot.actions ? spot.actions.split('-') : []);
const simple = (code: string): string => code.replace(/[0-9.]/g, '');
export const heroOf = (spot: PackSpot): string => spot.players.find((p) => p.hero)!.position;

export interface PackIndex {
  pack: StrategyPack;
  byKey: Map<string, PackSpot>;
}

export const indexPack = (pack: StrategyPack): PackIndex => ({
  pack,
  byKey: new Map(pack.spots.map((s) => [s.key, s])),
});

/** The hero's own probability of having played each class to this spot: his raw frequencies on the way. */
export function ownReach(index: PackIndex, spot: PackSpot): Float64Array {
  const reach = new Float64Array(N).fill(1);
  const codes = codesOf(spot);
  const hero = heroOf(spot);
  for (let i = 0; i < codes.length; i++) {
    const at = index.byKey.get(codes.slice(0, i).map(simple).join('-'));
    if (!at || heroOf(at) !== hero) continue;
    const solution = at.solutions.find((s) => s.code === codes[i]);
    if (!solution) continue;
    for (let h = 0; h < N; h++) reach[h] *= solution.rawFrequencies[h] / 100;
  }
  return reach;
}

/** Share in percent of the hero's range (combos times own reach) that takes the actions `pick` chooses. */
export function rangeShareOf(
  spot: PackSpot,
  reach: Float64Array,
  pick: (code: string) => boolean,
  served = false,
): number {
  let taken = 0;
  let total = 0;
  for (let h = 0; h < N; h++) {
    const w = classCombos[h] * reach[h];
    total += w;
    for (const s of spot.solutions)
      if (pick(s.code)) taken += (w * (served ? s.frequencies : s.rawFrequencies)[h]) / 100;
  }
  return total > 0 ? (100 * taken) / total : 0;
}

const isRaise = (code: string): boolean => code.startsWith('R');
const isSized = (code: string): boolean => code.startsWith('R') && code !== 'RAI';

export interface Violation {
  rule: string;
  spot: string;
  detail: string;
}

/** The offsuit class of the same two ranks as a suited class. */
const offsuitOf = (suited: number): number => (suited % 13) * 13 + Math.floor(suited / 13);

/** Strength against a range: all-in equity against it, card removal included. */
function equityAgainst(tables: EquityTables, range: Float64Array): Float64Array {
  const out = new Float64Array(N);
  for (let x = 0; x < N; x++) {
    let num = 0;
    let den = 0;
    for (let y = 0; y < N; y++) {
      const w = tables.compatible[x * N + y] * range[y];
      num += w * tables.equity[x * N + y];
      den += w;
    }
    out[x] = den > 0 ? num / den : 0;
  }
  return out;
}

export const spotReach = (spot: PackSpot): number => spot.reach.reduce((a, b) => a + b, 0);

/**
 * Sanity rules: AA and KK never fold where they arrive; calls of an all-in are monotone in strength against the
 * shover's range; suited never plays less than offsuit first in; every class's frequencies add up to 100.
 * A class arrives at a spot when its own reach is at least `minReach` and deals reach the spot at least
 * `minSpotReach` of the time (the pack serves the best action by EV below either).
 */
export function sanityViolations(
  index: PackIndex,
  tables: EquityTables,
  minReach: number,
  minSpotReach: number,
): Violation[] {
  const out: Violation[] = [];
  for (const spot of index.pack.spots) {
    if (isForcedFoldSpot(spot)) continue;
    for (let h = 0; h < N; h++)
      for (const which of ['frequencies', 'rawFrequencies'] as const) {
        const sum = spot.solutions.reduce((a, s) => a + s[which][h], 0);
        if (Math.abs(sum - 100) > 0.05)
          out.push({
            rule: 'frequencies add up to 100',
            spot: spot.actions,
            detail: `${rangesHands[h]}: ${sum}`,
          });
      }
    if (spotReach(spot) < minSpotReach) continue;
    const reach = ownReach(index, spot);
    const fold = spot.solutions.find((s) => s.code === 'F');
    for (const [h, name] of [
      [AA, 'AA'],
      [KK, 'KK'],
    ] as const)
      if (fold && reach[h] >= minReach && (fold.frequencies[h] > 0 || fold.rawFrequencies[h] > 1))
        out.push({
          rule: 'AA and KK never fold',
          spot: spot.actions,
          detail: `${name} folds ${fold.frequencies[h]} % (raw ${fold.rawFrequencies[h]} %)`,
        });
    if (spot.categoryId === 0 && fold)
      for (let h = 0; h < N; h++) {
        if (!isSuitedClass(h)) continue;
        const o = offsuitOf(h);
        for (const which of ['frequencies', 'rawFrequencies'] as const)
          if (fold[which][h] > fold[which][o] + 1)
            out.push({
              rule: 'suited plays no less than offsuit first in',
              spot: `${heroOf(spot)} first in`,
              detail: `${rangesHands[h]} folds ${fold[which][h]} %, ${rangesHands[o]} ${fold[which][o]} % (${which})`,
            });
      }
    const codes = codesOf(spot);
    const call = spot.solutions.find((s) => s.code === 'C');
    if (codes.at(-1) === 'RAI' && fold && call && spot.solutions.length === 2) {
      // The shover's range when he moved in: how often deals brought him there with each class, times his
      // all-in frequency.
      const at = index.byKey.get(codes.slice(0, -1).map(simple).join('-'));
      const jam = at?.solutions.find((s) => s.code === 'RAI');
      if (!at || !jam) continue;
      const range = Float64Array.from(
        { length: N },
        (_, y) => (at.reach[y] / classCombos[y]) * (jam.rawFrequencies[y] / 100),
      );
      const strength = equityAgainst(tables, range);
      const arriving = [...Array(N).keys()].filter((h) => reach[h] >= minReach);
      for (const x of arriving)
        for (const y of arriving)
          if (strength[x] > strength[y] + 0.02 && call.frequencies[x] + 25 < call.frequencies[y])
            out.push({
              rule: 'all-in calls monotone in strength',
              spot: spot.actions,
              detail:
                `${rangesHands[x]} (${(100 * strength[x]).toFixed(1)} %) calls ${call.frequencies[x]} %, ` +
                `${rangesHands[y]} (${(100 * strength[y]).toFixed(1)} %) calls ${call.frequencies[y]} %`,
            });
    }
  }
  return out;
}

export interface Aggregate {
  name: string;
  /** Measured on the pack (raw solver frequencies), percent. */
  value: number;
  /** The published range, percent (null: none found for this game). */
  published: [number, number] | null;
  source: string;
}

const CHART_SOURCE = 'published 6-max 100 bb, 2.5 bb open, no-ante, no-rake solutions';

/** Figures the targets do not cover, beside published solutions where there are any. */
export function aggregates(index: PackIndex): Aggregate[] {
  const out: Aggregate[] = [];
  const spotAt = (key: string): PackSpot | undefined => index.byKey.get(key);
  const sbFirstIn = spotAt('F-F-F-F');
  if (sbFirstIn) {
    const reach = ownReach(index, sbFirstIn);
    out.push({
      name: 'SB first in: raise',
      value: rangeShareOf(sbFirstIn, reach, isRaise),
      published: null,
      source: '',
    });
    out.push({
      name: 'SB first in: limp',
      value: rangeShareOf(sbFirstIn, reach, (c) => c === 'C'),
      published: null,
      source: '',
    });
  }
  const facing = (
    key: string,
    name: string,
    pick: (c: string) => boolean,
    published: [number, number] | null,
    source = CHART_SOURCE,
  ): void => {
    const spot = spotAt(key);
    if (!spot) return;
    out.push({
      name,
      value: rangeShareOf(spot, ownReach(index, spot), pick),
      published,
      source: published ? source : '',
    });
  };
  facing('F-F-F-R-F', 'BB 3-bets vs BTN open', isRaise, null);
  facing('F-F-R-F-F', 'BB defends vs CO open', (c) => c !== 'F', null);
  facing(
    'F-F-F-R',
    'SB 3-bets vs BTN open',
    isRaise,
    [11, 15],
    'SB vs BTN 100 bb cash chart (~13 % 3-bet, ~3 % call)',
  );
  facing('F-F-R', 'BTN 3-bets vs CO open', isRaise, null);
  facing('F-F-R', 'BTN calls vs CO open', (c) => c === 'C', null);
  const sized = facingThreeBetHeadsUp(index).map((f) => f.sized);
  if (sized.length)
    out.push({
      name: `sized 4-bet, share of the opener's range vs a 3-bet (median of ${sized.length} heads-up spots)`,
      value: median(sized),
      published: null,
      source: '',
    });
  return out;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : 0;
}

/** The opener facing a single 3-bet with everyone else folded: sized 4-bet and jam shares of his range. */
export function facingThreeBetHeadsUp(index: PackIndex): { spot: string; sized: number; jam: number }[] {
  const out: { spot: string; sized: number; jam: number }[] = [];
  for (const spot of index.pack.spots) {
    if (isForcedFoldSpot(spot)) continue;
    const codes = codesOf(spot);
    const voluntary = codes.filter((c) => c !== 'F');
    if (voluntary.length !== 2 || !voluntary.every(isSized)) continue;
    if (spot.players.filter((p) => !p.folded).length !== 2) continue;
    if (!spot.solutions.some((s) => isSized(s.code))) continue;
    const reach = ownReach(index, spot);
    out.push({
      spot: spot.actions,
      sized: rangeShareOf(spot, reach, isSized),
      jam: rangeShareOf(spot, reach, (c) => c === 'RAI'),
    });
  }
  return out;
}

/** Spearman rank correlation of the opening EV with all-in equity against a random hand, per first-in seat. */
export function equityOrderCorrelation(
  index: PackIndex,
  tables: EquityTables,
): { position: string; rho: number }[] {
  const vsRandom = new Float64Array(N);
  for (let x = 0; x < N; x++) {
    let num = 0;
    let den = 0;
    for (let y = 0; y < N; y++) {
      num += tables.compatible[x * N + y] * tables.equity[x * N + y];
      den += tables.compatible[x * N + y];
    }
    vsRandom[x] = num / den;
  }
  const ranks = (v: ArrayLike<number>): number[] => {
    const order = [...Array(v.length).keys()].sort((a, b) => v[a] - v[b]);
    const r = new Array<number>(v.length);
    order.forEach((i, k) => (r[i] = k));
    return r;
  };
  const rEq = ranks(vsRandom);
  return index.pack.spots
    .filter((s) => s.categoryId === 0 && heroOf(s) !== 'SB')
    .map((s) => {
      const raise = s.solutions.find((x) => isRaise(x.code))!;
      const rEv = ranks(raise.evs);
      let d2 = 0;
      for (let h = 0; h < N; h++) d2 += (rEq[h] - rEv[h]) ** 2;
      return { position: heroOf(s), rho: 1 - (6 * d2) / (N * (N * N - 1)) };
    });
}

/** The classes a first-in seat plays, as grid names, for reading a range at a glance. */
export function playedClasses(spot: PackSpot, minPercent = 50): string[] {
  const fold = spot.solutions.find((s) => s.code === 'F');
  return rangesHands.filter((_, h) => (fold ? 100 - fold.rawFrequencies[h] : 100) >= minPercent);
}

/**
 * Share of dealt hands that are splits (two or more served actions), over the spots the server trains (a
 * category), each class weighted by how often deals reach it there.
 */
export function dealtSplitShare(index: PackIndex): number {
  let split = 0;
  let dealt = 0;
  for (const spot of index.pack.spots) {
    if (spot.categoryId === null) continue;
    for (let h = 0; h < N; h++) {
      dealt += spot.reach[h];
      if (spot.solutions.filter((s) => s.frequencies[h] > 0).length > 1) split += spot.reach[h];
    }
  }
  return dealt > 0 ? (100 * split) / dealt : 0;
}
