/**
 * DCFR over the whole tree, with the work split by subtree across worker threads. The top of the tree stays on
 * the main thread; each subtree below it is walked by whichever thread takes it first. A subtree's arithmetic does
 * not depend on which thread walks it or on how the tree is split, so any thread count gives the same numbers.
 * Strategies live in shared memory: each thread writes only the decisions of the subtrees it walks.
 */
import { Worker } from 'node:worker_threads';
import { CLASS_COUNT } from '@corvane/poker';
import type { SolverConfig } from '../config.js';
import type { EquityTables } from '../equity/equityMatrix.js';
import { workerScript } from '../paths.js';
import {
  assertSolvable,
  buildTree,
  type DecisionNode,
  type GameNode,
  type GameTree,
} from '../tree/gameTree.js';
import { Engine, Mode, storeLayout, type Pass, type StrategyStore } from './engine.js';
import { buildTerminalModel, type SharedMatrices } from './terminalModel.js';

const N = CLASS_COUNT;

/** Control words shared with the workers. */
export const CTRL = {
  generation: 0,
  mode: 1,
  iteration: 2,
  seat: 3,
  next: 4,
  done: 5,
  stop: 6,
  size: 8,
} as const;

/** The equity tables, and the river loser-strength counts when the model plays the money behind. */
export interface SolverTables extends EquityTables {
  losses?: Float64Array;
}

export interface SharedBuffers {
  equity: SharedArrayBuffer;
  compatible: SharedArrayBuffer;
  /** Every pair matrix of the terminal model, built once by the main thread for all threads. */
  matrices: SharedMatrices | null;
  regrets: SharedArrayBuffer;
  strategySum: SharedArrayBuffer;
  reach: SharedArrayBuffer;
  out: SharedArrayBuffer;
  ctrl: SharedArrayBuffer;
}

export interface WorkerInit {
  config: SolverConfig;
  buffers: SharedBuffers;
  frontier: number[];
}

export interface Exploitability {
  /** Best-response gain of each seat against the others' average strategies, in mbb per hand. */
  perSeatMbb: number[];
  averageMbb: number;
  /** Each seat's EV under the average strategies, in bb per hand. */
  seatEv: number[];
}

/** Relative cost of walking a subtree: pair-matrix products dominate. */
function subtreeCost(node: GameNode, memo: Map<number, number>, implied: boolean): number {
  const known = memo.get(node.id);
  if (known !== undefined) return known;
  let cost: number;
  if (node.kind === 'terminal') {
    const k = node.players.length;
    const pairs = node.type === 'flop' ? ((k * (k - 1)) / 2) * (implied ? 2 : 1) : 1;
    cost = 2 * pairs + (node.type === 'flop' && k > 2 ? 3 : 0);
  } else
    cost = node.children.reduce((s, c) => s + subtreeCost(c, memo, implied), 0) + 0.05 * node.codes.length;
  memo.set(node.id, cost);
  return cost;
}

/** Top nodes (walked on the main thread) and frontier subtrees (handed out), biggest first. */
export function splitTree(
  tree: GameTree,
  pieces: number,
  implied = false,
): { top: Set<number>; frontier: GameNode[] } {
  const memo = new Map<number, number>();
  const total = subtreeCost(tree.root, memo, implied);
  const limit = total / Math.max(1, pieces);
  const top = new Set<number>();
  let frontier: GameNode[] = [tree.root];
  if (pieces > 1) {
    for (;;) {
      let worst = -1;
      frontier.forEach((node, i) => {
        if (
          node.kind === 'decision' &&
          memo.get(node.id)! > limit &&
          (worst < 0 || memo.get(node.id)! > memo.get(frontier[worst].id)!)
        )
          worst = i;
      });
      if (worst < 0) break;
      const node = frontier[worst] as DecisionNode;
      top.add(node.id);
      frontier = [...frontier.slice(0, worst), ...node.children, ...frontier.slice(worst + 1)];
    }
  }
  frontier.sort((x, y) => memo.get(y.id)! - memo.get(x.id)! || x.id - y.id);
  return { top, frontier };
}

