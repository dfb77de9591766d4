/** Turns a solved tree into the strategy pack and its report. */
import { gzipSync } from 'node:zlib';
import { CLASS_COUNT, classCombos, COMBO_COUNT } from '../cards/handClasses.js';
import { POSITIONS } from '../config.js';
import type { Exploitability, Solver } from '../solver/solver.js';
import { simplifyCode, type DecisionNode, type GameTree, type LineAction } from '../tree/gameTree.js';
import { categoryOf } from './categories.js';
import {
  PACK_FORMAT,
  PACK_FORMAT_VERSION,
  type PackPlayer,
  type PackSpot,
  type StrategyPack,
} from './format.js';
import { roundToTenths, trainerFrequencies } from './frequencies.js';

const N = CLASS_COUNT;
const round5 = (x: number): number => Math.round(x * 1e5) / 1e5 || 0;

export interface SolveSummary {
  solveSeconds: number;
  exploitability: Exploitability;
  equityHash: string;
}

/** The line in six-handed codes: a seat that a smaller tree leaves out folds at its first turn. */
export function sixHandedCodes(tree: GameTree, line: LineAction[], heroSeat: number): string[] {
  const present = new Set<string>(tree.positions);
  const codes: string[] = [];
  let next = 0; // first six-handed position whose first turn has not come yet
  const reach = (position: number): void => {
    for (; next < position; next++) if (!present.has(POSITIONS[next])) codes.push('F');
    if (next === position) next++;
  };
  for (const action of line) {
    reach(POSITIONS.indexOf(tree.positions[action.seat]));
    codes.push(action.code);
  }
  reach(POSITIONS.indexOf(tree.positions[heroSeat]));
  return codes;
}

