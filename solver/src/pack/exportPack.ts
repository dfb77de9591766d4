/** Turns a solved tree into the strategy pack and its report. */
import { gzipSync } from 'node:zlib';
import {
  CLASS_COUNT,
  classCombos,
  COMBO_COUNT,
  PACK_FORMAT,
  PACK_FORMAT_VERSION,
  seats,
  simplifyActionsString,
  type PackPlayer,
  type PackSpot,
} from '@corvane/poker';
import { packFormat } from '../format.js';
import { actionEvs } from '../solver/actionValues.js';
import { dealReachOf, type Exploitability, type Solver } from '../solver/solver.js';
import type { DecisionNode, GameTree, LineAction } from '../tree/gameTree.js';
import { categoryOf } from './categories.js';
import type { StrategyPack } from './format.js';
import { evLossAllowed, monotoneCalls, roundToTenths, servedFrequencies } from './frequencies.js';

const N = CLASS_COUNT;
const round5 = (x: number): number => Math.round(x * 1e5) / 1e5 || 0;

export interface SolveSummary {
  solveSeconds: number;
  exploitability: Exploitability;
  equityHash: string;
  strengthHash?: string | null;
}

/** The line in six-handed codes: a seat that a smaller tree leaves out folds at its first turn. */
export function sixHandedCodes(tree: GameTree, line: LineAction[], heroSeat: number): string[] {
  const present = new Set<string>(tree.positions);
  const codes: string[] = [];
  let next = 0; // first six-handed position whose first turn has not come yet
  const reach = (position: number): void => {
    for (; next < position; next++) if (!present.has(seats[next])) codes.push('F');
    if (next === position) next++;
  };
  for (const action of line) {
    reach(seats.indexOf(tree.positions[action.seat]));
    codes.push(action.code);
  }
  reach(seats.indexOf(tree.positions[heroSeat]));
  return codes;
}

function players(tree: GameTree, folded: boolean[], hero: number, contrib: number[]): PackPlayer[] {
  return seats.map((position) => {
    const seat = tree.positions.indexOf(position);
    return {
      position,
      folded: seat < 0 || folded[seat],
      hero: seat === hero,
      chipsOnTable: seat < 0 ? 0 : contrib[seat],
    };
  });
}

/**
 * The spots of the forced folds that lead to a decision: the tree settles them without a decision node, but a
 * line is browsed one player at a time, so each forced player gets a spot whose only action is the fold.
 */
export function forcedFoldSpots(
  tree: GameTree,
  node: DecisionNode,
  reachOf: (seat: number) => number[] = () => new Array<number>(N).fill(0),
): PackSpot[] {
  let first = node.line.length;
  while (first > 0 && node.line[first - 1].forced) first--;
  const spots: PackSpot[] = [];
  for (let i = first; i < node.line.length; i++) {
    const seat = node.line[i].seat;
    const codes = sixHandedCodes(tree, node.line.slice(0, i), seat);
    // Folds change no chips; only the seats that fold from here on are still in.
    const toFold = new Set(node.line.slice(i).map((a) => a.seat));
    const folded = node.folded.map((f, s) => f && !toFold.has(s));
    spots.push({
      key: simplifyActionsString(codes.join('-')),
      actions: codes.join('-'),
      categoryId: null,
      players: players(tree, folded, seat, node.contrib),
      // A forced fold changes no reach: the deal reaches it as often as the decision that follows.
      reach: reachOf(seat),
      solutions: [
        {
          code: 'F',
          hasFutureAction: true,
          frequencies: new Array<number>(N).fill(100),
          rawFrequencies: new Array<number>(N).fill(100),
          evs: new Array<number>(N).fill(0),
        },
      ],
    });
  }
  return spots;
}

/** A forced fold's spot: nothing to choose, nothing to train. */
export const isForcedFoldSpot = (spot: PackSpot): boolean =>
  spot.solutions.length === 1 && spot.solutions[0].code === 'F';

/** A call-or-fold answer to an all-in. */
function facesAllIn(node: DecisionNode): boolean {
  if (node.codes.length !== 2 || !node.codes.includes('C')) return false;
  for (let i = node.line.length - 1; i >= 0; i--)
    if (node.line[i].code !== 'F') return node.line[i].code === 'RAI';
  return false;
}

/** Reach figures keep four significant digits: they span many orders of magnitude. */
const roundReach = (x: number): number => (x > 0 ? Number(x.toPrecision(4)) : 0);