/** The chance of a deal with `hero` holding each class in which every seat plays to a node with these reaches. */
export function dealReachOf(
  pairWeight: Float64Array,
  reach: Float64Array,
  hero: number,
  seats: number,
): Float64Array {
  const r = new Float64Array(N);
  for (let x = 0; x < N; x++) {
    let row = 0;
    for (let y = 0; y < N; y++) row += pairWeight[x * N + y];
    if (row <= 0) continue;
    let p = row * reach[hero * N + x];
    for (let s = 0; s < seats && p > 0; s++) {
      if (s === hero) continue;
      let q = 0;
      for (let y = 0; y < N; y++) q += pairWeight[x * N + y] * reach[s * N + y];
      p *= q / row;
    }
    r[x] = p;
  }
  return r;
}

function shared(values: Float64Array): SharedArrayBuffer {
  const buf = new SharedArrayBuffer(values.byteLength);
  new Float64Array(buf).set(values);
  return buf;
}

export class Solver {
  readonly tree: GameTree;
  readonly store: StrategyStore;
  readonly engine: Engine;
  iterations = 0;
  private readonly ctrl: Int32Array;
  private readonly reachSlots: Float64Array;
  private readonly outSlots: Float64Array;
  private readonly frontier: GameNode[];
  private readonly frontierSlot = new Map<number, number>();
  private readonly top: Set<number>;
  private readonly topReach = new Map<number, Float64Array>();
  private readonly topSigma = new Map<number, Float64Array>();
  private readonly topOut = new Map<number, Float64Array>();
  private readonly rootOut: Float64Array;
  private readonly workers: Worker[] = [];

  private constructor(
    readonly config: SolverConfig,
    tables: SolverTables,
    buffers: SharedBuffers | null,
  ) {
    this.tree = buildTree(config.tree);
    assertSolvable(this.tree);
    const n = this.tree.seatCount;
    const layout = storeLayout(this.tree);
    const threads = Math.max(1, config.solver.threads);
    const split = splitTree(
      this.tree,
      threads > 1 ? threads * config.solver.subtreesPerThread : 1,
      config.model.implied !== null,
    );
    this.top = split.top;
    this.frontier = split.frontier;
    this.frontier.forEach((node, i) => this.frontierSlot.set(node.id, i));
    const slot = n * N * 8;
    const model = buildTerminalModel(this.tree, config.model, tables, { losses: tables.losses });
    const b: SharedBuffers = buffers ?? {
      equity: shared(tables.equity),
      compatible: shared(tables.compatible),
      matrices: threads > 1 ? model.share() : null,
      regrets: new SharedArrayBuffer(layout.size * 8),
      strategySum: new SharedArrayBuffer(layout.size * 8),
      reach: new SharedArrayBuffer(this.frontier.length * slot),
      out: new SharedArrayBuffer(this.frontier.length * slot),
      ctrl: new SharedArrayBuffer(CTRL.size * 4),
    };
    this.buffers = b;
    this.store = {
      regrets: new Float64Array(b.regrets),
      strategySum: new Float64Array(b.strategySum),
      offsets: layout.offsets,
    };
    this.engine = new Engine(this.tree, model, config.solver, this.store);
    this.ctrl = new Int32Array(b.ctrl);
    this.reachSlots = new Float64Array(b.reach);
    this.outSlots = new Float64Array(b.out);
    this.rootOut = new Float64Array(n * N);
    for (const id of this.top) {
      const node = this.tree.nodes[id] as DecisionNode;
      this.topSigma.set(id, new Float64Array(node.codes.length * N));
      this.topOut.set(id, new Float64Array(n * N));
      for (const child of node.children)
        if (this.top.has(child.id)) this.topReach.set(child.id, new Float64Array(n * N));
    }
  }

  readonly buffers: SharedBuffers;

  static async create(config: SolverConfig, tables: SolverTables): Promise<Solver> {
    const solver = new Solver(config, tables, null);
    await solver.startWorkers(Math.max(1, config.solver.threads) - 1);
    return solver;
  }

  private async startWorkers(count: number): Promise<void> {
    if (count <= 0 || this.frontier.length <= 1) return;
    const script = workerScript('solver/solverWorker.js');
    const init: WorkerInit = {
      config: this.config,
      buffers: this.buffers,
      frontier: this.frontier.map((f) => f.id),
    };
    await Promise.all(
      Array.from({ length: count }, () => {
        // A small young generation: the workers allocate little, and each would otherwise hold tens of MiB.
        const worker = new Worker(script, {
          workerData: init,
          resourceLimits: { maxYoungGenerationSizeMb: 4 },
        });
        this.workers.push(worker);
        return new Promise<void>((resolve, reject) => {
          worker.once('message', () => resolve());
          worker.once('error', reject);
        });
      }),
    );
  }

