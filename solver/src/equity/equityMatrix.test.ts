import { beforeAll, describe, expect, it } from 'vitest';
import { allCombos, CLASS_COUNT, gridIndexOf } from '@corvane/poker';
import { defaultThreads } from '../cli/args.js';
import { getEvaluator } from '../eval/evaluator.js';
import { suitCanonicalBoards, type BoardClasses } from './boards.js';
import { accumulateBoards, loadEquity } from './equityMatrix.js';

const N = CLASS_COUNT;

/** Doubled win+tie sums over the given boards, one disjoint combo pair at a time. */
function bruteForce(boards: BoardClasses): Float64Array {
  const ev = getEvaluator();
  const acc = new Float64Array(N * N);
  const strength = new Int32Array(allCombos.length);
  const seven = new Array<number>(7);
  for (let bi = 0; bi < boards.count; bi++) {
    const board = Array.from(boards.cards.subarray(bi * 5, bi * 5 + 5));
    board.forEach((c, k) => (seven[k + 2] = c));
    allCombos.forEach((combo, i) => {
      if (board.includes(combo.a) || board.includes(combo.b)) strength[i] = -1;
      else {
        seven[0] = combo.a;
        seven[1] = combo.b;
        strength[i] = ev.evaluate7(seven);
      }
    });
    const w = boards.weights[bi];
    allCombos.forEach((x, i) => {
      if (strength[i] < 0) return;
      allCombos.forEach((y, j) => {
        if (strength[j] < 0 || x.a === y.a || x.a === y.b || x.b === y.a || x.b === y.b) return;
        const score = strength[i] > strength[j] ? 2 : strength[i] === strength[j] ? 1 : 0;
        acc[x.cls * N + y.cls] += w * score;
      });
    });
  }
  return acc;
}

describe('suit-canonical boards', () => {
  const boards = suitCanonicalBoards();

  it('folds the 2,598,960 boards into 134,459 classes', () => {
    expect(boards.count).toBe(134_459);
    expect(boards.weights.reduce((s, w) => s + w, 0)).toBe(2_598_960);
  });

  it('sums of the sweep equal a pair-by-pair count on sampled boards', () => {
    // Boards spread over the list: monotone, two-tone, rainbow, paired and flush boards alike.
    const picks = Array.from({ length: 8 }, (_, k) => Math.floor((k * (boards.count - 1)) / 7));
    const sample: BoardClasses = {
      count: picks.length,
      cards: Uint8Array.from(picks.flatMap((i) => Array.from(boards.cards.subarray(i * 5, i * 5 + 5)))),
      weights: Uint32Array.from(picks.map((i) => boards.weights[i])),
    };
    expect(Array.from(accumulateBoards(sample, 0, sample.count))).toEqual(Array.from(bruteForce(sample)));
  });
});

describe('equity matrix', () => {
  let equity: Float64Array;
  beforeAll(async () => {
    ({ equity } = await loadEquity(defaultThreads()));
  });
  const e = (a: string, b: string): number => equity[gridIndexOf(a) * N + gridIndexOf(b)];

  it.each([
    ['AA', 'KK', 81.946],
    ['AKo', 'QQ', 43.242],
    ['AKs', 'QQ', 46.049],
    ['AA', '72o', 88.2],
  ])('%s against %s wins %f %%', (a, b, percent) => {
    expect(Math.abs(100 * e(a, b) - percent)).toBeLessThan(0.0005);
  });

  it('is symmetric: the two shares of every match-up add up to the pot', () => {
    let worst = 0;
    for (let a = 0; a < N; a++) {
      expect(equity[a * N + a]).toBeCloseTo(0.5, 12);
      for (let b = 0; b < N; b++)
        worst = Math.max(worst, Math.abs(equity[a * N + b] + equity[b * N + a] - 1));
    }
    expect(worst).toBeLessThan(1e-12);
  });
});
