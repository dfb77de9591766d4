import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CLASS_COUNT, gridIndexOf, isActionCode, seats, type PackSpot } from '@corvane/poker';
import { defaultThreads } from '../cli/args.js';
import { defaultConfig, withOverrides } from '../config.js';
import { loadEquity } from '../equity/equityMatrix.js';
import { loadStrengthTable } from '../postflop/strengthTable.js';
import { packageRoot } from '../paths.js';
import { Solver, type SolverTables } from '../solver/solver.js';
import { buildTree, lineActions } from '../tree/gameTree.js';
import { categoryOf, categoryOfLine } from './categories.js';
import { buildPack, firstInFrequencies, forcedFoldSpots, isForcedFoldSpot, packBytes } from './exportPack.js';
import {
  evLossAllowed,
  monotoneCalls,
  roundToTenths,
  servedFrequencies,
  trainerFrequencies,
} from './frequencies.js';
import type { StrategyPack } from './format.js';
import { loadPack, parsePack } from './loadPack.js';
import { validatePack } from './validation.js';
import { packFormat, shippedFormats } from '../format.js';

const N = CLASS_COUNT;

/** What the training server checks of every spot, and the rules that hold for any solved pack: the problems found. */
function problemsOf(pack: StrategyPack): string[] {
  const problems: string[] = [];
  const check = (ok: boolean, what: string): void => {
    if (!ok && problems.length < 20) problems.push(what);
    if (!ok && process.env.SHOW_PROBLEMS) console.log(what);
  };
  check(pack.format === 'corvane-strategy-pack' && pack.formatVersion === 2, 'format');
  check(
    pack.header.exploitabilityMbbPerSeat.length === pack.header.config.tree.seats.length,
    'exploitability per seat',
  );
  const keys = new Set(pack.spots.map((s) => s.key));
  check(keys.size === pack.spots.length, 'keys repeat');
  for (const spot of pack.spots) {
    const at = `"${spot.actions}"`;
    check(spot.key === spot.actions.replace(/[0-9.]/g, ''), `${at} key`);
    check(!spot.actions || spot.actions.split('-').every(isActionCode), `${at} codes`);
    check(spot.players.map((p) => p.position).join() === seats.join(), `${at} positions`);
    check(
      spot.reach.length === N && spot.reach.every((r) => Number.isFinite(r) && r >= 0 && r <= 1),
      `${at} reach`,
    );
    const heroes = spot.players.filter((p) => p.hero);
    check(heroes.length === 1 && !heroes[0].folded, `${at} hero`);
    check(
      spot.players.every((p) => p.chipsOnTable >= 0),
      `${at} chips`,
    );
    check(
      spot.categoryId === null || (Number.isInteger(spot.categoryId) && spot.categoryId <= 8),
      `${at} category`,
    );
    for (const solution of spot.solutions) {
      const where = `${at} ${solution.code}`;
      check(isActionCode(solution.code), `${where} code`);
      for (const list of [solution.frequencies, solution.rawFrequencies, solution.evs])
        check(list.length === N && list.every(Number.isFinite), `${where} lists`);
      if (solution.code === 'F')
        check(
          solution.evs.every((x) => x === 0),
          `${where} fold EV`,
        );
      check(
        solution.frequencies.every((f) => f === 0 || f >= pack.header.minTrainerFrequency),
        `${where} share below the trainer minimum`,
      );
    }
    if (isForcedFoldSpot(spot))
      check(
        spot.categoryId === null &&
          spot.solutions[0].hasFutureAction &&
          spot.solutions[0].frequencies.every((f) => f === 100) &&
          spot.solutions[0].rawFrequencies.every((f) => f === 100),
        `${at} forced fold`,
      );
    for (let h = 0; h < N; h++) {
      for (const field of ['frequencies', 'rawFrequencies'] as const) {
        const sum = spot.solutions.reduce((s, x) => s + x[field][h], 0);
        check(Math.abs(sum - 100) < 1e-9, `${at} ${field} of ${h} add up to ${sum}`);
      }
    }
  }
  return problems.concat(brokenLines(pack));
}

/**
 * Lines that a browser following the pack one action at a time cannot go on with: an action with a future whose
 * next spot is missing, or one without whose line still leads to spots.
 */