  get threadCount(): number {
    return this.workers.length + 1;
  }

  private slotView(buf: Float64Array, i: number): Float64Array {
    const size = this.tree.seatCount * N;
    return buf.subarray(i * size, (i + 1) * size);
  }

  /** One pass over the whole tree; returns the root values (seat x 169). */
  run(pass: Pass): Float64Array {
    const n = this.tree.seatCount;
    this.engine.begin(pass);
    const rootReach = new Float64Array(n * N).fill(1);
    if (!this.top.has(this.tree.root.id)) {
      this.engine.walk(this.tree.root, rootReach, this.rootOut, pass);
      return this.rootOut;
    }
    this.down(this.tree.root as DecisionNode, rootReach, pass);
    this.runFrontier(pass);
    this.up(this.tree.root as DecisionNode, rootReach, this.rootOut, pass);
    return this.rootOut;
  }

  private down(node: DecisionNode, reach: Float64Array, pass: Pass): void {
    const sigma = this.topSigma.get(node.id)!;
    this.engine.strategy(node, pass.mode, sigma);
    node.children.forEach((child, a) => {
      const into = this.top.has(child.id)
        ? this.topReach.get(child.id)!
        : this.slotView(this.reachSlots, this.frontierSlot.get(child.id)!);
      this.engine.childReach(node, reach, sigma, a, into);
      if (this.top.has(child.id)) this.down(child as DecisionNode, into, pass);
    });
  }

  private up(node: DecisionNode, reach: Float64Array, out: Float64Array, pass: Pass): void {
    const outs = node.children.map((child) => {
      if (!this.top.has(child.id)) return this.slotView(this.outSlots, this.frontierSlot.get(child.id)!);
      const childOut = this.topOut.get(child.id)!;
      this.up(child as DecisionNode, this.topReach.get(child.id)!, childOut, pass);
      return childOut;
    });
    this.engine.combine(node, reach, outs, this.topSigma.get(node.id)!, out, pass);
  }

  private runFrontier(pass: Pass): void {
    const c = this.ctrl;
    const workers = this.workers.length;
    Atomics.store(c, CTRL.mode, pass.mode);
    Atomics.store(c, CTRL.iteration, pass.iteration);
    Atomics.store(c, CTRL.seat, pass.seat);
    Atomics.store(c, CTRL.next, 0);
    Atomics.store(c, CTRL.done, 0);
    if (workers > 0 && !pass.record) {
      Atomics.add(c, CTRL.generation, 1);
      Atomics.notify(c, CTRL.generation);
    }
    for (;;) {
      const i = Atomics.add(c, CTRL.next, 1);
      if (i >= this.frontier.length) break;
      this.engine.walk(
        this.frontier[i],
        this.slotView(this.reachSlots, i),
        this.slotView(this.outSlots, i),
        pass,
      );
    }
    if (workers > 0 && !pass.record) {
      for (;;) {
        const done = Atomics.load(c, CTRL.done);
        if (done >= workers) break;
        Atomics.wait(c, CTRL.done, done);
      }
    }
  }

  iterate(count: number): void {
    for (let k = 0; k < count; k++) {
      this.iterations++;
      this.run({ mode: Mode.CFR, iteration: this.iterations, seat: -1 });
    }
  }

  /** Sum over classes of a seat's root values: its expected payoff. */
  private seatValue(root: Float64Array, seat: number): number {
    let v = 0;
    for (let h = 0; h < N; h++) v += root[seat * N + h];
    return v;
  }

  exploitability(): Exploitability {
    const n = this.tree.seatCount;
    const evalRoot = this.run({ mode: Mode.EVAL, iteration: this.iterations, seat: -1 });
    const seatEv = Array.from({ length: n }, (_, s) => this.seatValue(evalRoot, s));
    const perSeatMbb = seatEv.map((ev, s) => {
      const best = this.seatValue(
        this.run({ mode: Mode.BEST_RESPONSE, iteration: this.iterations, seat: s }),
        s,
      );
      return (best - ev) * 1000;
    });
    return { perSeatMbb, averageMbb: perSeatMbb.reduce((a, b) => a + b, 0) / n, seatEv };
  }

