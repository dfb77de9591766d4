/** The report written beside a pack: how it was made, its model, its exploitability and how it compares. */
import { CLASS_COUNT } from '@corvane/poker';
import { firstInFrequencies, isForcedFoldSpot } from './exportPack.js';
import type { StrategyPack } from './format.js';
import { aggregates, dealtSplitShare, indexPack } from './packAnalysis.js';
import type { PackValidation } from './validation.js';

/**
 * Length of the per-class arrays: index h means the same hand class in `frequencies` and in
 * `rawFrequencies`, which is what lets the two be compared cell by cell.
 */
const N = CLASS_COUNT;
/**
 * Starts from 0, so an empty list sums to 0 instead of throwing.
 */
const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);

/** Share of the class cells of all decision spots whose trainer frequencies differ from the solver's. */
function changedCells(pack: StrategyPack): number {
  // Counts cells, not actions: a class whose shares moved on three actions of one spot still adds
  // 1.
  let changed = 0;
  let cells = 0;
  // Forced folds are left out because they offer no choice; their cells would only enlarge the
  // denominator and make the share look smaller.
  for (const spot of pack.spots.filter((s) => !isForcedFoldSpot(s)))
    for (let h = 0; h < N; h++) {
      // A cell is one class at one spot, counted with equal weight whether or not the class ever
      // arrives there, so this share is not weighted by dealt hands as the split share is.
      cells++;
      // Strict inequality without a tolerance, so a difference by rounding alone counts too.
      // Example: raw 97/3 served as 100/0 differs on both actions, but `some` stops at the first
      // and the cell counts once.
      if (spot.solutions.some((x) => x.frequencies[h] !== x.rawFrequencies[h])) changed++;
    }
  // Needs at least one decision spot, since 0 / 0 would print as NaN. With 2 spots and 30 changed
  // cells the result is 100 · 30 / (2 · N).
  return (100 * changed) / cells;
}

/**
 * These strings are keys as well as labels: `validationTables` matches them by strict equality
 * with the `rule` texts that `sanityViolations` pushes. Rewording one on one side only would make
 * its row show 0 violations, and a new rule gets no row until it is listed here. The order is the
 * order of the rows.
 */
export const SANITY_RULES = [
  'AA and KK never fold',
  'all-in calls monotone in strength',
  'suited plays no less than offsuit first in',
  'frequencies add up to 100',
];

/** The validation's tables: sanity rules, then the bands or the direction checks. */
export function validationTables(v: PackValidation): string[] {
  // Returns separate lines for the caller to splice in and join. Every rule gets a row, even with
  // 0 violations. Targets take precedence over direction checks when both are set, and the plain
  // sentence appears only when neither is. The test is for presence, so an empty list still prints
  // its table header. The empty string between the tables keeps Markdown from reading them as one.
  return [
    '| sanity rule | violations |',
    '|---|---|',
    ...SANITY_RULES.map((rule) => `| ${rule} | ${v.violations.filter((x) => x.rule === rule).length} |`),
    '',
    ...(v.targets
      ? [
          '| target | this pack | band | source | |',
          '|---|---|---|---|---|',
          ...v.targets.map(
            (t) => `| ${t.name} | ${t.value} | ${t.band} | ${t.source} | ${t.pass ? 'ok' : 'MISS'} |`,
          ),
        ]
      : v.checks
        ? [
            `Direction checks against ${v.reference}:`,
            '',
            '| check | this pack vs the reference | expected | |',
            '|---|---|---|---|',
            ...v.checks.map((c) => `| ${c.name} | ${c.value} | ${c.expected} | ${c.pass ? 'ok' : 'MISS'} |`),
          ]
        : ['No reference pack was at hand: the sanity rules alone.']),
  ];
}

/**
 * Both fragments begin with a comma because the result is appended straight after the blinds in
 * the tree sentence. An ante of 1 and a rake of 5 % capped at 3 give ", a 1 bb big-blind ante, 5 %
 * rake capped at 3 bb from pots that see a flop"; an ante of 0 reads ", no ante".
 */
const rakeText = (pack: StrategyPack): string => {
  const { rake, anteBb } = pack.header.format;
  return (
    (anteBb ? `, a ${anteBb} bb big-blind ante` : ', no ante') +
    (rake ? `, ${rake.percent} % rake capped at ${rake.capBb} bb from pots that see a flop` : ', no rake')
  );
};

