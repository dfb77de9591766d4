/**
 * The figures a strong player checks on a pack's charts, each beside the band that published solutions of this
 * game (6-max, 100 bb, 2.5 bb opens, no rake, no ante) give it, or a rule any sound strategy keeps. `npm run
 * validate` prints them and fails on a miss; the report carries the same table.
 */
import { CLASS_COUNT, gridIndexOf, rangesHands, simplifyActionsString, type PackSpot } from '@corvane/poker';
import { isForcedFoldSpot } from './exportPack.js';
import { facingThreeBetHeadsUp, ownReach, rangeShareOf, spotReach, type PackIndex } from './packAnalysis.js';

/**
 * Turns an indexed pack into a flat list of pass/fail rows, each with its measured value and its
 * limit as text. The small predicates read action codes, the spot finders select decisions by the
 * shape of their action line, and targets() measures those decisions and appends rows through two
 * local helpers, so call order is row order. Nothing in the pack is changed. A missed limit
 * becomes a failing row, while an unknown class name or a missing spot throws. validatePack calls
 * this only for six seats at 100 bb without ante or rake, and one failing row fails the pack.
 */
const N = CLASS_COUNT;
const cls = (name: string): number => {
  const i = gridIndexOf(name);
  // Without the throw a mistyped name would index the per-class arrays at -1, and the undefined
  // read there would turn the sums into NaN.
  if (i < 0) throw new Error(`no class ${name}`);
  return i;
};

export interface Target {
  name: string;
  /** What the pack shows, as printed. */
  value: string;
  /**
   * Text for display only; `pass` is decided beforehand from the unrounded numbers.
   */
  band: string;
  pass: boolean;
  source: string;
}

const CHARTS = 'published 6-max 100 bb, 2.5 bb open, no-ante, no-rake solutions';
const SOUND = 'a rule of any sound strategy';

/**
 * The first decision of a hand has an empty action string, and splitting that would give one empty
 * code instead of no codes.
 */
const codesOf = (spot: PackSpot): string[] => (spot.actions ? spot.actions.split('-') : []);
const isSized = (code: string): boolean => code.startsWith('R') && code !== 'RAI';
const isRaise = (code: string): boolean => code.startsWith('R');
const pct = (x: number): string => `${x.toFixed(1)} %`;
/**
 * Both ends belong to the band, and the 1e-9 absorbs floating-point error only. With 15–18, a
 * share of 18.04 prints as 18.0 % and still misses.
 */
const inBand = (x: number, lo: number, hi: number): boolean => x >= lo - 1e-9 && x <= hi + 1e-9;

/** Raw frequency (percent) of the actions `pick` chooses for one class. */
function classShare(spot: PackSpot, h: number, pick: (code: string) => boolean, served = false): number {
  // Sums over the matching actions, so several raise sizes count together; a spot without a
  // matching action gives 0.
  return spot.solutions
    .filter((s) => pick(s.code))
    .reduce((a, s) => a + (served ? s.frequencies : s.rawFrequencies)[h], 0);
}

/** Heads-up spots of the player who made the 3-bet, facing a sized 4-bet. */
function facingFourBetHeadsUp(index: PackIndex): PackSpot[] {
  // Three voluntary actions, all sized raises, are the open, the 3-bet and the 4-bet; a caller on
  // the way would add a fourth or replace a raise.
  return index.pack.spots.filter((spot) => {
    if (isForcedFoldSpot(spot)) return false;
    const voluntary = codesOf(spot).filter((c) => c !== 'F');
    return (
      voluntary.length === 3 &&
      voluntary.every(isSized) &&
      spot.players.filter((p) => !p.folded).length === 2 &&
      spot.solutions.some((s) => s.code === 'C')
    );
  });
}

