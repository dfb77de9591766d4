/**
 * One traversal of (a subtree of) the game tree, vectorised over the 169 classes for every seat at once.
 * `out[seat * 169 + h]` receives the counterfactual value of the seat holding class h: chip payoff weighted by the
 * chance of the class and by every other seat's reach, its own reach left out.
 *
 * Modes: CFR (current strategies, DCFR updates), EVAL (average strategies), BEST_RESPONSE (average strategies,
 * the named seat takes its best action per class; only its values are computed) and WEIGHT (average strategies,
 * every payoff 1: the reach weight under each action, to turn values into per-class EVs).
 */
import { CLASS_COUNT, classPrior } from '@corvane/poker';
import type { SolverParams } from '../config.js';
import type { DecisionNode, GameNode, GameTree, TerminalNode } from '../tree/gameTree.js';
import type { TerminalModel } from './terminalModel.js';

const N = CLASS_COUNT;

export const enum Mode {
  CFR = 0,
  EVAL = 1,
  BEST_RESPONSE = 2,
  WEIGHT = 3,
}

export interface Pass {
  mode: Mode;
  /** 1-based iteration (CFR). */
  iteration: number;
  /** The best-responding seat (BEST_RESPONSE). */
  seat: number;
  /** Filled with each decision's per-action values of the acting seat (export). */
  record?: Map<number, Float64Array>;
}

export interface StrategyStore {
  regrets: Float64Array;
  strategySum: Float64Array;
  /** Start of each decision's block (actions x 169). */
  offsets: Int32Array;
}

export function storeLayout(tree: GameTree): { offsets: Int32Array; size: number } {
  const offsets = new Int32Array(tree.decisions.length);
  let size = 0;
  tree.decisions.forEach((d, i) => {
    offsets[i] = size;
    size += d.codes.length * N;
  });
  return { offsets, size };
}

interface Scratch {
  reach: Float64Array;
  outs: Float64Array[];
  sigma: Float64Array;
}

export class Engine {
  private readonly n: number;
  private readonly scratch: Scratch[] = [];
  private readonly seatReach: Float64Array;
  private readonly weighted: Float64Array[];
  private readonly weightedReady: Uint8Array;
  private readonly tmpA: Float64Array;
  private readonly tmpB: Float64Array;
  private readonly nonZero = new Int32Array(N);
  private discountPositive = 0;
  private discountNegative = 0;
  private discountStrategy = 0;

  constructor(
    readonly tree: GameTree,
    readonly model: TerminalModel,
    readonly params: SolverParams,
    readonly store: StrategyStore,
  ) {
    this.n = tree.seatCount;
    this.seatReach = new Float64Array(this.n);
    this.weighted = Array.from({ length: this.n }, () => new Float64Array(N));
    this.weightedReady = new Uint8Array(this.n);
    this.tmpA = new Float64Array(N);
    this.tmpB = new Float64Array(N);
  }

  /** Sets the DCFR discounts of an iteration (the same in every thread). */
  begin(pass: Pass): void {
    const done = pass.iteration - 1;
    const { alpha, beta, gamma } = this.params;
    this.discountPositive = done > 0 ? done ** alpha / (done ** alpha + 1) : 0;
    this.discountNegative = done > 0 ? done ** beta / (done ** beta + 1) : 0;
    this.discountStrategy = done > 0 ? (done / (done + 1)) ** gamma : 0;
  }

  private scratchAt(depth: number, actions: number): Scratch {
    while (this.scratch.length <= depth) {
      this.scratch.push({
        reach: new Float64Array(this.n * N),
        outs: [],
        sigma: new Float64Array(4 * N),
      });
    }
    const s = this.scratch[depth];
    while (s.outs.length < actions) s.outs.push(new Float64Array(this.n * N));
    if (s.sigma.length < actions * N) s.sigma = new Float64Array(actions * N);
    return s;
  }