  /**
   * Exploitability of other strategies on the same tree (per decision, actions x 169 probabilities; the
   * trainer's served frequencies): they stand in for the average strategies while it is measured.
   */
  exploitabilityOf(strategies: Map<number, Float64Array>): Exploitability {
    const saved = this.store.strategySum.slice();
    try {
      for (const [d, sigma] of strategies) this.store.strategySum.set(sigma, this.store.offsets[d]);
      return this.exploitability();
    } finally {
      this.store.strategySum.set(saved);
    }
  }

  /** Per decision: the acting seat's value under each action, and the reach weight under each (one thread). */
  decisionValues(): { values: Map<number, Float64Array>; weights: Map<number, Float64Array> } {
    const values = new Map<number, Float64Array>();
    const weights = new Map<number, Float64Array>();
    this.runRecorded({ mode: Mode.EVAL, iteration: this.iterations, seat: -1, record: values });
    this.runRecorded({ mode: Mode.WEIGHT, iteration: this.iterations, seat: -1, record: weights });
    return { values, weights };
  }

  private runRecorded(pass: Pass): void {
    const n = this.tree.seatCount;
    this.engine.begin(pass);
    this.engine.walk(this.tree.root, new Float64Array(n * N).fill(1), new Float64Array(n * N), pass);
  }

  /** Per decision: every seat's own reach of each class under the average strategies (seat x 169). */
  reaches(): Map<number, Float64Array> {
    const out = new Map<number, Float64Array>();
    const walk = (node: GameNode, reach: Float64Array): void => {
      if (node.kind !== 'decision') return;
      out.set(node.decisionIndex, reach);
      const row = node.seat * N;
      const sigma = this.averageStrategy(node);
      node.children.forEach((child, a) => {
        const next = reach.slice();
        for (let h = 0; h < N; h++) next[row + h] *= sigma[a * N + h];
        walk(child, next);
      });
    };
    walk(this.tree.root, new Float64Array(this.tree.seatCount * N).fill(1));
    return out;
  }

  /** Per decision: the acting seat's own reach of each class under the average strategies (1 at its first turn). */
  ownReach(): Map<number, Float64Array> {
    const out = new Map<number, Float64Array>();
    for (const [d, reach] of this.reaches()) {
      const row = this.tree.decisions[d].seat * N;
      out.set(d, reach.slice(row, row + N));
    }
    return out;
  }

  /** Average strategy of a decision, actions x 169 (uniform where the seat never reached it). */
  averageStrategy(node: DecisionNode): Float64Array {
    const sigma = new Float64Array(node.codes.length * N);
    this.engine.strategy(node, Mode.EVAL, sigma);
    return sigma;
  }

  async close(): Promise<void> {
    if (!this.workers.length) return;
    Atomics.store(this.ctrl, CTRL.stop, 1);
    Atomics.add(this.ctrl, CTRL.generation, 1);
    Atomics.notify(this.ctrl, CTRL.generation);
    await Promise.all(this.workers.map((w) => new Promise((resolve) => w.once('exit', resolve))));
    this.workers.length = 0;
  }

  /** For worker threads: the same solver state over buffers made by the main thread. */
  static attach(init: WorkerInit): {
    tree: GameTree;
    engine: Engine;
    frontier: GameNode[];
    reach: Float64Array;
    out: Float64Array;
    ctrl: Int32Array;
  } {
    const b = init.buffers;
    const tables = { equity: new Float64Array(b.equity), compatible: new Float64Array(b.compatible) };
    const tree = buildTree(init.config.tree);
    const layout = storeLayout(tree);
    const store = {
      regrets: new Float64Array(b.regrets),
      strategySum: new Float64Array(b.strategySum),
      offsets: layout.offsets,
    };
    if (!b.matrices) throw new Error('worker threads need the shared pair matrices');
    const engine = new Engine(
      tree,
      buildTerminalModel(tree, init.config.model, tables, { shared: b.matrices }),
      init.config.solver,
      store,
    );
    return {
      tree,
      engine,
      frontier: init.frontier.map((id) => tree.nodes[id]),
      reach: new Float64Array(b.reach),
      out: new Float64Array(b.out),
      ctrl: new Int32Array(b.ctrl),
    };
  }
}