export function buildPack(solver: Solver, summary: SolveSummary): StrategyPack {
  const { tree, config } = solver;
  const { values, weights } = solver.decisionValues();
  const ownReach = solver.ownReach();
  const reaches = solver.reaches();
  const pairWeight = solver.engine.model.pairWeight;
  const dealReachAt = (node: DecisionNode, seat: number): Float64Array =>
    dealReachOf(pairWeight, reaches.get(node.decisionIndex)!, seat, tree.seatCount);
  const rules = config.export;
  const spots: PackSpot[] = [];
  const served = new Map<number, Float64Array>();
  const seen = new Set<string>();
  const add = (spot: PackSpot): void => {
    if (seen.has(spot.key)) throw new Error(`two spots share the line ${spot.key}`);
    seen.add(spot.key);
    spots.push(spot);
  };
  for (const node of tree.decisions) {
    forcedFoldSpots(tree, node, (seat) => Array.from(dealReachAt(node, seat), roundReach)).forEach(add);
    const codes = sixHandedCodes(tree, node.line, node.seat);
    const sigma = solver.averageStrategy(node);
    const value = values.get(node.decisionIndex)!;
    const weight = weights.get(node.decisionIndex)!;
    const reach = ownReach.get(node.decisionIndex)!;
    const deal = dealReachAt(node, node.seat);
    const spotReach = deal.reduce((a, b) => a + b, 0);
    const evLoss = evLossAllowed(
      rules,
      spotReach,
      node.paid.reduce((a, b) => a + b, 0),
    );
    const k = node.codes.length;
    const evs = actionEvs(node, value, weight).map((row) => row.map(round5));
    const raw: number[][] = node.codes.map(() => new Array<number>(N));
    const trainer: number[][] = node.codes.map(() => new Array<number>(N));
    const servedSigma = new Float64Array(k * N);
    // Calls of an all-in are put in order where the spot is dealt; in a rare one the order would be taken from
    // EVs that are not settled, and how often the solver calls is what keeps a shover who deviates from gaining.
    const ordered = facesAllIn(node) && spotReach >= rules.minSpotReach;
    for (let h = 0; h < N; h++) {
      const shares = node.codes.map((_, a) => 100 * sigma[a * N + h]);
      const r = roundToTenths(shares);
      const t = servedFrequencies(
        shares,
        node.codes.map((_, a) => evs[a][h]),
        reach[h],
        evLoss,
        rules,
      );
      for (let a = 0; a < k; a++) {
        raw[a][h] = r[a];
        trainer[a][h] = t[a];
      }
    }
    if (ordered) {
      const [f, c] = [node.codes.indexOf('F'), node.codes.indexOf('C')];
      const calls = monotoneCalls(
        trainer[c],
        Array.from({ length: N }, (_, h) => evs[c][h] - evs[f][h]),
        Array.from(deal),
      );
      const min = rules.minTrainerFrequency;
      for (let h = 0; h < N; h++) {
        const call = calls[h] < min ? 0 : calls[h] > 100 - min ? 100 : calls[h];
        [trainer[f][h], trainer[c][h]] = roundToTenths([100 - call, call]);
      }
    }
    for (let a = 0; a < k; a++) for (let h = 0; h < N; h++) servedSigma[a * N + h] = trainer[a][h] / 100;
    served.set(node.decisionIndex, servedSigma);
    add({
      key: simplifyActionsString(codes.join('-')),
      actions: codes.join('-'),
      categoryId: categoryOf(tree, node),
      players: players(tree, node.folded, node.seat, node.contrib),
      reach: Array.from(deal, roundReach),
      solutions: node.codes.map((code, a) => ({
        code,
        hasFutureAction: node.children[a].kind === 'decision',
        frequencies: trainer[a],
        rawFrequencies: raw[a],
        evs: evs[a],
      })),
    });
  }
  const servedEx = solver.exploitabilityOf(served);
  const ex = summary.exploitability;
  return {
    format: PACK_FORMAT,
    formatVersion: PACK_FORMAT_VERSION,
    header: {
      format: packFormat(config),
      config: structuredClone(config),
      iterations: solver.iterations,
      exploitabilityMbbPerSeat: ex.perSeatMbb.map((x) => Math.round(x * 1e4) / 1e4),
      exploitabilityMbbAverage: Math.round(ex.averageMbb * 1e4) / 1e4,
      servedExploitabilityMbbPerSeat: servedEx.perSeatMbb.map((x) => Math.round(x * 1e4) / 1e4),
      servedExploitabilityMbbAverage: Math.round(servedEx.averageMbb * 1e4) / 1e4,
      chipBalanceBb: ex.seatEv.reduce((a, b) => a + b, 0),
      rakeBbPerHand: config.tree.rake ? Math.round(-ex.seatEv.reduce((a, b) => a + b, 0) * 1e5) / 1e5 : 0,
      solveSeconds: Math.round(summary.solveSeconds * 10) / 10,
      minTrainerFrequency: rules.minTrainerFrequency,
      minClassReach: rules.minClassReach,
      minSpotReach: rules.minSpotReach,
      maxEvLoss: rules.maxEvLoss,
      equityHash: summary.equityHash,
      strengthHash: summary.strengthHash ?? null,
      tree: {
        nodes: tree.nodes.length,
        decisions: tree.decisions.length,
        forcedFolds: tree.forcedFolds,
        folds: tree.terminals.filter((t) => t.type === 'fold').length,
        showdowns: tree.terminals.filter((t) => t.type === 'showdown').length,
        headsUpFlops: tree.terminals.filter((t) => t.type === 'flop' && t.players.length === 2).length,
        threeWayFlops: tree.terminals.filter((t) => t.type === 'flop' && t.players.length === 3).length,
        fourWayFlops: tree.terminals.filter((t) => t.type === 'flop' && t.players.length === 4).length,
      },
      createdBy: 'npm run solve',
    },
    spots,
  };
}

export function packBytes(pack: StrategyPack): Buffer {
  return gzipSync(Buffer.from(JSON.stringify(pack)), { level: 9 });
}

/** Combo-weighted share of a spot's solution in percent (raw solver frequencies). */
export function rangeShare(frequencies: number[]): number {
  let s = 0;
  for (let h = 0; h < N; h++) s += (classCombos[h] * frequencies[h]) / 100;
  return (100 * s) / COMBO_COUNT;
}

export function firstInFrequencies(pack: StrategyPack): { position: string; raise: number; limp: number }[] {
  return pack.spots
    .filter((s) => s.categoryId === 0)
    .map((s) => {
      const hero = s.players.find((p) => p.hero)!;
      const share = (pred: (code: string) => boolean): number =>
        s.solutions.filter((x) => pred(x.code)).reduce((acc, x) => acc + rangeShare(x.rawFrequencies), 0);
      return {
        position: hero.position,
        raise: share((c) => c.startsWith('R')),
        limp: share((c) => c === 'C'),
      };
    });
}