  walk(node: GameNode, reach: Float64Array, out: Float64Array, pass: Pass): void {
    if (node.kind === 'terminal') {
      this.terminal(node, reach, out, pass);
      return;
    }
    const k = node.codes.length;
    const s = this.scratchAt(node.depth, k);
    this.strategy(node, pass.mode, s.sigma);
    for (let a = 0; a < k; a++) {
      this.childReach(node, reach, s.sigma, a, s.reach);
      this.walk(node.children[a], s.reach, s.outs[a], pass);
    }
    this.combine(node, reach, s.outs, s.sigma, out, pass);
  }

  /** Reach of the child under action a: the acting seat's row times its action probability. */
  childReach(
    node: DecisionNode,
    reach: Float64Array,
    sigma: Float64Array,
    a: number,
    into: Float64Array,
  ): void {
    into.set(reach);
    const row = node.seat * N;
    for (let h = 0; h < N; h++) into[row + h] *= sigma[a * N + h];
  }

  /** Current (CFR) or average strategy of a decision, actions x 169. */
  strategy(node: DecisionNode, mode: Mode, sigma: Float64Array): void {
    const k = node.codes.length;
    const base = this.store.offsets[node.decisionIndex];
    const src = mode === Mode.CFR ? this.store.regrets : this.store.strategySum;
    for (let h = 0; h < N; h++) {
      let total = 0;
      for (let a = 0; a < k; a++) {
        const v = src[base + a * N + h];
        if (v > 0) total += v;
      }
      for (let a = 0; a < k; a++) {
        const v = src[base + a * N + h];
        sigma[a * N + h] = total > 0 ? (v > 0 ? v / total : 0) : 1 / k;
      }
    }
  }

  combine(
    node: DecisionNode,
    reach: Float64Array,
    outs: Float64Array[],
    sigma: Float64Array,
    out: Float64Array,
    pass: Pass,
  ): void {
    const n = this.n;
    const k = node.codes.length;
    const p = node.seat;
    const br = pass.mode === Mode.BEST_RESPONSE;
    for (let s = 0; s < n; s++) {
      if (br && s !== pass.seat) continue;
      const row = s * N;
      if (s === p) {
        if (br) {
          for (let h = 0; h < N; h++) {
            let best = outs[0][row + h];
            for (let a = 1; a < k; a++) if (outs[a][row + h] > best) best = outs[a][row + h];
            out[row + h] = best;
          }
        } else {
          for (let h = 0; h < N; h++) {
            let v = 0;
            for (let a = 0; a < k; a++) v += sigma[a * N + h] * outs[a][row + h];
            out[row + h] = v;
          }
        }
      } else {
        for (let h = 0; h < N; h++) {
          let v = 0;
          for (let a = 0; a < k; a++) v += outs[a][row + h];
          out[row + h] = v;
        }
      }
    }
    if (pass.record) {
      const values = new Float64Array(k * N);
      for (let a = 0; a < k; a++) values.set(outs[a].subarray(p * N, p * N + N), a * N);
      pass.record.set(node.decisionIndex, values);
    }
    if (pass.mode !== Mode.CFR) return;
    const base = this.store.offsets[node.decisionIndex];
    const { regrets, strategySum } = this.store;
    const row = p * N;
    const dp = this.discountPositive;
    const dn = this.discountNegative;
    const ds = this.discountStrategy;
    for (let a = 0; a < k; a++) {
      const o = outs[a];
      const at = base + a * N;
      for (let h = 0; h < N; h++) {
        const r = regrets[at + h];
        regrets[at + h] = (r > 0 ? r * dp : r * dn) + o[row + h] - out[row + h];
        strategySum[at + h] = strategySum[at + h] * ds + reach[row + h] * sigma[a * N + h];
      }
    }
  }

