/*
 * Checks the river loser-strength counts against the all-in equity tables, then the implied values
 * derived from them. Both tables load once before the tests and are only read afterwards. The
 * first group sums the counts directly; the second covers stackShares and the matrix that
 * impliedMatrix makes from those shares, the counts and the pair weights. Matrices are flat N x N
 * arrays, the hand in question as row and its opponent as column.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CLASS_COUNT, gridIndexOf, isPairClass, isSuitedClass, rangesHands } from '@corvane/poker';
import { defaultThreads } from '../cli/args.js';
import { defaultConfig } from '../config.js';
import { BOARDS_PER_MATCHUP, loadEquity, type EquityTables } from '../equity/equityMatrix.js';
import { pairWeights } from '../solver/terminalModel.js';
import { impliedMatrix, stackShares } from './impliedValue.js';
import { STRENGTH_BINS, type StrengthTable, loadStrengthTable } from './strengthTable.js';

const N = CLASS_COUNT;
let tables: EquityTables;
let strength: StrengthTable;
beforeAll(async () => {
  tables = await loadEquity(defaultThreads());
  strength = await loadStrengthTable(defaultThreads());
});

describe('the river loser-strength table', () => {
  it('counts exactly the wins and losses that make the all-in equity', () => {
    let worst = 0;
    for (let x = 0; x < N; x++)
      for (let y = 0; y < N; y++) {
        const pairs = tables.compatible[x * N + y];
        // Pairs without disjoint combos must be skipped: 0 / 0 would give NaN, which Math.max
        // carries into worst and so fails the test.
        if (!pairs) continue;
        let xWins = 0;
        let yWins = 0;
        for (let b = 0; b < STRENGTH_BINS; b++) {
          // The loser comes first in the index, so x's wins are the entries where y loses.
          xWins += strength.losses[b * N * N + y * N + x];
          yWins += strength.losses[b * N * N + x * N + y];
        }
        const fromTable = (xWins - yWins) / (pairs * BOARDS_PER_MATCHUP);
        // A tie counts half for both sides and cancels here: with 60% wins, 10% ties and 30%
        // losses, 0.65 - 0.35 equals 0.60 - 0.30.
        const fromEquity = tables.equity[x * N + y] - tables.equity[y * N + x];
        worst = Math.max(worst, Math.abs(fromTable - fromEquity));
      }
    expect(worst).toBeLessThan(1e-12);
  });

  it('puts the losses of the nuts-like hands high: a set loses to a better set near the top', () => {
    const aa = gridIndexOf('AA');
    const kk = gridIndexOf('KK');
    // KK losing to AA: often with a strong hand of its own (an overpair, a set under a set).
    let high = 0;
    let all = 0;
    for (let b = 0; b < STRENGTH_BINS; b++) {
      const n = strength.losses[b * N * N + kk * N + aa];
      all += n;
      // With 50 bins this takes bins 40 to 49, percentiles from 0.8 up.
      if (b >= STRENGTH_BINS * 0.8) high += n;
    }
    expect(high / all).toBeGreaterThan(0.5);
  });
});

describe('the money behind a flop', () => {
  // Evaluated while the tests are collected, before beforeAll runs, so the tables can't be used at
  // this level.
  const config = defaultConfig.model.implied!;

  it('is zero-sum between the two players', () => {
    const pw = pairWeights(defaultConfig.model, tables);
    const m = impliedMatrix(strength.losses, tables.compatible, pw, stackShares(config, 17));
    let worst = 0;
    // The diagonal is included, so a class against itself must come out at zero.
    for (let x = 0; x < N; x++)
      for (let y = 0; y < N; y++) worst = Math.max(worst, Math.abs(m[x * N + y] + m[y * N + x]));
    expect(worst).toBeLessThan(1e-15);
  });

  it('pays the hands that make the best hand when they hit over hands of the same raw equity', () => {
    const pw = pairWeights(defaultConfig.model, tables);
    const m = impliedMatrix(strength.losses, tables.compatible, pw, stackShares(config, 17));
    // Against a random hand: the all-in equity and the money behind won, per unit of probability.
    const vsRandom = (x: number, mat: Float64Array): number => {
      let v = 0;
      let w = 0;
      for (let y = 0; y < N; y++) {
        v += mat[x * N + y];
        w += pw[x * N + y];
      }
      return v / w;
    };
    // Weighted here because vsRandom divides by the summed pair weights; m goes in unchanged, as
    // already carrying them.
    const equity = Float64Array.from({ length: N * N }, (_, i) => tables.equity[i] * pw[i]);
    const offsuit = [...Array(N).keys()].filter((h) => !isSuitedClass(h) && !isPairClass(h));
    for (const name of ['65s', '87s', '22', '55']) {
      const x = gridIndexOf(name);
      // The offsuit class closest to it in raw equity against a random hand.
      const twin = offsuit.reduce((best, o) =>
        Math.abs(vsRandom(o, equity) - vsRandom(x, equity)) <
        Math.abs(vsRandom(best, equity) - vsRandom(x, equity))
          ? o
          : best,
      );
      // Without a close twin, a higher value in m could simply reflect better raw equity.
      expect(Math.abs(vsRandom(twin, equity) - vsRandom(x, equity))).toBeLessThan(0.01);
      expect(vsRandom(x, m), `${name} against ${rangesHands[twin]}`).toBeGreaterThan(vsRandom(twin, m));
    }
  });

  it('plays the whole stack when the stack is short against the pot, and less of it when deep', () => {
    const shallow = stackShares(config, 1);
    const deep = stackShares(config, 20);
    expect(shallow[STRENGTH_BINS - 1]).toBe(1);
    for (let b = 0; b < STRENGTH_BINS; b++) expect(shallow[b]).toBeGreaterThanOrEqual(deep[b]);
    expect(deep[0]).toBeLessThan(1e-3);
  });
});
