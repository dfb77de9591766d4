/**
 * The money behind at a flop, played: at the river the loser of a showdown has paid the winner what his hand was
 * worth to him, a share of the stack behind that grows with its percentile on that board. Weak hands give up
 * and pay nothing more, the second nuts pays off a stack; so a hand that makes strong hands which are not the
 * best (a dominated ace) loses money behind, and one that makes the best hand when it hits (a small pair, a
 * suited connector) wins it. What the loser pays depends only on the cards (the percentile among all live
 * combos), so the pair matrix is fixed for a stack-to-pot ratio and zero-sum by construction.
 */
import { CLASS_COUNT } from '@corvane/poker';
import { BOARDS_PER_MATCHUP } from '../equity/equityMatrix.js';
import { STRENGTH_BINS } from './strengthTable.js';

const N = CLASS_COUNT;

export interface ImpliedConfig {
  /** What a losing hand of percentile q puts in, in pots: scale · q^exponent / (1 − q), at most the stack behind. */
  scale: number;
  exponent: number;
}

/** Pots that a loser of percentile q (the middle of a bin) is ready to pay. */
export function potsPaid(config: ImpliedConfig, q: number): number {
  return q >= 1 ? Infinity : (config.scale * q ** config.exponent) / (1 - q);
}

/** Per percentile bin, the share of the stack behind that the loser pays at a stack-to-pot ratio. */
export function stackShares(config: ImpliedConfig, spr: number): Float64Array {
  const out = new Float64Array(STRENGTH_BINS);
  for (let b = 0; b < STRENGTH_BINS; b++) {
    const q = (b + 0.5) / STRENGTH_BINS;
    out[b] = spr <= 0 ? 0 : Math.min(1, potsPaid(config, q) / spr);
  }
  return out;
}

/**
 * impliedShares[x * N + y]: what class x wins from class y, in stacks behind, averaged over their disjoint combo
 * pairs and every board, times pairWeight[x * N + y] (so it adds to the other pair matrices of the model).
 */
export function impliedMatrix(
  losses: Float64Array,
  compatible: Float64Array,
  pairWeight: Float64Array,
  shares: Float64Array,
): Float64Array {
  const out = new Float64Array(N * N);
  const NN = N * N;
  for (let x = 0; x < N; x++)
    for (let y = 0; y < N; y++) {
      const c = compatible[x * N + y];
      if (!c) continue;
      let v = 0;
      for (let b = 0; b < STRENGTH_BINS; b++)
        v += shares[b] * (losses[b * NN + y * N + x] - losses[b * NN + x * N + y]);
      out[x * N + y] = (pairWeight[x * N + y] * v) / (c * BOARDS_PER_MATCHUP);
    }
  return out;
}
