/*
 * Solves small poker games end to end and checks the results against a push/fold chart, against
 * conservation of chips, and against each other. Equity and loser-strength tables are loaded once
 * before the tests and handed to each solver or terminal model built here. A typical test creates
 * a solver from a config, iterates it, then reads average strategies or exploitability. Other
 * tests skip the solving and add up the pair terms of the terminal model directly. Strategies are
 * flat arrays, one row of 169 hand classes per action, so action a of class h sits at a * N + h.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CLASS_COUNT, classCombos, gridIndexOf, COMBO_COUNT, rangesHands } from '@corvane/poker';
import { defaultThreads } from '../cli/args.js';
import { defaultConfig, withOverrides, type SolverConfig } from '../config.js';
import { pushFoldConfig } from '../format.js';
import { readPushFoldChart } from '../pack/validation.js';
import { loadEquity } from '../equity/equityMatrix.js';
import { loadStrengthTable } from '../postflop/strengthTable.js';
import { buildPack, packBytes } from '../pack/exportPack.js';
import { buildTree, lineActions, type TerminalNode } from '../tree/gameTree.js';
import { actionEvs } from './actionValues.js';
import { Solver, type SolverTables } from './solver.js';
import { buildTerminalModel, committedShare, potShare } from './terminalModel.js';

const N = CLASS_COUNT;

/** Share of the 1,326 combos that take action a of a strategy (actions x 169). */
function rangeShare(sigma: Float64Array, a: number): number {
  let s = 0;
  for (let h = 0; h < N; h++) s += classCombos[h] * sigma[a * N + h];
  // The result is a percentage weighted by combos, not by classes: a strategy that plays only the
  // 6 combos of AA gives 100 * 6 / 1326, about 0.45.
  return (100 * s) / COMBO_COUNT;
}

const chart = readPushFoldChart;
/**
 * A chart limit is the deepest stack at which the hand still plays: '8' plays at 7 bb but not at
 * 10, while '20+' plays at any stack asked for. Callers drop blank cells first.
 */
const playsAt = (limit: string, stack: number): boolean => limit === '20+' || Number(limit) >= stack;

/**
 * The caller owns the returned solver. When it runs on several threads, its workers stay alive
 * between passes until close() is called.
 */
async function solved(config: SolverConfig, tables: SolverTables, iterations: number): Promise<Solver> {
  const solver = await Solver.create(config, tables);
  solver.iterate(iterations);
  return solver;
}

let tables: SolverTables;
beforeAll(async () => {
  // Filled in a hook, so tables may be read only inside hooks and tests; in the body of a describe
  // it is still undefined.
  tables = {
    ...(await loadEquity(defaultThreads())),
    losses: (await loadStrengthTable(defaultThreads())).losses,
  };
});

describe('heads-up push/fold at 10 bb', () => {
  let solver: Solver;
  beforeAll(async () => {
    solver = await solved(pushFoldConfig(10), tables, 1000);
  });

  it('matches the published Nash chart of the pusher and the caller', () => {
    // Destructuring relies on tree order, pusher before caller. The check of the action codes
    // below pins that order, and also that row 1 is the push or the call.
    const [push, call] = solver.tree.decisions.map((d) => solver.averageStrategy(d));
    expect(solver.tree.decisions.map((d) => d.codes)).toEqual([
      ['F', 'RAI'],
      ['F', 'C'],
    ]);
    const rows = chart();
    const pushCells = rows.filter((r) => r.push !== '');
    const callCells = rows.filter((r) => r.call !== '');
    // Fixing the number of filled cells gives the threshold below its meaning: 165 of 166 allows
    // one hand to disagree.
    expect(pushCells).toHaveLength(166);
    // The comparison binds tighter than ===, so this counts hands where "played more than half the
    // time" equals the chart's yes or no.
    const agree = (cells: typeof rows, sigma: Float64Array, limit: (r: (typeof rows)[0]) => string): number =>
      cells.filter((r) => sigma[N + gridIndexOf(r.cls)] > 0.5 === playsAt(limit(r), 10)).length;
    expect(agree(pushCells, push, (r) => r.push)).toBeGreaterThanOrEqual(165);
    expect(agree(callCells, call, (r) => r.call)).toBeGreaterThanOrEqual(callCells.length - 1);
    expect(Math.abs(rangeShare(push, 1) - 58.3)).toBeLessThan(0.2);
    expect(Math.abs(rangeShare(call, 1) - 37.4)).toBeLessThan(0.2);
  });

  it('is close to unexploitable and conserves chips', () => {
    const ex = solver.exploitability();
    expect(ex.averageMbb).toBeLessThan(0.01);
    // Without rake, one seat's gain is the other's loss, so the two EVs cancel up to rounding.
    expect(Math.abs(ex.seatEv[0] + ex.seatEv[1])).toBeLessThan(1e-6);
  });
});

