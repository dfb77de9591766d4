/**
 * Terminal payoffs as sums of "pair terms". A term names two seats a and b whose classes are weighted by the
 * compatible-combo matrix (exact card removal between them); every other seat is independent of them. Each term is
 * zero-sum over all seats on its own, so chips are conserved whatever the strategies.
 *
 * For seat a the term pays  gain * Q[ha][hb] + base  (Q a pair matrix already weighted by the combo matrix, or
 * none), the same for b with its own matrix, and a constant to each other seat. Matrices are kept transposed
 * (`Q[hb * 169 + ha]`), the layout the engine's products read.
 */
import { CLASS_COUNT, classPrior } from '@corvane/poker';
import type { ModelConfig, Rake } from '../config.js';
import type { EquityTables } from '../equity/equityMatrix.js';
import { impliedMatrix, stackShares } from '../postflop/impliedValue.js';
import { isInPosition, type GameTree, type TerminalNode } from '../tree/gameTree.js';

const N = CLASS_COUNT;

export interface PairTerm {
  a: number;
  b: number;
  /**
   * Matrix of a against b and of b against a, each weighted by the combo matrix and transposed (rows the
   * opponent's class); null: none.
   */
  matA: Float64Array | null;
  matB: Float64Array | null;
  gainA: number;
  gainB: number;
  baseA: number;
  baseB: number;
  /** Constant payoff of every seat (entries for a and b unused). */
  others: Float64Array;
}

/** Every pair matrix of a model (and its transpose) in one block of shared memory, matrix i at i * N * N. */
export interface SharedMatrices {
  buffer: SharedArrayBuffer;
  keys: string[];
}

/**
 * Where the pair matrices come from: built here (the river loser-strength counts are needed when the model plays
 * the money behind), or views of matrices another thread built and shared.
 */
export type MatrixSource = { losses?: Float64Array } | { shared: SharedMatrices };

/** Pair matrices by key, each built once; with a shared source only views into its memory. */
class MatrixStore {
  private readonly built = new Map<string, Float64Array>();
  /** While planning: the matrices asked for, to be built straight into shared memory. */
  private planned: Map<string, () => Float64Array> | null = null;
  private static readonly placeholder = new Float64Array(0);

  constructor(private shared: SharedMatrices | null) {
    if (shared) this.adopt(shared);
  }

  get(key: string, build: () => Float64Array): Float64Array {
    const m = this.built.get(key);
    if (m) return m;
    if (this.shared) throw new Error(`the pair matrix ${key} is missing from the shared ones`);
    if (this.planned) {
      this.planned.set(key, build);
      return MatrixStore.placeholder;
    }
    const made = build();
    this.built.set(key, made);
    return made;
  }

  /** From now on `get` only notes what is asked for, until `share`. */
  plan(): void {
    this.planned = new Map();
  }

  /** Builds what was asked for one matrix at a time into shared memory, and from now on hands out views of it. */
  share(): SharedMatrices {
    const planned = this.planned ?? new Map<string, () => Float64Array>();
    this.planned = null;
    const keys = [...new Set([...this.built.keys(), ...planned.keys()])];
    const buffer = new SharedArrayBuffer(keys.length * N * N * 8);
    keys.forEach((k, i) =>
      new Float64Array(buffer, i * N * N * 8, N * N).set(this.built.get(k) ?? planned.get(k)!()),
    );
    this.adopt({ buffer, keys });
    return { buffer, keys };
  }

  private adopt(shared: SharedMatrices): void {
    this.shared = shared;
    this.built.clear();
    shared.keys.forEach((k, i) => this.built.set(k, new Float64Array(shared.buffer, i * N * N * 8, N * N)));
  }
}

function transpose(mat: Float64Array): Float64Array {
  const t = new Float64Array(N * N);
  for (let x = 0; x < N; x++) for (let y = 0; y < N; y++) t[y * N + x] = mat[x * N + y];
  return t;
}

export interface TerminalModel {
  /** Combo-pair weights normalised to sum 1 (or the product of priors without card removal). */
  pairWeight: Float64Array;
  /** pairWeight times all-in equity. */
  pairEquity: Float64Array;
  termsOf(node: TerminalNode): PairTerm[];
  /**
   * Builds every matrix the tree's terminals need and moves them all into shared memory, for worker threads to
   * read one copy (`{ shared }` as their source).
   */
  share(): SharedMatrices;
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
  return fadedToOne(model, base, spr);
}

/** A factor of the flop model in full from `realizationFullSpr` on, moving linearly to 1 below it. */
function fadedToOne(model: ModelConfig, value: number, spr: number): number {
  return 1 + (value - 1) * Math.min(1, spr / model.realizationFullSpr);
}

