/**
 * How strong the losing hand is when two classes go to a river showdown: for every board, every live combo gets
 * its percentile among all live combos (weaker ones plus half its ties), and each disjoint pair in which one combo
 * loses is counted under the loser's percentile bin. Only card counts go in, so the table is exact and the same
 * on any number of threads; what a player pays off with a hand of a given percentile is the model's business
 * (postflop/impliedValue.ts).
 */
import { CLASS_COUNT } from '@corvane/poker';
import {
  BoardRanking,
  CARD_CLASSES,
  CARD_CLASS_SLOTS,
  classesWithCard,
  comboA,
  comboB,
  comboCls,
} from '../equity/boardSweep.js';
import { readCachedTable, sourceHash, sumOverBoards, writeCachedTable } from '../equity/boardTables.js';
import type { BoardClasses } from '../equity/boards.js';

const N = CLASS_COUNT;
const CACHE_FORMAT = 'loser-strength-v1';
/** Percentile bins of the losing hand, each 1/STRENGTH_BINS wide. */
export const STRENGTH_BINS = 50;
const TABLE_SIZE = STRENGTH_BINS * N * N;

/**
 * losses[bin * N*N + loser * N + winner]: over all boards, the disjoint combo pairs in which a combo of class
 * `loser` loses to one of class `winner` at the river with its percentile in `bin`.
 */
export interface StrengthTable {
  losses: Float64Array;
}

/** Loss counts over boards [from, to) of the canonical list, each board counted by its weight. */
export function accumulateLosses(boards: BoardClasses, from: number, to: number): Float64Array {
  const acc = new Float64Array(TABLE_SIZE);
  const ranking = new BoardRanking();
  const { strength, order } = ranking;
  const upper = new Float64Array(N);
  const upperByCard = new Float64Array(CARD_CLASS_SLOTS);
  const group = new Float64Array(N);
  const groupClasses = new Int32Array(N);
  for (let bi = from; bi < to; bi++) {
    const w = boards.weights[bi];
    ranking.rank(boards, bi);
    const live = ranking.live;
    upper.fill(0);
    upperByCard.fill(0);
    // From the strongest down: each group loses to every combo above it (ties are no loss).
    for (let end = live; end > 0;) {
      const v = strength[order[end - 1]];
      let start = end - 1;
      while (start > 0 && strength[order[start - 1]] === v) start--;
      const percentile = (start + (end - start) / 2) / live;
      const base = Math.min(STRENGTH_BINS - 1, Math.floor(percentile * STRENGTH_BINS)) * N * N;
      let classesInGroup = 0;
      for (let k = start; k < end; k++) {
        const cls = comboCls[order[k]];
        if (group[cls] === 0) groupClasses[classesInGroup++] = cls;
        group[cls]++;
      }
      for (let g = 0; g < classesInGroup; g++) {
        const cls = groupClasses[g];
        const m = w * group[cls];
        const row = base + cls * N;
        for (let o = 0; o < N; o++) acc[row + o] += m * upper[o];
      }
      // Take back the stronger combos that share a card with the loser.
      for (let k = start; k < end; k++) {
        const i = order[k];
        const row = base + comboCls[i] * N;
        const baseA = comboA[i] * N;
        const listA = comboA[i] * CARD_CLASSES;
        const baseB = comboB[i] * N;
        const listB = comboB[i] * CARD_CLASSES;
        for (let c = 0; c < CARD_CLASSES; c++) {
          const oa = classesWithCard[listA + c];
          acc[row + oa] -= w * upperByCard[baseA + oa];
          const ob = classesWithCard[listB + c];
          acc[row + ob] -= w * upperByCard[baseB + ob];
        }
      }
      for (let k = start; k < end; k++) {
        const i = order[k];
        const cls = comboCls[i];
        upperByCard[comboA[i] * N + cls]++;
        upperByCard[comboB[i] * N + cls]++;
      }
      for (let g = 0; g < classesInGroup; g++) {
        upper[groupClasses[g]] += group[groupClasses[g]];
        group[groupClasses[g]] = 0;
      }
      end = start;
    }
  }
  return acc;
}

export async function computeStrengthTable(threads: number): Promise<StrengthTable> {
  const losses = new Float64Array(TABLE_SIZE);
  await sumOverBoards('losses', threads, accumulateLosses, (chunk) => {
    for (let i = 0; i < TABLE_SIZE; i++) losses[i] += chunk[i];
  });
  return { losses };
}

export const strengthSourceHash = (): string =>
  sourceHash(`${CACHE_FORMAT}:${STRENGTH_BINS}`, [
    '@corvane/poker/hands',
    '@corvane/poker/cards',
    'eval/evaluator',
    'equity/boards',
    'equity/boardSweep',
    'postflop/strengthTable',
  ]);

export interface LoadedStrengthTable extends StrengthTable {
  source: 'cache' | 'computed';
  seconds: number;
  hash: string;
}

/** The table from the cache (stored as 32-bit counts: every entry is an integer below 2^32), else computed. */
export async function loadStrengthTable(threads: number): Promise<LoadedStrengthTable> {
  const started = performance.now();
  const hash = strengthSourceHash();
  const buf = readCachedTable('strength', hash);
  if (buf) {
    const counts = new Uint32Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
    if (counts.length === TABLE_SIZE)
      return {
        losses: Float64Array.from(counts),
        source: 'cache',
        seconds: (performance.now() - started) / 1000,
        hash,
      };
  }
  const table = await computeStrengthTable(threads);
  const counts = Uint32Array.from(table.losses);
  for (let i = 0; i < TABLE_SIZE; i++)
    if (counts[i] !== table.losses[i]) throw new Error('a loss count does not fit in 32 bits');
  writeCachedTable('strength', hash, new Uint8Array(counts.buffer));
  return { ...table, source: 'computed', seconds: (performance.now() - started) / 1000, hash };
}