/** Spots facing a single open (no caller yet) in which the hero may call. */
function facingOneOpen(index: PackIndex): PackSpot[] {
  // Demanding a call among the solutions matters to the AA/KK check below, which reads the call's
  // EV without testing that it exists.
  return index.pack.spots.filter((spot) => {
    const voluntary = codesOf(spot).filter((c) => c !== 'F');
    return voluntary.length === 1 && isSized(voluntary[0]) && spot.solutions.some((s) => s.code === 'C');
  });
}

/** Heads-up spots facing an all-in with only fold or call left. */
function facingAllIn(index: PackIndex): PackSpot[] {
  return index.pack.spots.filter(
    (spot) =>
      codesOf(spot).at(-1) === 'RAI' &&
      spot.solutions.length === 2 &&
      spot.solutions.some((s) => s.code === 'C'),
  );
}

export function targets(index: PackIndex): Target[] {
  const out: Target[] = [];
  const { header } = index.pack;
  // Keys are the simplified action line before the decision, with '' for UTG's first turn.
  const spot = (key: string): PackSpot => {
    const s = index.byKey.get(key);
    if (!s) throw new Error(`the pack has no spot ${key}`);
    return s;
  };
  const band = (name: string, x: number, lo: number, hi: number, source = CHARTS): void => {
    out.push({ name, value: pct(x), band: `${lo}–${hi} %`, pass: inBand(x, lo, hi), source });
  };
  // The caller decides `pass`, so the limit in `bandText` and the comparison must be changed
  // together.
  const rule = (name: string, value: string, bandText: string, pass: boolean, source = SOUND): void => {
    out.push({ name, value, band: bandText, pass, source });
  };

  // The key holds the folds in front of the seat: after F-F, UTG and HJ are out and CO acts.
  const firstIn: [string, string, number, number][] = [
    ['UTG', '', 15, 18],
    ['HJ', 'F', 18, 21],
    ['CO', 'F-F', 26, 30],
    ['BTN', 'F-F-F', 42, 50],
  ];
  for (const [position, key, lo, hi] of firstIn) {
    const s = spot(key);
    band(`${position} first in`, rangeShareOf(s, ownReach(index, s), isRaise), lo, hi);
  }
  const opens = (key: string, position: string, name: string, min: number): void => {
    const share = classShare(spot(key), cls(name), isRaise);
    rule(`${position} opens ${name}`, pct(share), `≥ ${min} %`, share >= min, CHARTS);
  };
  opens('', 'UTG', 'KQo', 80);
  opens('', 'UTG', '98s', 50);
  opens('F-F', 'CO', 'JTo', 80);

  const defences: [string, string, number, number][] = [
    ['BB defends vs UTG open', 'R-F-F-F-F', 26, 38],
    ['BB defends vs BTN open', 'F-F-F-R-F', 60, 70],
    ['BB defends vs SB open', 'F-F-F-F-R', 60, 78],
    ['BB defends vs UTG open and BTN call', 'R-F-F-C-F', 30, 50],
  ];
  const trash = cls('72o');
  const trashContinues: string[] = [];
  for (const [name, key, lo, hi] of defences) {
    const s = spot(key);
    band(
      name,
      rangeShareOf(s, ownReach(index, s), (c) => c !== 'F'),
      lo,
      hi,
    );
    const raw = classShare(s, trash, (c) => c !== 'F');
    const served = classShare(s, trash, (c) => c !== 'F', true);
    // Raw play below 1 % is tolerated as long as none of it is served. Raw 0.6 with served 0
    // passes; raw 0.6 with any served share is listed.
    if (raw >= 1 || served > 0) trashContinues.push(`${key} ${pct(raw)}`);
  }
  rule(
    '72o continues in a big-blind defence',
    trashContinues.join(', ') || 'never',
    'never',
    !trashContinues.length,
  );

  const sbVsBtn = spot('F-F-F-R');
  band(
    'SB flat-calls a BTN open',
    rangeShareOf(sbVsBtn, ownReach(index, sbVsBtn), (c) => c === 'C'),
    0,
    4,
    'SB vs BTN 100 bb charts (~13 % 3-bet, ~3 % call)',
  );
  const sbFirst = spot('F-F-F-F');
  band(
    'SB first in plays (raise + limp)',
    rangeShareOf(sbFirst, ownReach(index, sbFirst), (c) => c !== 'F'),
    45,
    70,
    'published no-rake SB strategies with limps: about 60–65 %',
  );
  const plays = (name: string): number => classShare(sbFirst, cls(name), (c) => c !== 'F');
  const connectors = ['54s', '65s', '76s', '87s'];
  const weakOffsuit = ['K5o', 'Q8o', 'A2o'];
  // The least played connector is held against the most played offsuit hand, so one bad pair is
  // enough to miss: 85 against 84 passes, 85 against 86 fails.
  const minConnector = Math.min(...connectors.map(plays));
  const maxOffsuit = Math.max(...weakOffsuit.map(plays));
  rule(
    'SB first in: 54s–87s play at least as often as K5o, Q8o, A2o',
    `${connectors.map((c) => `${c} ${plays(c).toFixed(0)}`).join(' ')} / ${weakOffsuit
      .map((c) => `${c} ${plays(c).toFixed(0)}`)
      .join(' ')}`,
    'min ≥ max',
    minConnector >= maxOffsuit,
    CHARTS,
  );

  const vs3 = facingThreeBetHeadsUp(index);
  const maxJam = Math.max(...vs3.map((f) => f.jam));
  rule('jams over a 3-bet, share of the range (worst spot)', pct(maxJam), '≤ 2 %', maxJam <= 2, CHARTS);
  const sized = vs3.map((f) => f.sized);
  rule(
    'sized 4-bets over a 3-bet, share of the range (every spot)',
    `${pct(Math.min(...sized))}–${pct(Math.max(...sized))}`,
    '5–16 %',
    sized.every((x) => inBand(x, 5, 16)),
    CHARTS,
  );
  // The analysis returns full action strings, which must be simplified before they can serve as
  // keys.
  const vs3Spots = vs3.map((f) => spot(simplifyActionsString(f.spot)));
  // Takes the larger of the two hands, not their sum: A5s at 20 and A4s at 25 do not count, A5s at
  // 5 and A4s at 31 do.
  const wheelAce = vs3Spots.filter(
    (s) => Math.max(classShare(s, cls('A5s'), isSized), classShare(s, cls('A4s'), isSized)) >= 30,
  ).length;
  rule(
    'spots where A5s or A4s sized-4-bets ≥ 30 %',
    `${wheelAce} of ${vs3.length}`,
    '≥ 8',
    wheelAce >= 8,
    '4-bets are sized with value and suited-wheel-ace bluffs',
  );
  const kkJam = Math.max(...vs3Spots.map((s) => classShare(s, cls('KK'), (c) => c === 'RAI')));
  rule('KK jams over a 3-bet (worst spot)', pct(kkJam), '≤ 25 %', kkJam <= 25, CHARTS);

  // Of the combos of these classes that deals bring to a sized 4-bet, the share that calls it; and the worst spot.
  const smallHands = ['22', '33', '44', '55', '66', '54s'].map(cls);
  let facing = 0;
  let calling = 0;
  let worstCall = 0;
  let worstCallSpot = '';
  for (const s of facingFourBetHeadsUp(index)) {
    let arrive = 0;
    let called = 0;
    for (const h of smallHands) {
      arrive += s.reach[h];
      // Weights the call percentage by reach. Reach 3 calling 20 % and reach 1 calling 40 % give
      // 0.6 + 0.4 of 4, a share of 25 %.
      called += (s.reach[h] * classShare(s, h, (c) => c === 'C')) / 100;
    }
    facing += arrive;
    calling += called;
    const share = arrive > 0 ? (100 * called) / arrive : 0;
    // Rarely dealt spots still enter the totals but cannot be named the worst, which is shown for
    // information and does not affect the verdict.
    if (spotReach(s) >= header.minSpotReach && share > worstCall)
      [worstCall, worstCallSpot] = [share, s.actions];
  }
  const callShare = facing > 0 ? (100 * calling) / facing : 0;
  rule(
    'calls of a 4-bet with 22–66 and 54s, share of those combos facing one',
    `${pct(callShare)} (worst spot ${pct(worstCall)}${worstCallSpot ? ` at ${worstCallSpot}` : ''})`,
    '≤ 10 %',
    callShare <= 10,
    CHARTS,
  );

  const premiums = ['QQ', 'JJ', 'AKs'].map(cls);
  const weaker = ['TT', 'AQs'].map(cls);
  const premiumFolds: string[] = [];
  for (const s of facingAllIn(index)) {
    if (spotReach(s) < header.minSpotReach) continue;
    // A premium fold is inconsistent only where a weaker hand calls the same all-in, so spots in
    // which neither TT nor AQs calls are skipped.
    if (!weaker.some((h) => classShare(s, h, (c) => c === 'C', true) > 0)) continue;
    for (const h of premiums)
      if (classShare(s, h, (c) => c === 'F', true) > 0)
        premiumFolds.push(`${rangesHands[h]} at ${s.actions}`);
  }
  rule(
    `QQ, JJ, AKs fold to an all-in that TT or AQs calls (served, spots dealt ≥ ${header.minSpotReach})`,
    premiumFolds.length ? `${premiumFolds.length}: ${premiumFolds.slice(0, 3).join(', ')}` : 'never',
    'never',
    !premiumFolds.length,
  );

  let losing = 0;
  let losingExample = '';
  for (const s of index.pack.spots) {
    if (isForcedFoldSpot(s) || spotReach(s) < header.minSpotReach) continue;
    for (let h = 0; h < N; h++) {
      const best = Math.max(...s.solutions.map((x) => x.evs[h]));
      // Only actions actually served are tested. With a limit of 0.05 and a best of 1.20, an
      // action worth 1.14 counts and one worth 1.15 does not.
      for (const x of s.solutions)
        if (x.frequencies[h] > 0 && x.evs[h] < best - header.maxEvLoss - 1e-9) {
          losing++;
          if (!losingExample)
            losingExample = ` (${rangesHands[h]} ${x.code} at ${s.actions || 'UTG'}: ${(x.evs[h] - best).toFixed(2)} bb)`;
        }
    }
  }
  rule(
    `served cells with an action losing > ${header.maxEvLoss} bb to the best (spots dealt ≥ ${header.minSpotReach})`,
    `${losing}${losingExample}`,
    '0',
    losing === 0,
  );

  let worstFlat = 0;
  let worstFlatAt = '';
  for (const s of facingOneOpen(index))
    for (const h of [cls('AA'), cls('KK')]) {
      const call = s.solutions.find((x) => x.code === 'C')!.evs[h];
      // Never negative, because the call is itself among the values compared; it is 0 where
      // calling is best.
      const loss = Math.max(...s.solutions.map((x) => x.evs[h])) - call;
      if (loss > worstFlat) [worstFlat, worstFlatAt] = [loss, `${rangesHands[h]} at ${s.actions}`];
    }
  rule(
    'flatting AA or KK facing one open, EV below the best (worst)',
    `${worstFlat.toFixed(2)} bb${worstFlatAt ? ` (${worstFlatAt})` : ''}`,
    '≤ 3 bb',
    worstFlat <= 3,
    'strong hands realise more than their equity out of position',
  );

  const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
  // The limit applies to the total, not to a seat: six seats at 0.9 add up to 5.4 and miss.
  const servedSum = sum(header.servedExploitabilityMbbPerSeat);
  const rawSum = sum(header.exploitabilityMbbPerSeat);
  rule(
    'served exploitability, sum over seats',
    `${servedSum.toFixed(2)} mbb/hand`,
    '≤ 5',
    servedSum <= 5,
    'trainer',
  );
  rule('raw exploitability, sum over seats', `${rawSum.toFixed(3)} mbb/hand`, '≤ 1', rawSum <= 1, 'solver');
  return out;
}
