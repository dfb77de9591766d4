/**
 * How a format's pack must differ from the pack of the game it changes one thing of: rake tightens play, an ante
 * widens it, depth favours hands that make strong hands (suited connectors, small pairs) over offsuit broadways
 * that make second-best ones. Published bands exist only for the 100 bb chip-EV game (targets.ts); the other
 * formats are held to these directions, their sanity rules, and at push/fold depth to the heads-up chart.
 */
import { classCombos, COMBO_COUNT, gridIndexOf, type PackSpot } from '@corvane/poker';
import type { PackFormat } from '../format.js';
import { ownReach, rangeShareOf, type PackIndex } from './packAnalysis.js';

export interface FormatCheck {
  name: string;
  /** This pack's figure against the reference's, as printed. */
  value: string;
  expected: string;
  pass: boolean;
}

const FIRST_IN: [string, string][] = [
  ['UTG', ''],
  ['HJ', 'F'],
  ['CO', 'F-F'],
  ['BTN', 'F-F-F'],
];
const SB_FIRST_IN = 'F-F-F-F';
const BB_VS_BTN = 'F-F-F-R-F';
const BB_VS_SB = 'F-F-F-F-R';
const SUITED_CONNECTORS = ['54s', '65s', '76s', '87s', '98s', 'T9s', 'JTs'];
const SMALL_PAIRS = ['22', '33', '44', '55', '66'];
const OFFSUIT_BROADWAYS = ['AJo', 'ATo', 'KQo', 'KJo', 'KTo', 'QJo', 'QTo', 'JTo'];

const isRaise = (code: string): boolean => code.startsWith('R');
const plays = (code: string): boolean => code !== 'F';
const pct = (x: number): string => `${x.toFixed(1)} %`;

function spotOf(index: PackIndex, key: string): PackSpot {
  const spot = index.byKey.get(key);
  if (!spot) throw new Error(`the pack has no spot "${key}"`);
  return spot;
}

/** Share of a spot's range (own reach included) that takes the actions picked. */
function share(index: PackIndex, key: string, pick: (code: string) => boolean): number {
  const spot = spotOf(index, key);
  return rangeShareOf(spot, ownReach(index, spot), pick);
}

/** Combos of the named classes that open first in from UTG to the BTN, summed over the four seats. */
function firstInCombos(index: PackIndex, classes: string[]): number {
  let combos = 0;
  for (const [, key] of FIRST_IN) {
    const spot = spotOf(index, key);
    for (const name of classes) {
      const h = gridIndexOf(name);
      const raised = spot.solutions
        .filter((s) => isRaise(s.code))
        .reduce((a, s) => a + s.rawFrequencies[h], 0);
      combos += (classCombos[h] * raised) / 100;
    }
  }
  return combos;
}

/**
 * Classes the heads-up Nash chart shoves at a stack (the chart: largest stack in bb each class is pushed at,
 * "20+" always), as a share of all combos.
 */
export function chartPushShare(chart: { cls: string; push: string }[], stack: number): number {
  let combos = 0;
  for (const row of chart)
    if (row.push === '20+' || Number(row.push) >= stack) combos += classCombos[gridIndexOf(row.cls)];
  return (100 * combos) / COMBO_COUNT;
}

type Pick = (code: string) => boolean;

/** The pack a format is checked against: the one that differs from it in a single thing, when it is at hand. */
export function referenceOf(format: PackFormat, formats: PackFormat[]): PackFormat | null {
  const find = (pred: (f: PackFormat) => boolean): PackFormat | null =>
    formats.find((f) => f.id !== format.id && pred(f)) ?? null;
  const sameRake = (f: PackFormat): boolean =>
    (f.rake === null) === (format.rake === null) &&
    (!f.rake ||
      !format.rake ||
      (f.rake.percent === format.rake.percent && f.rake.capBb === format.rake.capBb));
  if (format.anteBb > 0) return find((f) => f.anteBb === 0 && f.rake === null && f.stackBb === 100);
  if (format.rake) {
    if (format.stackBb === 100) return find((f) => f.anteBb === 0 && f.rake === null && f.stackBb === 100);
    return find((f) => f.anteBb === 0 && sameRake(f) && f.stackBb === 100);
  }
  if (format.stackBb !== 100) return find((f) => f.anteBb === 0 && f.rake === null && f.stackBb === 100);
  return null;
}