function brokenLines(pack: StrategyPack): string[] {
  const keys = new Set(pack.spots.map((s) => s.key));
  const prefixes = new Set<string>();
  for (const key of keys) {
    const codes = key.split('-');
    for (let i = 1; i <= codes.length; i++) prefixes.add(codes.slice(0, i).join('-'));
  }
  const broken: string[] = [];
  for (const spot of pack.spots)
    for (const solution of spot.solutions) {
      const next = (spot.key ? `${spot.key}-` : '') + solution.code.replace(/[0-9.]/g, '');
      if (solution.hasFutureAction ? !keys.has(next) : prefixes.has(next))
        broken.push(`${next} (${solution.hasFutureAction ? 'no spot' : 'no future action'})`);
    }
  return broken;
}

describe('trainer frequencies', () => {
  it.each([
    [
      [3, 97],
      [0, 100],
    ],
    [
      [40, 55, 5],
      [40, 55, 5],
    ],
    [
      [4.9, 47.55, 47.55],
      [0, 50, 50],
    ],
    [
      [2, 2.5, 95.5],
      [0, 0, 100],
    ],
    [
      [33.33, 33.33, 33.34],
      [33.3, 33.3, 33.4],
    ],
  ])('%j becomes %j', (shares, expected) => {
    expect(trainerFrequencies(shares, 5)).toEqual(expected);
  });

  const rules = {
    minTrainerFrequency: 10,
    minClassReach: 0.001,
    minSpotReach: 1e-5,
    maxEvLoss: 0.2,
    rareSpotEvLossShare: 0.25,
  };
  it.each([
    // shares, EVs, own reach, EV loss allowed, served (fold first)
    ['as solved, a share under the split threshold dropped', [60, 32, 8], [0, 0, 0], 1, 0.2, [65.2, 34.8, 0]],
    ['an action losing too much left out', [60, 20, 20], [0, 0.1, -0.5], 1, 0.2, [75, 25, 0]],
    [
      'a class that does not arrive: its best action, fold included',
      [30, 70, 0],
      [0, -1.9, -3],
      1e-4,
      0.2,
      [100, 0, 0],
    ],
    ['a class that does not arrive: its best action', [60, 20, 20], [0, 0.3, 0.5], 1e-4, 0.2, [0, 0, 100]],
    ['a larger loss allowed keeps the mix', [70, 30, 0], [0, -0.5, 0.4], 1, 2, [70, 30, 0]],
    ['only losing actions played: the best one', [0, 100, 0], [0, -0.5, -0.6], 1, 0.2, [100, 0, 0]],
    ['every share under the threshold: the most played', [4, 0, 6], [0, -1, 0.1], 1, 0.2, [0, 0, 100]],
  ])('serves %s', (_, shares, evs, own, evLoss, expected) => {
    expect(servedFrequencies(shares, evs, own, evLoss, rules)).toEqual(expected);
  });

  it('allows a loss of a share of the pot only in a spot too rare for its EVs to be settled', () => {
    expect(evLossAllowed(rules, 1e-3, 40)).toBe(0.2);
    expect(evLossAllowed(rules, 1e-6, 40)).toBe(10);
    expect(evLossAllowed(rules, 1e-6, 0.5)).toBe(0.2);
  });

  it.each([
    // calls, value of calling, weights, monotone calls
    [
      'indifferent classes out of order: the stronger call first',
      [100, 0, 100, 0],
      [0.05, 0.04, 0.03, 0.01],
      [1, 1, 1, 1],
      [100, 100, 0, 0],
    ],
    ['clear calls and folds stay', [100, 100, 0], [2, 0.01, -2], [1, 1, 1], [100, 100, 0]],
    ['the calls of a run keep their weight', [0, 100], [0.02, 0.01], [3, 1], [100 / 3, 0]],
  ])('makes calls of an all-in monotone: %s', (_, calls, values, weights, expected) => {
    const out = monotoneCalls(calls, values, weights);
    expected.forEach((x, h) => expect(out[h]).toBeCloseTo(x, 6));
  });

  it('rounds to tenths that add up to exactly 100', () => {
    const r = roundToTenths([100 / 3, 100 / 3, 100 / 3]);
    expect(r.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 12);
    expect([...r].sort()).toEqual([33.3, 33.3, 33.4]);
  });
});