function players(tree: GameTree, folded: boolean[], hero: number, contrib: number[]): PackPlayer[] {
  return POSITIONS.map((position) => {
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
export function forcedFoldSpots(tree: GameTree, node: DecisionNode): PackSpot[] {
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
      key: codes.map(simplifyCode).join('-'),
      actions: codes.join('-'),
      categoryId: null,
      players: players(tree, folded, seat, node.contrib),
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

export function buildPack(solver: Solver, summary: SolveSummary): StrategyPack {
  const { tree, config } = solver;
  const { values, weights } = solver.decisionValues();
  const ownReach = solver.ownReach();
  const { minTrainerFrequency, minClassReach, maxEvLoss } = config.export;
  const spots: PackSpot[] = [];
  const seen = new Set<string>();
  const add = (spot: PackSpot): void => {
    if (seen.has(spot.key)) throw new Error(`two spots share the line ${spot.key}`);
    seen.add(spot.key);
    spots.push(spot);
  };
  for (const node of tree.decisions) {
    forcedFoldSpots(tree, node).forEach(add);
    const codes = sixHandedCodes(tree, node.line, node.seat);
    const sigma = solver.averageStrategy(node);
    const value = values.get(node.decisionIndex)!;
    const weight = weights.get(node.decisionIndex)!;
    const reach = ownReach.get(node.decisionIndex)!;
    const invested = node.contrib[node.seat];
    const k = node.codes.length;
    // EV of each action from the decision on: the value per unit of reach, plus what the seat had put in.
    const evs: number[][] = node.codes.map((_, a) =>
      Array.from({ length: N }, (_, h) => {
        const w = weight[a * N + h];
        return w > 0 ? round5(value[a * N + h] / w + invested) : 0;
      }),
    );
    const raw: number[][] = node.codes.map(() => new Array<number>(N));
    const trainer: number[][] = node.codes.map(() => new Array<number>(N));
    for (let h = 0; h < N; h++) {
      const shares = node.codes.map((_, a) => 100 * sigma[a * N + h]);
      let best = 0;
      for (let a = 1; a < k; a++) if (evs[a][h] > evs[best][h]) best = a;
      let shown = shares.map((p, a) => (evs[a][h] >= evs[best][h] - maxEvLoss ? p : 0));
      if (reach[h] < minClassReach || shown.every((p) => p === 0))
        shown = shares.map((_, a) => (a === best ? 100 : 0));
      const r = roundToTenths(shares);
      const t = trainerFrequencies(shown, minTrainerFrequency);
      for (let a = 0; a < k; a++) {
        raw[a][h] = r[a];
        trainer[a][h] = t[a];
      }
    }
    add({
      key: codes.map(simplifyCode).join('-'),
      actions: codes.join('-'),
      categoryId: categoryOf(tree, node),
      players: players(tree, node.folded, node.seat, node.contrib),
      solutions: node.codes.map((code, a) => ({
        code,
        hasFutureAction: node.children[a].kind === 'decision',
        frequencies: trainer[a],
        rawFrequencies: raw[a],
        evs: evs[a],
      })),
    });
  }
  const ex = summary.exploitability;
  return {
    format: PACK_FORMAT,
    formatVersion: PACK_FORMAT_VERSION,
    header: {
      config: structuredClone(config),
      iterations: solver.iterations,
      exploitabilityMbbPerSeat: ex.perSeatMbb.map((x) => Math.round(x * 1e4) / 1e4),
      exploitabilityMbbAverage: Math.round(ex.averageMbb * 1e4) / 1e4,
      chipBalanceBb: ex.seatEv.reduce((a, b) => a + b, 0),
      solveSeconds: Math.round(summary.solveSeconds * 10) / 10,
      minTrainerFrequency,
      minClassReach,
      maxEvLoss,
      equityHash: summary.equityHash,
      tree: {
        nodes: tree.nodes.length,
        decisions: tree.decisions.length,
        forcedFolds: tree.forcedFolds,
        folds: tree.terminals.filter((t) => t.type === 'fold').length,
        showdowns: tree.terminals.filter((t) => t.type === 'showdown').length,
        headsUpFlops: tree.terminals.filter((t) => t.type === 'flop' && t.players.length === 2).length,
        threeWayFlops: tree.terminals.filter((t) => t.type === 'flop' && t.players.length === 3).length,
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

/** Share of the class cells of all decision spots whose trainer frequencies differ from the solver's. */
function changedCells(pack: StrategyPack): number {
  let changed = 0;
  let cells = 0;
  for (const spot of pack.spots.filter((s) => !isForcedFoldSpot(s)))
    for (let h = 0; h < N; h++) {
      cells++;
      if (spot.solutions.some((x) => x.frequencies[h] !== x.rawFrequencies[h])) changed++;
    }
  return (100 * changed) / cells;
}

export function packReport(pack: StrategyPack, threads: number): string {
  const h = pack.header;
  const { tree, model } = h.config;
  const r = model.realization;
  const forced = pack.spots.filter(isForcedFoldSpot).length;
  const lines = [
    `# Strategy pack "${h.config.name}"`,
    '',
    `Made by \`npm run solve\`: ${h.iterations} DCFR iterations (alpha ${h.config.solver.alpha}, beta ` +
      `${h.config.solver.beta}, gamma ${h.config.solver.gamma}) on ${threads} threads in ${h.solveSeconds} s.`,
    '',
    `Tree: ${tree.seats.length} players, ${tree.stack} bb, blinds ${tree.smallBlind}/${tree.bigBlind}; ` +
      `${h.tree.nodes} nodes, ${h.tree.decisions} decisions, ${h.tree.forcedFolds} forced folds, ` +
      `${h.tree.folds} folds to a winner, ${h.tree.showdowns} heads-up all-in showdowns, ` +
      `${h.tree.headsUpFlops} heads-up and ${h.tree.threeWayFlops} three-way flops.`,
    '',
    `Spots: ${pack.spots.length}, one per decision and one for each of the ${forced} forced folds on the way ` +
      'to a decision: its only action is the fold and it is never trained, but it lets a line be followed one ' +
      'player at a time.',
    '',
    '## Exploitability (best-response gain against the others, mbb per hand)',
    '',
    '| seat | mbb/hand |',
    '|---|---|',
    ...tree.seats.map((s, i) => `| ${s} | ${h.exploitabilityMbbPerSeat[i].toFixed(3)} |`),
    `| average | ${h.exploitabilityMbbAverage.toFixed(3)} |`,
    '',
    `Chip balance (sum of the seats' EVs): ${h.chipBalanceBb.toExponential(2)} bb.`,
    '',
    '## First-in frequencies (solver, share of the 1,326 combos)',
    '',
    '| position | raise % | limp % | fold % |',
    '|---|---|---|---|',
    ...firstInFrequencies(pack).map(
      (f) =>
        `| ${f.position} | ${f.raise.toFixed(1)} | ${f.limp ? f.limp.toFixed(1) : '-'} | ` +
        `${(100 - f.raise - f.limp).toFixed(1)} |`,
    ),
    '',
    '## Spots per category',
    '',
    '| category | spots |',
    '|---|---|',
    ...['RFI', 'BBD', 'vsRFI', 'vs3b', 'vs4b', 'vs4bAi', 'vs5bAi', 'cold4b', 'squeezes', 'none'].map(
      (name, id) => {
        const count = pack.spots.filter(
          (s) => !isForcedFoldSpot(s) && (id === 9 ? s.categoryId === null : s.categoryId === id),
        ).length;
        return `| ${name} | ${count} |`;
      },
    ),
    `| forced folds | ${forced} |`,
    '',
    '## Trainer frequencies',
    '',
    `The served frequencies drop shares under ${h.minTrainerFrequency} % and actions that lose more than ` +
      `${h.maxEvLoss} bb against the best one, and give a class whose own reach of the spot is under ` +
      `${h.minClassReach} its best action by EV; ${changedCells(pack).toFixed(1)} % of all class cells differ ` +
      'from the raw solver frequencies, which the pack keeps.',
    '',
    '## Model',
    '',
    '- All-ins are settled by the exact all-in equity of the two classes (card removal between them exact, folded ' +
      'players independent but weighted by the pair).',
    `- A flop seen is settled by realization: a heads-up player's share of the pot is e·R / (e·R + (1 − e)·R'), ` +
      `e the all-in equity, R by role: in position aggressor ${r.inPositionAggressor}, in position caller ` +
      `${r.inPositionCaller}, out of position aggressor ${r.outOfPositionAggressor}, out of position caller ` +
      `${r.outOfPositionCaller}, moving linearly to 1 as the stack-to-pot ratio falls below ${model.realizationFullSpr}.`,
    `- A three-way flop gives each player a third of the pot moved by ${model.threeWayPairWeight.toFixed(3)} of ` +
      'the pot for each opponent times (heads-up share − 1/2).',
    '- This is an assumption, not a postflop solve: the first-in ranges follow from it.',
    `- Abstraction: at most ${tree.maxVoluntaryPlayers} voluntary players per pot (a call past that is not offered), ` +
      'all-ins only against a single opponent with chips in.',
    '',
  ];
  return lines.join('\n');
}