/** The direction checks of a pack against its reference pack (see `referenceOf`). */
export function formatChecks(
  pack: { index: PackIndex; format: PackFormat },
  reference: { index: PackIndex; format: PackFormat },
  chart: { cls: string; push: string }[],
): FormatCheck[] {
  const out: FormatCheck[] = [];
  const { index, format } = pack;
  const ref = reference.index;
  const than = `than ${reference.format.id}`;
  const compare = (name: string, x: number, y: number, more: boolean, show = pct): void => {
    out.push({
      name,
      value: `${show(x)} vs ${show(y)}`,
      expected: `${more ? 'more' : 'less'} ${than}`,
      pass: more ? x > y : x < y,
    });
  };
  const shares = (key: string, pick: Pick): [number, number] => [
    share(index, key, pick),
    share(ref, key, pick),
  ];
  const combos = (n: number): string => `${n.toFixed(0)} combos`;
  const firstIn = (i: PackIndex): number =>
    FIRST_IN.reduce((a, [, key]) => a + share(i, key, isRaise), 0) / FIRST_IN.length;

  const deeper = format.stackBb > reference.format.stackBb;
  const shallower = format.stackBb < reference.format.stackBb;
  if (format.rake && !reference.format.rake) {
    compare('first in, mean of UTG–BTN', firstIn(index), firstIn(ref), false);
    compare('BB defends vs BTN open', ...shares(BB_VS_BTN, plays), false);
    compare('SB first in: limp', ...shares(SB_FIRST_IN, (c) => c === 'C'), false);
  }
  if (format.anteBb > reference.format.anteBb) {
    for (const [position, key] of FIRST_IN) compare(`${position} first in`, ...shares(key, isRaise), true);
    compare('BB defends vs BTN open', ...shares(BB_VS_BTN, plays), true);
    compare('BB defends vs SB open', ...shares(BB_VS_SB, plays), true);
  }
  if ((deeper || shallower) && format.anteBb === reference.format.anteBb) {
    const strong = [...SUITED_CONNECTORS, ...SMALL_PAIRS];
    compare(
      'suited connectors and small pairs first in',
      firstInCombos(index, strong),
      firstInCombos(ref, strong),
      deeper,
      combos,
    );
    compare(
      'offsuit broadways first in',
      firstInCombos(index, OFFSUIT_BROADWAYS),
      firstInCombos(ref, OFFSUIT_BROADWAYS),
      shallower,
      combos,
    );
  }
  // Whatever the game, the worst hand does not defend the big blind against a button open.
  const trash = gridIndexOf('72o');
  const defends = spotOf(index, BB_VS_BTN)
    .solutions.filter((s) => plays(s.code))
    .reduce((a, s) => a + s.rawFrequencies[trash], 0);
  out.push({ name: 'BB defends 72o vs BTN open', value: pct(defends), expected: 'never', pass: defends < 1 });
  const served = index.pack.header.servedExploitabilityMbbPerSeat.reduce((a, b) => a + b, 0);
  out.push({
    name: 'served exploitability, sum over seats',
    value: `${served.toFixed(2)} mbb/hand`,
    expected: "≤ 5 (the trainer's goal)",
    pass: served <= 5,
  });
  if (format.anteBb > 0 && format.stackBb <= 20) {
    const chartShare = chartPushShare(chart, format.stackBb);
    const played = share(index, SB_FIRST_IN, plays);
    out.push({
      name: `SB first in plays more than the heads-up chart shoves at ${format.stackBb} bb without an ante`,
      value: pct(played),
      expected: `> ${pct(chartShare)}`,
      pass: played > chartShare,
    });
  }
  return out;
}