describe('categories', () => {
  const tree = buildTree(defaultConfig.tree);
  const byLine = new Map(tree.decisions.map((d) => [lineActions(d.line), d]));
  it.each([
    ['', 0], // UTG open
    ['F-F-R2.5', 2], // BTN vs CO open
    ['R2.5-F-F-F-F', 1], // BB vs UTG open
    ['F-F-F-F-C', 1], // BB after the small blind's limp
    ['F-F-F-F-R3', 1], // BB vs SB open
    ['R2.5-F-F-R7.5-F-F', 3], // UTG vs BTN 3-bet
    ['R2.5-F-F-R7.5-F-F-R19', 4], // BTN vs UTG 4-bet
    ['R2.5-F-F-R7.5-F-F-RAI', 5], // BTN vs UTG 4-bet all in
    ['R2.5-R7.5-F-F-F-F-R19-RAI', 6], // UTG vs HJ 5-bet all in
    ['R2.5-R7.5', 7], // CO cold 4-bet
    ['R2.5-F-C-F-F', 8], // BB squeeze vs UTG and CO
    ['R2.5-C', 8], // CO facing an open and a call
    ['R2.5-C-R10-F-F-F', 3], // the opener facing a squeeze
    ['F-F-F-F-C-R4', null], // a limper facing the raise
    ['R2.5-C-R10-F-F-F-C', null], // a caller facing a squeeze
  ])('"%s" is category %s', (line, category) => {
    const node = byLine.get(line);
    expect(node).toBeDefined();
    expect(categoryOf(tree, node!)).toBe(category);
  });

  it('puts no forced fold in a category, so that the server, which takes categories from lines, never trains one', () => {
    // Forced folds stay in the lines of all later decisions: each is taken once, by its line.
    const forced = new Map<string, number | null>();
    for (const d of tree.decisions)
      d.line.forEach((a, i) => {
        if (a.forced)
          forced.set(lineActions(d.line.slice(0, i)), categoryOfLine(tree, d.line.slice(0, i), a.seat));
      });
    expect(forced.size).toBe(tree.forcedFolds);
    expect([...forced.values()].every((category) => category === null)).toBe(true);
  });
});