/** Combo-pair weights normalised to sum 1 (or the product of priors without card removal). */
export function pairWeights(model: ModelConfig, tables: EquityTables): Float64Array {
  const pairWeight = new Float64Array(N * N);
  if (model.cardRemoval === 'showdown') {
    let total = 0;
    for (let i = 0; i < N * N; i++) total += tables.compatible[i];
    for (let i = 0; i < N * N; i++) pairWeight[i] = tables.compatible[i] / total;
  } else {
    for (let x = 0; x < N; x++)
      for (let y = 0; y < N; y++) pairWeight[x * N + y] = classPrior[x] * classPrior[y];
  }
  return pairWeight;
}

/**
 * Pair weight of an n-way flop: every share stays within [0, 2/n] of the pot while the weight is at most 1.
 */
export function multiwayPairWeight(model: ModelConfig, players: number): number {
  return (model.multiwayWeight * 2) / (players * (players - 1));
}

/** Sharpness of the heads-up share at a stack-to-pot ratio: none left once the stacks go in at once. */
export function equitySharpness(model: ModelConfig, spr: number): number {
  return fadedToOne(model, model.equitySharpness, spr);
}

/** The chance that the stacks go in on the flop at a stack-to-pot ratio: then all-in equity settles everything. */
export function committedShare(model: ModelConfig, spr: number): number {
  return model.commitSpr > 0 ? model.commitWeight * Math.max(0, 1 - spr / model.commitSpr) : 0;
}

/** The rake of a pot that sees a flop. */
export function rakeOf(rake: Rake | null, pot: number): number {
  return rake ? Math.min((rake.percent / 100) * pot, rake.capBb) : 0;
}

const logit = (e: number): number => Math.log(e / (1 - e));
const logistic = (z: number): number => 1 / (1 + Math.exp(-z));

/** Heads-up share of the pot of a hand with all-in equity e: logistic(sharpness · logit(e) + bias). */
export function potShare(e: number, sharpness: number, bias: number): number {
  if (e <= 0) return 0;
  if (e >= 1) return 1;
  return logistic(sharpness * logit(e) + bias);
}

