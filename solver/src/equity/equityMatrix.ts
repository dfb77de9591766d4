/**
 * Exact all-in equity of every class against every class (card removal included, each disjoint combo pair equally
 * likely), by enumerating the suit-canonical boards. Work is split into fixed chunks of boards; each chunk yields
 * integer sums (wins count 2, ties 1, times the board weight), so the result does not depend on the thread count.
 */
import { CLASS_COUNT } from '@corvane/poker';
import { compatibleComboMatrix } from './comboPairs.js';
import {
  BoardRanking,
  CARD_CLASSES,
  CARD_CLASS_SLOTS,
  classesWithCard,
  comboA,
  comboB,
  comboCls,
} from './boardSweep.js';
import { readCachedTable, sourceHash, sumOverBoards, writeCachedTable } from './boardTables.js';
import type { BoardClasses } from './boards.js';

const N = CLASS_COUNT;
/** Boards disjoint with two given disjoint hands: C(48, 5). */
export const BOARDS_PER_MATCHUP = 1_712_304;
const CACHE_FORMAT = 'equity-matrix-v1';

export interface EquityTables {
  /** equity[a * 169 + b]: share of the pot that class a wins all in against class b. */
  equity: Float64Array;
  /** compatible[a * 169 + b]: disjoint combo pairs of the two classes. */
  compatible: Float64Array;
}

/** Doubled win+tie sums over boards [from, to) of the canonical list. */
export function accumulateBoards(boards: BoardClasses, from: number, to: number): Float64Array {
  const acc = new Float64Array(N * N);
  const ranking = new BoardRanking();
  const { strength, order } = ranking;
  const lower = new Float64Array(N);
  const group = new Float64Array(N);
  // Per card and class: combos below the current group (and in it) that hold the card, to take back the
  // match-ups of combos sharing a card.
  const lowerByCard = new Float64Array(CARD_CLASS_SLOTS);
  const groupByCard = new Float64Array(CARD_CLASS_SLOTS);
  const groupClasses = new Int32Array(N);

  for (let bi = from; bi < to; bi++) {
    const w = boards.weights[bi];
    ranking.rank(boards, bi);
    const live = ranking.live;

    // Sweep from weakest to strongest: each combo beats everything below its group and ties its group.
    lower.fill(0);
    lowerByCard.fill(0);
    for (let start = 0; start < live;) {
      const v = strength[order[start]];
      let end = start;
      let classesInGroup = 0;
      while (end < live && strength[order[end]] === v) {
        const i = order[end];
        const cls = comboCls[i];
        if (group[cls] === 0) groupClasses[classesInGroup++] = cls;
        group[cls]++;
        groupByCard[comboA[i] * N + cls]++;
        groupByCard[comboB[i] * N + cls]++;
        end++;
      }
      for (let g = 0; g < classesInGroup; g++) {
        const cls = groupClasses[g];
        const m = w * group[cls];
        const row = cls * N;
        for (let o = 0; o < N; o++) acc[row + o] += m * (2 * lower[o] + group[o]);
      }
      for (let k = start; k < end; k++) {
        const i = order[k];
        const row = comboCls[i] * N;
        const baseA = comboA[i] * N;
        const listA = comboA[i] * CARD_CLASSES;
        const baseB = comboB[i] * N;
        const listB = comboB[i] * CARD_CLASSES;
        for (let c = 0; c < CARD_CLASSES; c++) {
          const oa = classesWithCard[listA + c];
          acc[row + oa] -= w * (2 * lowerByCard[baseA + oa] + groupByCard[baseA + oa]);
          const ob = classesWithCard[listB + c];
          acc[row + ob] -= w * (2 * lowerByCard[baseB + ob] + groupByCard[baseB + ob]);
        }
        acc[row + comboCls[i]] += w; // the combo itself was taken back twice
      }
      for (let k = start; k < end; k++) {
        const i = order[k];
        const cls = comboCls[i];
        lowerByCard[comboA[i] * N + cls]++;
        lowerByCard[comboB[i] * N + cls]++;
        groupByCard[comboA[i] * N + cls] = 0;
        groupByCard[comboB[i] * N + cls] = 0;
      }
      for (let g = 0; g < classesInGroup; g++) {
        lower[groupClasses[g]] += group[groupClasses[g]];
        group[groupClasses[g]] = 0;
      }
      start = end;
    }
  }
  return acc;
}

/** Equity from summed chunks. */
export function finishEquity(sums: Float64Array, compatible: Float64Array): Float64Array {
  const equity = new Float64Array(N * N);
  for (let i = 0; i < N * N; i++) equity[i] = sums[i] / (2 * compatible[i] * BOARDS_PER_MATCHUP);
  return equity;
}

export async function computeEquity(threads: number): Promise<EquityTables> {
  const compatible = compatibleComboMatrix();
  const sums = new Float64Array(N * N);
  await sumOverBoards('equity', threads, accumulateBoards, (chunk) => {
    for (let i = 0; i < N * N; i++) sums[i] += chunk[i];
  });
  return { equity: finishEquity(sums, compatible), compatible };
}

/** Hash of the code that produces the matrix: a change to any of it makes a new cache file. */
export const equitySourceHash = (): string =>
  sourceHash(CACHE_FORMAT, [
    '@corvane/poker/hands',
    '@corvane/poker/cards',
    'eval/evaluator',
    'equity/boards',
    'equity/boardSweep',
    'equity/equityMatrix',
  ]);

export interface LoadedEquity extends EquityTables {
  source: 'cache' | 'computed';
  seconds: number;
  hash: string;
}

/** The equity tables from the cache, computed on `threads` workers (and cached) when missing. */
export async function loadEquity(threads: number): Promise<LoadedEquity> {
  const started = performance.now();
  const hash = equitySourceHash();
  const buf = readCachedTable('equity', hash);
  if (buf) {
    const all = new Float64Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
    if (all.length === 2 * N * N)
      return {
        equity: all.slice(0, N * N),
        compatible: all.slice(N * N),
        source: 'cache',
        seconds: (performance.now() - started) / 1000,
        hash,
      };
  }
  const tables = await computeEquity(threads);
  const out = new Float64Array(2 * N * N);
  out.set(tables.equity, 0);
  out.set(tables.compatible, N * N);
  writeCachedTable('equity', hash, new Uint8Array(out.buffer));
  return { ...tables, source: 'computed', seconds: (performance.now() - started) / 1000, hash };
}