describe('pack export', () => {
  let tables: SolverTables;
  beforeAll(async () => {
    tables = {
      ...(await loadEquity(defaultThreads())),
      losses: (await loadStrengthTable(defaultThreads())).losses,
    };
  });

  it('writes a three-handed solve in six-handed lines that load back', async () => {
    const config = withOverrides(defaultConfig, {
      name: 'three-handed',
      tree: { seats: ['BTN', 'SB', 'BB'] },
      solver: { threads: 1 },
    });
    const solver = await Solver.create(config, tables);
    solver.iterate(200);
    const pack = buildPack(solver, {
      solveSeconds: 1,
      exploitability: solver.exploitability(),
      equityHash: 'x',
    });
    expect(problemsOf(pack)).toEqual([]);
    expect(pack.spots).toHaveLength(solver.tree.decisions.length);
    const first = pack.spots.find((s) => s.key === 'F-F-F')!;
    expect(first.categoryId).toBe(0);
    expect(first.players.map((p) => [p.folded, p.hero, p.chipsOnTable])).toEqual([
      [true, false, 0],
      [true, false, 0],
      [true, false, 0],
      [false, true, 0],
      [false, false, 0.5],
      [false, false, 1],
    ]);
    expect(first.solutions.map((s) => s.code)).toEqual(['F', 'R2.5']);
    // Every class that never opens still has its EV of the open; AA's open is worth more than its fold.
    expect(first.solutions[1].evs[gridIndexOf('AA')]).toBeGreaterThan(1);
    const facing = pack.spots.find((s) => s.actions === 'F-F-F-R2.5-F')!;
    expect(facing.categoryId).toBe(1);
    expect(facing.players[5].hero).toBe(true);
    expect(facing.solutions.map((s) => s.code)).toEqual(['F', 'C', 'R10']);

    const back = parsePack(packBytes(pack));
    expect(back.pack).toEqual(pack);
    expect(back.byKey.get('F-F-F-R-F')).toEqual(facing);
  });

  it('gives every forced fold on the way to a decision a spot of its own, so that every line goes on', async () => {
    const config = withOverrides(defaultConfig, {
      tree: { seats: ['CO', 'BTN', 'SB', 'BB'] },
      solver: { threads: 1 },
    });
    const solver = await Solver.create(config, tables);
    solver.iterate(50);
    const pack = buildPack(solver, {
      solveSeconds: 1,
      exploitability: solver.exploitability(),
      equityHash: 'x',
    });
    const { tree } = solver;
    expect(tree.forcedFolds).toBeGreaterThan(0);
    expect(problemsOf(pack)).toEqual([]);
    const forced = pack.spots.filter(isForcedFoldSpot);
    expect(forced).toHaveLength(tree.forcedFolds);
    expect(pack.spots).toHaveLength(tree.decisions.length + tree.forcedFolds);

    // The big blind facing an open, a 3-bet and a cold 4-bet may not call (three players are in) nor move in.
    const byKey = new Map(pack.spots.map((s) => [s.key, s]));
    // A forced fold is reached as often as the decision right after it, up to card removal, which each hero's
    // figure takes between himself and every other player.
    const sum = (key: string): number => byKey.get(key)!.reach.reduce((a, b) => a + b, 0);
    expect(sum('F-F-R-R-R') / sum('F-F-R-R-R-F')).toBeGreaterThan(0.8);
    expect(sum('F-F-R-R-R') / sum('F-F-R-R-R-F')).toBeLessThan(1.25);
    expect(byKey.get('F-F-R-R-R')).toEqual({
      key: 'F-F-R-R-R',
      reach: expect.any(Array),
      actions: 'F-F-R2.5-R7.5-R19',
      categoryId: null,
      players: [
        { position: 'UTG', folded: true, hero: false, chipsOnTable: 0 },
        { position: 'HJ', folded: true, hero: false, chipsOnTable: 0 },
        { position: 'CO', folded: false, hero: false, chipsOnTable: 2.5 },
        { position: 'BTN', folded: false, hero: false, chipsOnTable: 7.5 },
        { position: 'SB', folded: false, hero: false, chipsOnTable: 19 },
        { position: 'BB', folded: false, hero: true, chipsOnTable: 1 },
      ],
      solutions: [
        {
          code: 'F',
          hasFutureAction: true,
          frequencies: new Array(N).fill(100),
          rawFrequencies: new Array(N).fill(100),
          evs: new Array(N).fill(0),
        },
      ],
    });
    // After the fold the opener decides.
    const next = byKey.get('F-F-R-R-R-F')!;
    expect(next.players.find((p) => p.hero)!.position).toBe('CO');
    expect(next.players[5].folded).toBe(true);
    expect(parsePack(packBytes(pack)).pack).toEqual(pack);
  });

  it('serves the best action to a class that does not arrive, no action losing more than allowed, calls of a dealt all-in in order', async () => {
    const config = withOverrides(defaultConfig, {
      tree: { seats: ['BTN', 'SB', 'BB'] },
      solver: { threads: 1 },
    });
    const solver = await Solver.create(config, tables);
    solver.iterate(200);
    const pack = buildPack(solver, {
      solveSeconds: 1,
      exploitability: solver.exploitability(),
      equityHash: 'x',
    });
    const { minClassReach, minSpotReach, minTrainerFrequency } = config.export;
    const sum = (xs: number[]): number => xs.reduce((x, y) => x + y, 0);
    const reach = solver.ownReach();
    const seen = { absent: 0, rareSpot: 0, filtered: 0, asSolved: 0, allIn: 0 };
    const decisionSpots = pack.spots.filter((s) => !isForcedFoldSpot(s));
    solver.tree.decisions.forEach((node, i) => {
      const spot = decisionSpots[i];
      const sigma = solver.averageStrategy(node);
      const spotReach = spot.reach.reduce((x, y) => x + y, 0);
      const allIn =
        spotReach >= minSpotReach &&
        node.codes.length === 2 &&
        spot.actions
          .split('-')
          .filter((c) => c !== 'F')
          .at(-1) === 'RAI';
      const call = node.codes.indexOf('C');
      for (let h = 0; h < N; h++) {
        const shares = node.codes.map((_, a) => 100 * sigma[a * N + h]);
        const shown = spot.solutions.map((s) => s.frequencies[h]);
        const evs = spot.solutions.map((s) => s.evs[h]);
        const best = Math.max(...evs);
        if (allIn) {
          // A class whose call is worth more never calls less often.
          seen.allIn++;
          for (let o = 0; o < N; o++)
            if (evs[call] > spot.solutions[call].evs[o] + 1e-9)
              expect(shown[call]).toBeGreaterThanOrEqual(spot.solutions[call].frequencies[o]);
        } else if (reach.get(node.decisionIndex)![h] < minClassReach) {
          seen.absent++;
          expect(shown[evs.indexOf(best)]).toBe(100);
        } else {
          const allowed = evLossAllowed(
            config.export,
            spotReach,
            sum(spot.players.map((p) => p.chipsOnTable)),
          );
          if (spotReach < minSpotReach) seen.rareSpot++;
          shown.forEach((f, a) => f > 0 && expect(evs[a]).toBeGreaterThanOrEqual(best - allowed));
          if (shares.some((p, a) => p > 0 && evs[a] < best - allowed)) seen.filtered++;
          else {
            seen.asSolved++;
            expect(shown).toEqual(trainerFrequencies(shares, minTrainerFrequency));
          }
        }
      }
    });
    expect(seen).toEqual({
      absent: expect.any(Number),
      rareSpot: expect.any(Number),
      filtered: expect.any(Number),
      asSolved: expect.any(Number),
      allIn: expect.any(Number),
    });
    expect(Object.values(seen).every((n) => n > 0)).toBe(true);
    // The served frequencies cost something against the raw ones, and the header says how much.
    expect(pack.header.servedExploitabilityMbbAverage).toBeGreaterThanOrEqual(
      pack.header.exploitabilityMbbAverage,
    );
  });

  it('gives each spot the chance that deals reach it with each class: what flows in flows on', async () => {
    // With classes dealt independently the reaches are exact probabilities.
    const config = withOverrides(defaultConfig, {
      tree: { seats: ['CO', 'BTN', 'SB', 'BB'] },
      model: { cardRemoval: 'none' },
      solver: { threads: 1 },
    });
    const solver = await Solver.create(config, tables);
    solver.iterate(100);
    const pack = buildPack(solver, {
      solveSeconds: 1,
      exploitability: solver.exploitability(),
      equityHash: 'x',
    });
    const byKey = new Map(pack.spots.map((s) => [s.key, s]));
    const total = (spot: PackSpot): number => spot.reach.reduce((x, y) => x + y, 0);
    // UTG and HJ are not dealt in: their forced folds lead to the CO, who acts on every deal.
    expect(total(byKey.get('F-F')!)).toBeCloseTo(1, 3);
    let followed = 0;
    for (const spot of pack.spots)
      for (const solution of spot.solutions) {
        if (!solution.hasFutureAction) continue;
        const next = byKey.get(`${spot.key ? `${spot.key}-` : ''}${solution.code.replace(/[0-9.]/g, '')}`)!;
        const flowing = spot.reach.reduce((x, r, h) => x + (r * solution.rawFrequencies[h]) / 100, 0);
        // Raw frequencies are rounded to 0.05 points, reaches to four digits.
        const slack = 5e-4 * total(spot) + 1e-3 * total(next) + 1e-12;
        expect(Math.abs(total(next) - flowing)).toBeLessThanOrEqual(slack);
        followed++;
      }
    expect(followed).toBeGreaterThan(50);
  });
});