describe('heads-up push/fold at other stacks', () => {
  it.each([4, 7, 15, 20])('matches the chart of the pusher and the caller at %i bb', async (stack) => {
    const solver = await solved(pushFoldConfig(stack), tables, 1000);
    const [push, call] = solver.tree.decisions.map((d) => solver.averageStrategy(d));
    const rows = chart();
    const agree = (sigma: Float64Array, limit: (r: (typeof rows)[0]) => string): [number, number] => {
      const cells = rows.filter((r) => limit(r) !== '');
      return [
        cells.filter((r) => sigma[N + gridIndexOf(r.cls)] > 0.5 === playsAt(limit(r), stack)).length,
        cells.length,
      ];
    };
    const [pushAgree] = agree(push, (r) => r.push);
    const [callAgree, callCells] = agree(call, (r) => r.call);
    expect(pushAgree).toBeGreaterThanOrEqual(165);
    // The caller's threshold follows its own count of filled cells, whereas the pusher's is a
    // fixed number.
    expect(callAgree).toBeGreaterThanOrEqual(callCells - 1);
  });
});

describe('DCFR on a three-handed 100 bb tree', () => {
  const config = withOverrides(defaultConfig, {
    name: 'three-handed',
    tree: { seats: ['BTN', 'SB', 'BB'] },
    solver: { threads: 1 },
  });

  it('gives the same numbers for the same config and iterations, on one thread or several', async () => {
    // The first two runs test plain repeatability; the third adds two workers, which also splits
    // the tree into more subtrees.
    const runs = await Promise.all(
      [1, 1, 3].map((threads) => solved(withOverrides(config, { solver: { threads } }), tables, 60)),
    );
    expect(runs[2].threadCount).toBe(3);
    const [a, b, c] = runs.map((s) => s.store.strategySum);
    // Equality is exact, with no tolerance. Floating-point sums depend on their order, so a change
    // that adds values in an order set by thread timing would break this.
    expect(b).toEqual(a);
    expect(c).toEqual(a);
    // The packs differ only in the thread count that their header records.
    const packs = runs.map((s) => {
      // Solve time and equity hash are fixed so that they cannot differ between runs.
      // Exploitability is measured by each solver itself, so the byte comparison covers the
      // evaluation passes too.
      const pack = buildPack(s, { solveSeconds: 1, exploitability: s.exploitability(), equityHash: 'x' });
      pack.header.config.solver.threads = 0;
      return packBytes(pack);
    });
    expect(packs[1].equals(packs[0])).toBe(true);
    expect(packs[2].equals(packs[0])).toBe(true);
    // Workers sleep between passes and exit only when told to stop; for the single-threaded
    // solvers close() returns at once.
    await Promise.all(runs.map((s) => s.close()));
  });

  it('loses exploitability as it iterates, and conserves chips', async () => {
    const solver = await Solver.create(config, tables);
    const seen: number[] = [];
    for (const target of [25, 100, 800]) {
      // Targets are running totals, so the steps are 25, 75 and 700 iterations. Measuring
      // exploitability in between does not advance the counter.
      solver.iterate(target - solver.iterations);
      const ex = solver.exploitability();
      expect(Math.abs(ex.seatEv.reduce((x, y) => x + y, 0))).toBeLessThan(1e-6);
      // A best response can do no worse than the average strategy it replaces, so a gain below
      // zero can only be rounding.
      for (const v of ex.perSeatMbb) expect(v).toBeGreaterThan(-1e-9);
      seen.push(ex.averageMbb);
    }
    expect(seen[1]).toBeLessThan(seen[0]);
    expect(seen[2]).toBeLessThan(seen[1]);
    expect(seen[2]).toBeLessThan(5);

    // Sanity of the first-in strategy: AA never folds, 72o folds, a suited hand plays at least as often as its offsuit form.
    const btn = solver.tree.decisions.find((d) => lineActions(d.line) === '')!;
    const sigma = solver.averageStrategy(btn);
    // Fold is action 0 here, so its row starts at index 0 and the class index needs no offset.
    const fold = (cls: string): number => sigma[gridIndexOf(cls)];
    expect(fold('AA')).toBeLessThan(0.001);
    for (let r = 0; r < 13; r++)
      for (let c = r + 1; c < 13; c++) {
        // Mirrored cells of the 13 x 13 grid hold the same two ranks: for r = 0 and c = 1, entry 1
        // is the suited hand and entry 13 the offsuit one.
        const suited = rangesHands[13 * r + c];
        const offsuit = rangesHands[13 * c + r];
        // The slack of 0.02 leaves room for mixed hands whose frequencies have not fully settled.
        expect(fold(suited)).toBeLessThanOrEqual(fold(offsuit) + 0.02);
      }
  });
});