/**
 * Gathers solver figures from the pack's header and recomputes the rest from its spots.
 * `validation` does double duty: it fills the validation tables, and the presence of its targets
 * decides whether published ranges are shown beside the aggregates. The per-seat exploitability
 * arrays must follow the order of `tree.seats`, because they are read by seat index.
 */
export function packReport(pack: StrategyPack, threads: number, validation: PackValidation): string {
  const h = pack.header;
  // Built once and shared by the aggregates and the split share; the aggregates look up spots by
  // key to follow a line back through the hero's earlier decisions.
  const index = indexPack(pack);
  // `tree` here is the configured game (seats, stack, sizes), whereas `h.tree` holds the node
  // counts of the tree that was built.
  const { tree, model } = h.config;
  const r = model.realization;
  // Printed in the spots paragraph and again as the last category row, since the other category
  // rows exclude these spots.
  const forced = pack.spots.filter(isForcedFoldSpot).length;
  // One entry per Markdown line; the empty entries separate paragraphs and tables, and optional
  // model parts spread an empty array so that they leave no gap. In the multiway sentence 2 / (n(n
  // − 1)) is one over the number of player pairs: 1/3 for three players, 1/6 for four.
  const lines = [
    `# Strategy pack "${h.config.name}": ${h.format.name} (\`${h.format.id}\`)`,
    '',
    `Made by \`npm run solve\`: ${h.iterations} DCFR iterations (alpha ${h.config.solver.alpha}, beta ` +
      `${h.config.solver.beta}, gamma ${h.config.solver.gamma}) on ${threads} threads in ${h.solveSeconds} s.`,
    '',
    `Tree: ${tree.seats.length} players, ${tree.stack} bb, blinds ${tree.smallBlind}/${tree.bigBlind}` +
      `${rakeText(pack)}; opens ${tree.openSize} bb (SB ${tree.smallBlindOpenSize} bb); ` +
      `${h.tree.nodes} nodes, ${h.tree.decisions} decisions, ${h.tree.forcedFolds} forced folds, ` +
      `${h.tree.folds} folds to a winner, ${h.tree.showdowns} heads-up all-in showdowns, ` +
      `${h.tree.headsUpFlops} heads-up, ${h.tree.threeWayFlops} three-way and ${h.tree.fourWayFlops} four-way flops.`,
    '',
    `Spots: ${pack.spots.length}, one per decision and one for each of the ${forced} forced folds on the way ` +
      'to a decision: its only action is the fold and it is never trained, but it lets a line be followed one ' +
      'player at a time.',
    '',
    '## Exploitability (best-response gain against the others, mbb per hand)',
    '',
    "Raw: the solver's average strategies; served: the trainer's frequencies that the server judges answers by.",
    '',
    '| seat | raw | served |',
    '|---|---|---|',
    ...tree.seats.map(
      (s, i) =>
        `| ${s} | ${h.exploitabilityMbbPerSeat[i].toFixed(3)} | ${h.servedExploitabilityMbbPerSeat[i].toFixed(3)} |`,
    ),
    `| average | ${h.exploitabilityMbbAverage.toFixed(3)} | ${h.servedExploitabilityMbbAverage.toFixed(3)} |`,
    `| sum | ${sum(h.exploitabilityMbbPerSeat).toFixed(3)} | ${sum(h.servedExploitabilityMbbPerSeat).toFixed(3)} |`,
    '',
    'The figures measure how close the strategies are to an equilibrium of this abstract game (its tree and ' +
      'flop model), not how close they are to real play: the targets below judge that.',
    '',
    h.format.rake
      ? `Chip balance (sum of the seats' EVs): ${h.chipBalanceBb.toFixed(4)} bb, the rake the solution pays per hand.`
      : `Chip balance (sum of the seats' EVs): ${h.chipBalanceBb.toExponential(2)} bb.`,
    '',
    '## First-in frequencies (solver, share of the 1,326 combos)',
    '',
    '| position | raise % | limp % | fold % |',
    '|---|---|---|---|',
    ...firstInFrequencies(pack).map(
      (f) =>
        `| ${f.position} | ${f.raise.toFixed(1)} | ${f.limp ? f.limp.toFixed(1) : '-'} | ` +
        `${(100 - f.raise - f.limp).toFixed(1)} |`,
    ),
    '',
    '## Spots per category',
    '',
    '| category | spots |',
    '|---|---|',
    ...['RFI', 'BBD', 'vsRFI', 'vs3b', 'vs4b', 'vs4bAi', 'vs5bAi', 'cold4b', 'squeezes', 'none'].map(
      (name, id) => {
        // The position in the name list is the `categoryId`, so RFI is 0 and squeezes is 8;
        // inserting or reordering names would mislabel the counts. Index 9 is no real id but
        // stands for spots whose category is null.
        const count = pack.spots.filter(
          (s) => !isForcedFoldSpot(s) && (id === 9 ? s.categoryId === null : s.categoryId === id),
        ).length;
        return `| ${name} | ${count} |`;
      },
    ),
    `| forced folds | ${forced} |`,
    '',
    '## Trainer frequencies',
    '',
    `A class whose own reach of the spot is under ${h.minClassReach} shows its best action by EV and nothing ` +
      `else. Otherwise the served frequencies leave out actions that lose more than ${h.maxEvLoss} bb against ` +
      `the best one (in a spot dealt less often than ${h.minSpotReach}, whose EVs are not settled, only losses ` +
      `above ${100 * h.config.export.rareSpotEvLossShare} % of the pot) and shares under ` +
      `${h.minTrainerFrequency} %; facing an all-in in a dealt spot, calls are put in the order of their value ` +
      '(a class whose call is worth more never calls less often). ' +
      `${changedCells(pack).toFixed(1)} % of all class cells differ from the raw solver frequencies, which the ` +
      `pack keeps. ${dealtSplitShare(index).toFixed(1)} % of dealt hands are splits.`,
    '',
    '## Validation (`npm run validate`)',
    '',
    ...validationTables(validation),
    '',
    '| figure | this pack % | published % | source |',
    '|---|---|---|---|',
    // Published figures are of the 100 bb chip-EV game only.
    ...aggregates(index)
      .map((a) => (validation.targets ? a : { ...a, published: null }))
      .map(
        (a) =>
          `| ${a.name} | ${a.value.toFixed(1)} | ${a.published ? `${a.published[0]}–${a.published[1]}` : '—'} | ` +
          `${a.source || '—'} |`,
      ),
    '',
    '## Model',
    '',
    '- All-ins are settled by the exact all-in equity of the two classes (card removal between them exact, folded ' +
      'players independent but weighted by the pair).',
    `- A heads-up flop: the pot is shared as logistic(k · logit(e) + ln(R / R')), e the all-in equity, k = ` +
      `${model.equitySharpness} (a hand far ahead realises more than its equity, one far behind less), R by ` +
      `role: in position aggressor ${r.inPositionAggressor}, in position caller ${r.inPositionCaller}, out of ` +
      `position aggressor ${r.outOfPositionAggressor}, out of position caller ${r.outOfPositionCaller}; k and R ` +
      `move linearly to 1 as the stack-to-pot ratio falls below ${model.realizationFullSpr}.`,
    ...(model.implied
      ? [
          `- The money behind is played: on every river the loser of the showdown pays the winner what his hand ` +
            `was worth to him, ${model.implied.scale} · q^${model.implied.exponent} / (1 − q) pots at most the ` +
            'stack behind, q his percentile among all live combos on that board (exact over every board, no ' +
            'sampling). Strong second-best hands pay off, weak ones give up: small pairs and suited connectors ' +
            'win money behind, dominated offsuit hands lose it. Factors and shares are read at the stack-to-pot ' +
            'ratio rounded to 0.05.',
        ]
      : []),
    ...(model.commitSpr > 0
      ? [
          `- Heads-up, with a chance of ${model.commitWeight} · (1 − SPR / ${model.commitSpr}) the stacks go in on ` +
            'the flop and all-in equity settles the pot and the money behind; otherwise the pot is shared by ' +
            'realization and the money behind played as the river pay-offs say.',
        ]
      : []),
    `- A flop of n players gives each an even share of the pot, moved by ${model.multiwayWeight} · 2 / (n(n − 1)) ` +
      `of the pot for each opponent times (logistic(${model.multiwaySharpness} · logit(s)) − 1/2), s the ` +
      'heads-up share against him: a hand behind several opponents keeps little of the pot. The money behind is ' +
      'played between each pair, shared out among the opponents each player faces.',
    '- These parameters are global, not per hand class; the hand order comes from the cards. They were chosen ' +
      'against all the targets above at once (solver/README.md says how each moves them).',
    `- Abstraction: at most ${tree.maxVoluntaryPlayers} voluntary players per pot, ${tree.closingCallMaxPlayers} ` +
      'when the call closes the betting (the big blind closing a three-way pot); all-ins only against a single ' +
      'opponent with chips in.',
    '',
  ];
  // The last entry is empty, so the joined text ends with a newline.
  return lines.join('\n');
}
