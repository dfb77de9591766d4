/**
 * Terminal payoffs as sums of "pair terms". A term names two seats a and b whose classes are weighted by the
 * compatible-combo matrix (exact card removal between them); every other seat is independent of them. Each term is
 * zero-sum over all seats on its own, so chips are conserved whatever the strategies.
 *
 * For seat a the term pays  gain * Q[ha][hb] + base  (Q a pair matrix already weighted by the combo matrix, or
 * none), the same for b with its own matrix, and a constant to each other seat.
 */
import { CLASS_COUNT, classPrior } from '../cards/handClasses.js';
import type { ModelConfig } from '../config.js';
import type { EquityTables } from '../equity/equityMatrix.js';
import { isInPosition, type GameTree, type TerminalNode } from '../tree/gameTree.js';

const N = CLASS_COUNT;

export interface PairTerm {
  a: number;
  b: number;
  /** Matrix of a against b (rows a's class) and of b against a, each weighted by the combo matrix; null: none. */
  matA: Float64Array | null;
  matB: Float64Array | null;
  gainA: number;
  gainB: number;
  baseA: number;
  baseB: number;
  /** Constant payoff of every seat (entries for a and b unused). */
  others: Float64Array;
}

export interface TerminalModel {
  /** Combo-pair weights normalised to sum 1 (or the product of priors without card removal). */
  pairWeight: Float64Array;
  /** pairWeight times all-in equity. */
  pairEquity: Float64Array;
  termsOf(node: TerminalNode): PairTerm[];
  /** The transpose of a pair matrix of this model (cached). */
  transposed(mat: Float64Array): Float64Array;
}

export function realizationFactor(
  model: ModelConfig,
  inPosition: boolean,
  aggressor: boolean,
  spr: number,
): number {
  const r = model.realization;
  const base = inPosition
    ? aggressor
      ? r.inPositionAggressor
      : r.inPositionCaller
    : aggressor
      ? r.outOfPositionAggressor
      : r.outOfPositionCaller;
  return 1 + (base - 1) * Math.min(1, spr / model.realizationFullSpr);
}

export function buildTerminalModel(tree: GameTree, model: ModelConfig, tables: EquityTables): TerminalModel {
  const n = tree.seatCount;
  const pairWeight = new Float64Array(N * N);
  if (model.cardRemoval === 'showdown') {
    let total = 0;
    for (let i = 0; i < N * N; i++) total += tables.compatible[i];
    for (let i = 0; i < N * N; i++) pairWeight[i] = tables.compatible[i] / total;
  } else {
    for (let x = 0; x < N; x++)
      for (let y = 0; y < N; y++) pairWeight[x * N + y] = classPrior[x] * classPrior[y];
  }
  const pairEquity = new Float64Array(N * N);
  for (let i = 0; i < N * N; i++) pairEquity[i] = pairWeight[i] * tables.equity[i];

  // Flop shares by the two realization factors, built when first needed.
  const shareCache = new Map<string, Float64Array>();
  const shareMatrix = (rSelf: number, rOpp: number): Float64Array => {
    const key = `${rSelf.toFixed(6)}:${rOpp.toFixed(6)}`;
    let m = shareCache.get(key);
    if (!m) {
      m = new Float64Array(N * N);
      for (let i = 0; i < N * N; i++) {
        const e = tables.equity[i];
        const den = e * rSelf + (1 - e) * rOpp;
        m[i] = pairWeight[i] * (den > 0 ? (e * rSelf) / den : 0.5);
      }
      shareCache.set(key, m);
    }
    return m;
  };

  const others = (node: TerminalNode, value: (s: number) => number): Float64Array =>
    Float64Array.from({ length: n }, (_, s) => value(s));

  const termCache = new Map<number, PairTerm[]>();
  const termsOf = (node: TerminalNode): PairTerm[] => {
    const cached = termCache.get(node.id);
    if (cached) return cached;
    const { pot, contrib } = node;
    const lose = (s: number): number => -contrib[s];
    let terms: PairTerm[];
    if (node.type === 'fold') {
      const w = node.players[0];
      const l = node.lastFolder;
      terms = [
        {
          a: w,
          b: l,
          matA: null,
          matB: null,
          gainA: 0,
          gainB: 0,
          baseA: pot - contrib[w],
          baseB: -contrib[l],
          others: others(node, lose),
        },
      ];
    } else if (node.type === 'showdown') {
      const [a, b] = node.players;
      terms = [
        {
          a,
          b,
          matA: pairEquity,
          matB: pairEquity,
          gainA: pot,
          gainB: pot,
          baseA: -contrib[a],
          baseB: -contrib[b],
          others: others(node, lose),
        },
      ];
    } else {
      const r = (self: number, opp: number): number =>
        realizationFactor(model, isInPosition(tree.positions, self, opp), node.aggressor === self, node.spr);
      if (node.players.length === 2) {
        const [a, b] = node.players;
        terms = [
          {
            a,
            b,
            matA: shareMatrix(r(a, b), r(b, a)),
            matB: shareMatrix(r(b, a), r(a, b)),
            gainA: pot,
            gainB: pot,
            baseA: -contrib[a],
            baseB: -contrib[b],
            others: others(node, lose),
          },
        ];
      } else {
        // Three-way: an even third of the pot, moved by each heads-up share against the other two.
        const [a, b, c] = node.players;
        const k = model.threeWayPairWeight * pot;
        terms = [
          {
            a,
            b,
            matA: null,
            matB: null,
            gainA: 0,
            gainB: 0,
            baseA: pot / 3 - contrib[a],
            baseB: pot / 3 - contrib[b],
            others: others(node, (s) => (s === c ? pot / 3 - contrib[c] : -contrib[s])),
          },
        ];
        for (const [x, y] of [
          [a, b],
          [a, c],
          [b, c],
        ]) {
          terms.push({
            a: x,
            b: y,
            matA: shareMatrix(r(x, y), r(y, x)),
            matB: shareMatrix(r(y, x), r(x, y)),
            gainA: k,
            gainB: k,
            baseA: -k / 2,
            baseB: -k / 2,
            others: new Float64Array(n),
          });
        }
      }
    }
    termCache.set(node.id, terms);
    return terms;
  };

  const transposes = new Map<Float64Array, Float64Array>();
  const transposed = (mat: Float64Array): Float64Array => {
    let t = transposes.get(mat);
    if (!t) {
      t = new Float64Array(N * N);
      for (let x = 0; x < N; x++) for (let y = 0; y < N; y++) t[y * N + x] = mat[x * N + y];
      transposes.set(mat, t);
    }
    return t;
  };

  return { pairWeight, pairEquity, termsOf, transposed };
}