describe('the flop model', () => {
  it('shares a heads-up pot zero-sum, and the sharper the share the more a hand far ahead keeps', () => {
    // Seen from the other side, equity e becomes 1 - e and the bias b changes sign, while the
    // sharpness k stays. The two shares must then add up to the whole pot.
    for (const [e, k, b] of [
      [0.85, 1.1, -0.2],
      [0.3, 1.4, 0.3],
      [0.5, 1.1, 0],
    ])
      expect(potShare(e, k, b) + potShare(1 - e, k, -b)).toBeCloseTo(1, 12);
    expect(potShare(0.85, 1.1, 0)).toBeGreaterThan(0.85);
    expect(potShare(0.3, 1.1, 0)).toBeLessThan(0.3);
    // With k = 1 the bias simply multiplies the odds: 0.3 * 0.98 = 0.294 against 0.7 * 0.86 =
    // 0.602, a share of about 0.328.
    expect(potShare(0.3, 1, Math.log(0.98 / 0.86))).toBeCloseTo((0.3 * 0.98) / (0.3 * 0.98 + 0.7 * 0.86), 12);
  });

  it('puts the stacks in on the flop more often the shorter they are against the pot', () => {
    const model = { ...defaultConfig.model, commitSpr: 5, commitWeight: 1 };
    expect(committedShare(model, 6)).toBe(0);
    expect(committedShare(model, 5)).toBe(0);
    // At half the threshold of 5 the share is half the weight; at or above the threshold it is
    // zero.
    expect(committedShare(model, 2.5)).toBeCloseTo(0.5, 12);
    expect(committedShare(model, 1.75)).toBeGreaterThan(committedShare(model, 4.5));
  });

  it('keeps a hand behind two opponents under an even share of a three-way pot', () => {
    const tree = buildTree({ ...defaultConfig.tree, seats: ['BTN', 'SB', 'BB'] });
    const model = buildTerminalModel(tree, defaultConfig.model, tables, { losses: tables.losses });
    const flop = tree.terminals.find((t) => t.type === 'flop' && t.players.length === 3)!;
    // With every opponent holding AA, 72o's share of the pot: the pair terms of its seat against both.
    const [hero] = flop.players;
    const aa = gridIndexOf('AA');
    const trash = gridIndexOf('72o');
    let share = 0;
    for (const t of model.termsOf(flop)) {
      if (t.a !== hero && t.b !== hero) continue;
      // The money behind uses one antisymmetric matrix for both players; only the pot is counted here.
      if (t.matA && t.matA === t.matB) continue;
      const self = t.a === hero;
      const mat = self ? t.matA : t.matB;
      const gain = self ? t.gainA : t.gainB;
      const base = self ? t.baseA : t.baseB;
      // Matrix entries carry the chance of the deal, so dividing by the weight of 72o against AA
      // turns them back into an amount per deal.
      const w = model.pairWeight[trash * N + aa];
      share += (mat ? (gain * mat[aa * N + trash]) / w : 0) + base;
    }
    // The terms are net payoffs. Adding back what the hero put in gives the part of the pot it
    // collects.
    share += flop.contrib[hero];
    expect(share / flop.pot).toBeLessThan(1 / 3);
    expect(share / flop.pot).toBeGreaterThanOrEqual(0);
  });

  it('gives EVs that rank the actions as the values the solver compares do, with a caller behind', async () => {
    const config = withOverrides(defaultConfig, {
      tree: { seats: ['CO', 'BTN', 'SB', 'BB'] },
      solver: { threads: 1 },
    });
    const solver = await solved(config, tables, 150);
    // Both maps come from recorded passes that walk the whole tree on the main thread, whatever
    // the thread count.
    const { values, weights } = solver.decisionValues();
    let compared = 0;
    for (const node of solver.tree.decisions) {
      const value = values.get(node.decisionIndex)!;
      const evs = actionEvs(node, value, weights.get(node.decisionIndex)!);
      const fold = node.codes.indexOf('F');
      // Gaps are measured from the fold value, so decisions without a fold have no baseline.
      if (fold < 0) continue;
      for (let h = 0; h < N; h++)
        for (let a = 0; a < node.codes.length; a++) {
          const gap = value[a * N + h] - value[fold * N + h];
          // Near-ties are skipped because rounding could flip their sign; this also skips fold
          // compared with itself.
          if (Math.abs(gap) < 1e-12) continue;
          expect(Math.sign(evs[a][h] - evs[fold][h])).toBe(Math.sign(gap));
          compared++;
        }
    }
    // Guards against a hollow pass in which nearly every comparison was skipped.
    expect(compared).toBeGreaterThan(1000);
  });
});