  /**
   * outMat[h] = sum over o of mat[h][o] v[o], and outWeight[h] the same with the pair weights. Walks only the
   * classes that v reaches (ranges thin out deeper in the tree), adding rows of the transposed matrices.
   */
  private matVec(
    mat: Float64Array | null,
    v: Float64Array,
    outMat: Float64Array | null,
    outWeight: Float64Array,
  ): void {
    const w = this.model.pairWeight; // symmetric: its own transpose
    const nz = this.nonZero;
    let count = 0;
    for (let o = 0; o < N; o++) if (v[o] !== 0) nz[count++] = o;
    outWeight.fill(0);
    if (mat && outMat) {
      const t = mat; // stored transposed
      outMat.fill(0);
      for (let i = 0; i < count; i++) {
        const o = nz[i];
        const x = v[o];
        const row = o * N;
        for (let h = 0; h < N; h++) {
          outMat[h] += t[row + h] * x;
          outWeight[h] += w[row + h] * x;
        }
      }
    } else {
      for (let i = 0; i < count; i++) {
        const o = nz[i];
        const x = v[o];
        const row = o * N;
        for (let h = 0; h < N; h++) outWeight[h] += w[row + h] * x;
      }
    }
  }

  terminal(node: TerminalNode, reach: Float64Array, out: Float64Array, pass: Pass): void {
    const n = this.n;
    const br = pass.mode === Mode.BEST_RESPONSE;
    const weightOnly = pass.mode === Mode.WEIGHT;
    for (let s = 0; s < n; s++) {
      let r = 0;
      const row = s * N;
      for (let h = 0; h < N; h++) r += classPrior[h] * reach[row + h];
      this.seatReach[s] = r;
      if (!br || s === pass.seat) out.fill(0, row, row + N);
    }
    this.weightedReady.fill(0);
    const terms = this.model.termsOf(node);
    const used = weightOnly ? 1 : terms.length;
    for (let ti = 0; ti < used; ti++) {
      const t = terms[ti];
      let restAB = 1;
      for (let s = 0; s < n; s++) if (s !== t.a && s !== t.b) restAB *= this.seatReach[s];
      for (const [self, opp, mat, gain, baseValue] of [
        [t.a, t.b, t.matA, t.gainA, t.baseA],
        [t.b, t.a, t.matB, t.gainB, t.baseB],
      ] as const) {
        if (br && self !== pass.seat) continue;
        const gainUsed = weightOnly ? 0 : gain;
        const baseUsed = weightOnly ? 1 : baseValue;
        this.matVec(gainUsed !== 0 ? mat : null, reach.subarray(opp * N, opp * N + N), this.tmpA, this.tmpB);
        const row = self * N;
        if (gainUsed !== 0 && mat) {
          for (let h = 0; h < N; h++)
            out[row + h] += restAB * (gainUsed * this.tmpA[h] + baseUsed * this.tmpB[h]);
        } else {
          for (let h = 0; h < N; h++) out[row + h] += restAB * baseUsed * this.tmpB[h];
        }
        if (self === t.a) {
          // Keep the weights against b's reach for the other seats' share of this term.
          this.weighted[t.a].set(this.tmpB);
          this.weightedReady[t.a] = 1;
        }
      }
      // Every other seat: a constant payoff times the pair's joint reach and the rest's reach.
      let mass = -1;
      for (let s = 0; s < n; s++) {
        if (s === t.a || s === t.b) continue;
        if (br && s !== pass.seat) continue;
        const value = weightOnly ? 1 : t.others[s];
        if (value === 0) continue;
        if (mass < 0) {
          if (!this.weightedReady[t.a]) {
            this.matVec(null, reach.subarray(t.b * N, t.b * N + N), null, this.weighted[t.a]);
            this.weightedReady[t.a] = 1;
          }
          mass = 0;
          const wa = this.weighted[t.a];
          const rowA = t.a * N;
          for (let h = 0; h < N; h++) mass += reach[rowA + h] * wa[h];
        }
        let rest = 1;
        for (let j = 0; j < n; j++) if (j !== t.a && j !== t.b && j !== s) rest *= this.seatReach[j];
        const scale = value * mass * rest;
        const row = s * N;
        for (let h = 0; h < N; h++) out[row + h] += classPrior[h] * scale;
      }
      this.weightedReady.fill(0);
    }
  }
}