export function buildTerminalModel(
  tree: GameTree,
  model: ModelConfig,
  tables: EquityTables,
  source: MatrixSource = {},
): TerminalModel {
  const n = tree.seatCount;
  const store = new MatrixStore('shared' in source ? source.shared : null);
  const losses = 'losses' in source ? source.losses : undefined;
  const pairWeight = pairWeights(model, tables);
  const impliedConfig = model.implied;
  // The implied matrix is antisymmetric (pair weights are symmetric), so its transpose is its negative.
  const impliedAt = impliedConfig
    ? (spr: number): Float64Array =>
        store.get(`implied:${spr.toFixed(3)}`, () => {
          if (!losses) throw new Error('the model plays the money behind: it needs the loser-strength table');
          return impliedMatrix(losses, tables.compatible, pairWeight, stackShares(impliedConfig, spr)).map(
            (v) => -v,
          );
        })
    : null;
  // Raked, the winner of money behind X gives up the rate on both players' chips, 2qX, until the pot's rake
  // reaches the cap (`room` per unit of the term's gain); the loser still pays X.
  const rakedImpliedAt = (spr: number, rate: number, room: number): Float64Array | null => {
    const plain = impliedAt?.(spr) ?? null;
    if (!plain || rate === 0 || room <= 0) return plain;
    return store.get(`implied:${spr.toFixed(3)}:${rate}:${room.toFixed(6)}`, () =>
      plain.map((v, i) => (v > 0 ? v - Math.min(2 * rate * v, room * pairWeight[i]) : v)),
    );
  };
  const rake = tree.config.rake;
  const pairEquity = new Float64Array(N * N);
  for (let i = 0; i < N * N; i++) pairEquity[i] = pairWeight[i] * tables.equity[i];

  // Flop shares by sharpness and bias (the log ratio of the realization factors), built when first needed.
  const shareMatrix = (sharpness: number, bias: number): Float64Array =>
    store.get(`share:${sharpness.toFixed(6)}:${bias.toFixed(6)}`, () => {
      const m = new Float64Array(N * N);
      for (let x = 0; x < N; x++)
        for (let y = 0; y < N; y++) {
          const i = x * N + y;
          m[y * N + x] = pairWeight[i] * potShare(tables.equity[i], sharpness, bias);
        }
      return m;
    });
  const pairEquityColumns = store.get('equity', () => transpose(pairEquity));
  // What x wins of a stack by all-in equity, 2e - 1: antisymmetric, so one matrix serves both players.
  const commitMatrix = (): Float64Array =>
    store.get('commit', () => {
      const m = new Float64Array(N * N);
      for (let x = 0; x < N; x++)
        for (let y = 0; y < N; y++) m[y * N + x] = pairWeight[x * N + y] * (2 * tables.equity[x * N + y] - 1);
      return m;
    });

  const others = (node: TerminalNode, value: (s: number) => number): Float64Array =>
    Float64Array.from({ length: n }, (_, s) => value(s));

  const termCache = new Map<number, PairTerm[]>();
  const termsOf = (node: TerminalNode): PairTerm[] => {
    const cached = termCache.get(node.id);
    if (cached) return cached;
    const { pot, paid: contrib } = node;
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
          matA: pairEquityColumns,
          matB: pairEquityColumns,
          gainA: pot - rakeOf(rake, pot),
          gainB: pot - rakeOf(rake, pot),
          baseA: -contrib[a],
          baseB: -contrib[b],
          others: others(node, lose),
        },
      ];
    } else {
      // Factors and pay-off shares are read at the stack-to-pot ratio rounded to 1/20 (fewer tables to build);
      // the money behind itself is exact.
      const spr = Math.round(node.spr * 20) / 20;
      const r = (self: number, opp: number): number =>
        realizationFactor(model, isInPosition(tree.positions, self, opp), node.aggressor === self, spr);
      const ps = node.players;
      const k = ps.length;
      const behind = node.spr * pot;
      const committed = committedShare(model, node.spr);
      // The pot's own rake; once it has reached the cap the money behind goes in unraked.
      const potRake = rakeOf(rake, pot);
      const impliedGain = ((1 - committed) * behind) / (k - 1);
      const pairs = (k * (k - 1)) / 2;
      const implied =
        impliedAt && committed < 1 && impliedGain > 0
          ? rakedImpliedAt(
              spr,
              rake ? rake.percent / 100 : 0,
              rake ? (rake.capBb - potRake) / pairs / impliedGain : 0,
            )
          : null;
      const raked = pot - potRake;
      const sharpness = equitySharpness(model, spr);
      // Heads-up the pot is shared by realization; with more players each gets an even share of it, moved by
      // the (sharpened) heads-up share against each of the others.
      const multi = k === 2 ? 1 : model.multiwaySharpness;
      const shareOf = (self: number, opp: number): Float64Array =>
        shareMatrix(sharpness * multi, multi * Math.log(r(self, opp) / r(opp, self)));
      const pairGain = k === 2 ? raked : multiwayPairWeight(model, k) * raked;
      const pairBase = k === 2 ? 0 : -pairGain / 2;
      terms = [];
      if (k > 2) {
        const [a, b] = ps;
        terms.push({
          a,
          b,
          matA: null,
          matB: null,
          gainA: 0,
          gainB: 0,
          baseA: raked / k - contrib[a],
          baseB: raked / k - contrib[b],
          others: others(node, (s) =>
            s !== a && s !== b && ps.includes(s) ? raked / k - contrib[s] : -contrib[s],
          ),
        });
      }
      for (let i = 0; i < k; i++)
        for (let j = i + 1; j < k; j++) {
          const [x, y] = [ps[i], ps[j]];
          terms.push({
            a: x,
            b: y,
            matA: shareOf(x, y),
            matB: shareOf(y, x),
            gainA: k === 2 ? (1 - committed) * pairGain : pairGain,
            gainB: k === 2 ? (1 - committed) * pairGain : pairGain,
            baseA: k === 2 ? -contrib[x] : pairBase,
            baseB: k === 2 ? -contrib[y] : pairBase,
            others: k === 2 ? others(node, lose) : new Float64Array(n),
          });
          // The money behind between the two, shared out among the opponents each player faces.
          if (implied && behind > 0)
            terms.push({
              a: x,
              b: y,
              matA: implied,
              matB: implied,
              gainA: impliedGain,
              gainB: impliedGain,
              baseA: 0,
              baseB: 0,
              others: new Float64Array(n),
            });
          // Heads-up, when the stacks go in the pot too is settled by all-in equity.
          if (k === 2 && committed > 0)
            terms.push({
              a: x,
              b: y,
              matA: pairEquityColumns,
              matB: pairEquityColumns,
              gainA: committed * (pot - rakeOf(rake, pot + 2 * behind)),
              gainB: committed * (pot - rakeOf(rake, pot + 2 * behind)),
              baseA: 0,
              baseB: 0,
              others: new Float64Array(n),
            });
          const allIn = committed * behind;
          if (allIn > 0)
            terms.push({
              a: x,
              b: y,
              matA: commitMatrix(),
              matB: commitMatrix(),
              gainA: allIn / (k - 1),
              gainB: allIn / (k - 1),
              baseA: 0,
              baseB: 0,
              others: new Float64Array(n),
            });
        }
    }
    termCache.set(node.id, terms);
    return terms;
  };

  const share = (): SharedMatrices => {
    store.plan();
    for (const t of tree.terminals) termsOf(t);
    termCache.clear();
    // Terms are built again when asked for, now on views of the shared memory.
    return store.share();
  };

  return { pairWeight, pairEquity, termsOf, share };
}