describe('rake and antes', () => {
  const rake = { percent: 5, capBb: 3 };

  /** Expected payoff of every seat at a terminal, summed, with hands dealt by the pair weights. */
  function chipsLeft(
    model: ReturnType<typeof buildTerminalModel>,
    node: TerminalNode,
    seats: number,
  ): number {
    let sum = 0;
    for (const t of model.termsOf(node)) {
      const total = (m: Float64Array | null): number => (m ? m.reduce((a, b) => a + b, 0) : 0);
      // Entries are already weighted by the deal, so a plain sum of a matrix is an expectation.
      // The bases are added once, outside that sum.
      sum += t.gainA * total(t.matA) + t.baseA + t.gainB * total(t.matB) + t.baseB;
      for (let s = 0; s < seats; s++) if (s !== t.a && s !== t.b) sum += t.others[s];
    }
    return sum;
  }

  it('takes the rake from every pot that sees a flop, and nothing from the rest', () => {
    const tree = buildTree({ ...defaultConfig.tree, seats: ['CO', 'BTN', 'SB', 'BB'], rake });
    // With no implied money and no commitment, only the pot itself is raked, so the exact amount
    // can be checked.
    const model = buildTerminalModel(
      tree,
      { ...defaultConfig.model, implied: null, commitWeight: 0 },
      tables,
    );
    const kinds = new Set<string>();
    for (const node of tree.terminals) {
      // A 20 bb pot pays 1 and an 80 bb pot would pay 4 but stops at the cap of 3.
      const taken = node.type === 'fold' ? 0 : Math.min(0.05 * node.pot, 3);
      expect(chipsLeft(model, node, tree.seatCount)).toBeCloseTo(-taken, 9);
      kinds.add(`${node.type}${node.players.length}`);
    }
    expect(kinds).toEqual(new Set(['fold1', 'showdown2', 'flop2', 'flop3', 'flop4']));
  });

  it('pays the rake of the money behind too, never more than the cap on a whole stack', () => {
    const tree = buildTree({ ...defaultConfig.tree, seats: ['BTN', 'SB', 'BB'], rake });
    const model = buildTerminalModel(tree, defaultConfig.model, tables, { losses: tables.losses });
    const flops = tree.terminals.filter((t) => t.type === 'flop' && t.players.length === 2);
    for (const node of flops) {
      const taken = -chipsLeft(model, node, tree.seatCount);
      expect(taken).toBeGreaterThanOrEqual(Math.min(0.05 * node.pot, 3) - 1e-9);
      expect(taken).toBeLessThanOrEqual(3 + 1e-9);
      // Below 60 bb the pot's own 5% has not reached the cap, so rake on the money behind must
      // still add something.
      if (node.pot < 60) expect(taken).toBeGreaterThan(0.05 * node.pot + 1e-6);
    }
  });

  it('solves push/fold with rake to a chip balance of minus the rake its showdowns pay', async () => {
    const solver = await solved(withOverrides(pushFoldConfig(10), { tree: { rake } }), tables, 300);
    const [push, call] = solver.tree.decisions.map((d) => solver.averageStrategy(d));
    const pairWeight = solver.engine.model.pairWeight;
    let showdown = 0;
    for (let x = 0; x < N; x++)
      for (let y = 0; y < N; y++) showdown += pairWeight[x * N + y] * push[N + x] * call[N + y];
    const balance = solver.exploitability().seatEv.reduce((a, b) => a + b, 0);
    // Each all-in pot is 20 bb, so 5% takes 1 bb, under the cap. The loss is therefore the
    // showdown probability times 1, and it holds even before the strategies converge because both
    // sides use the same averages.
    expect(balance).toBeCloseTo(-showdown * 1, 9);
    expect(balance).toBeLessThan(-0.05);
  });

  it('widens the small blind push with an ante in the pot, and keeps chips conserved', async () => {
    const plain = await solved(pushFoldConfig(20), tables, 500);
    const ante = await solved(pushFoldConfig(20, 500, 1), tables, 500);
    const pushed = (s: Solver): number => rangeShare(s.averageStrategy(s.tree.decisions[0]), 1);
    // The margin is 5 percentage points of all combos, not a relative increase.
    expect(pushed(ante)).toBeGreaterThan(pushed(plain) + 5);
    expect(ante.tree.decisions[0].codes).toEqual(['F', 'RAI']);
    expect(Math.abs(ante.exploitability().seatEv.reduce((a, b) => a + b, 0))).toBeLessThan(1e-9);
  });
});