const shipped = shippedFormats()
  .map((config) => ({ config, file: join(packageRoot, 'packs', `${config.name}.pack.json.gz`) }))
  .filter(({ file }) => existsSync(file));

describe.each(shipped.map((x) => [x.config.format.id, x] as const))(
  'the committed pack %s',
  (_, { config, file }) => {
    const { pack } = loadPack(file);

    it('is the solve of its format, well formed, its exploitability summed over seats under 1 mbb raw and 12 served', () => {
      expect(problemsOf(pack)).toEqual([]);
      const { config: solved, format, ...header } = pack.header;
      expect(format).toEqual(packFormat(config));
      expect(solved.tree).toEqual(config.tree);
      expect(solved.model).toEqual(config.model);
      const tree = buildTree(config.tree);
      const forced = tree.decisions.flatMap((d) => forcedFoldSpots(tree, d));
      expect(pack.spots).toHaveLength(tree.decisions.length + forced.length);
      const withoutReach = ({ reach, ...spot }: PackSpot): Omit<PackSpot, 'reach'> => (reach ? spot : spot);
      expect(pack.spots.filter(isForcedFoldSpot).map(withoutReach)).toEqual(forced.map(withoutReach));
      const sum = (xs: number[]): number => xs.reduce((x, y) => x + y, 0);
      expect(sum(header.exploitabilityMbbPerSeat)).toBeLessThan(1);
      // The goal is 5 (npm run validate reports it); this guards the default pack against the served rules
      // drifting further.
      if (config.format.id === 'cash-100')
        expect(sum(header.servedExploitabilityMbbPerSeat)).toBeLessThan(12);
      if (config.tree.rake) {
        expect(header.chipBalanceBb).toBeLessThan(-0.01);
        expect(header.rakeBbPerHand).toBeCloseTo(-header.chipBalanceBb, 4);
      } else expect(Math.abs(header.chipBalanceBb)).toBeLessThan(1e-6);
    });

    it('keeps the sanity rules: AA never folds, 72o never opens UTG, suited plays at least as often first in', () => {
      for (const spot of pack.spots.filter((s) => !isForcedFoldSpot(s))) {
        const fold = spot.solutions.find((s) => s.code === 'F');
        if (fold) expect(fold.frequencies[gridIndexOf('AA')]).toBe(0);
      }
      const opens = pack.spots.filter((s) => s.categoryId === 0);
      expect(opens.map((s) => s.players.find((p) => p.hero)!.position)).toEqual([
        'UTG',
        'HJ',
        'CO',
        'BTN',
        'SB',
      ]);
      expect(opens[0].solutions.find((s) => s.code === 'F')!.frequencies[gridIndexOf('72o')]).toBe(100);
      for (const spot of opens) {
        const fold = spot.solutions.find((s) => s.code === 'F')!.rawFrequencies;
        for (let r = 0; r < 13; r++)
          for (let c = r + 1; c < 13; c++) expect(fold[13 * r + c]).toBeLessThanOrEqual(fold[13 * c + r]);
      }
      const firstIn = firstInFrequencies(pack);
      expect(firstIn.every((f) => f.raise > 10 && f.raise < 80)).toBe(true);
    });
  },
);

describe.runIf(shipped.length === shippedFormats().length)('the shipped formats', () => {
  const packs = shipped.map(({ file }) => loadPack(file).pack);
  let tables: Awaited<ReturnType<typeof loadEquity>>;
  beforeAll(async () => {
    tables = await loadEquity(defaultThreads());
  });

  // Whether each check holds is what npm run validate reports, as it does the default pack's bands.
  it('are each checked against the pack that differs from them in one thing', () => {
    const checked = packs
      .map((pack) =>
        validatePack(
          pack,
          tables,
          packs.filter((p) => p !== pack),
        ),
      )
      .filter((v) => v.checks);
    expect(checked.map((v) => [v.format.id, v.reference])).toEqual([
      ['cash-100-rake', 'cash-100'],
      ['cash-200', 'cash-100'],
      ['cash-50-rake', 'cash-100-rake'],
      ['mtt-20-ante', 'cash-100'],
      ['mtt-40-ante', 'cash-100'],
    ]);
    for (const v of checked) {
      expect(v.violations.filter((x) => x.rule === 'AA and KK never fold' && /AA/.test(x.detail))).toEqual(
        [],
      );
      expect(v.checks!.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('fail every direction check against their own copy posing as the reference', () => {
    for (const pack of packs.slice(1)) {
      const { format } = pack.header;
      const twin = {
        ...pack,
        header: {
          ...pack.header,
          format: {
            ...format,
            id: 'twin',
            stackBb: 100,
            anteBb: 0,
            rake: format.stackBb === 100 ? null : format.rake,
          },
        },
      };
      const v = validatePack(pack, tables, [twin]);
      expect(v.reference).toBe('twin');
      const relative = v.checks!.filter(
        (c) => c.expected.startsWith('more') || c.expected.startsWith('less'),
      );
      expect(relative.length).toBeGreaterThanOrEqual(2);
      expect(relative.filter((c) => c.pass)).toEqual([]);
    }
  });
});
