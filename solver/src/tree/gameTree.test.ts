/*
 * Checks the preflop tree builder by building whole trees and inspecting their nodes, from node
 * totals down to single lines and chip amounts. The first suite builds the default tree once and
 * shares it, with an index by action line, among tests that only read it. Variants of the
 * configuration get trees of their own: other all-in and calling rules, heads-up push/fold, and a
 * big-blind ante.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../config.js';
import { simplifyActionsString } from '@corvane/poker';
import { assertSolvable, buildTree, lineActions, lineKey, type GameTree } from './gameTree.js';

/**
 * Flops are split by player count, so a three-way flop counts under `flop3`. A kind that never
 * occurs has no key at all, which an exact `toEqual` relies on.
 */
function terminalCounts(tree: GameTree): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const t of tree.terminals) {
    const kind = t.type === 'flop' ? `flop${t.players.length}` : t.type;
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
  return counts;
}

describe('game tree of the default configuration', () => {
  const tree = buildTree(defaultConfig.tree);
  // Forced folds appear in the line too, so a key must spell out every fold, even one that had no
  // decision node.
  const byLine = new Map(tree.decisions.map((d) => [lineActions(d.line), d]));

  it('with the first caller of an all-in shutting out the rest, has the size of the three-player tree', () => {
    // Adding the forced folds counts each as if it were a node: 5,239 real nodes (2,175 decisions
    // and 3,064 terminals) plus 738 gives 5,977.
    const notes = buildTree({ ...defaultConfig.tree, allIns: 'foldRest', closingCallMaxPlayers: 3 });
    expect(notes.nodes.length + notes.forcedFolds).toBe(5_977);
    expect(notes.forcedFolds).toBe(738);
    expect(notes.decisions.length).toBe(2_175);
    expect(terminalCounts(notes)).toEqual({ fold: 1_045, showdown: 1_329, flop2: 468, flop3: 222 });
    expect(() => assertSolvable(notes)).not.toThrow();
  });

  it('offers an all-in only against a single opponent with chips in, and keeps every flop of that tree', () => {
    // Showdowns are taken out because their number depends on the all-in rule; `toMatchObject`
    // also leaves the fold count open.
    const { showdown, ...rest } = terminalCounts(tree);
    // The big blind closing a three-way pot by calling adds the four-way flops.
    expect(rest).toMatchObject({ flop2: 468, flop3: 222, flop4: 10 });
    expect(showdown).toBeGreaterThan(0);
    expect(() => assertSolvable(tree)).not.toThrow();
    for (const d of tree.decisions) {
      if (!d.codes.includes('RAI')) continue;
      // Seats that put chips in by choice and are still in, the actor aside. A blind that has only
      // posted has no action in the line, so it does not count.
      const invested = new Set(
        d.line.filter((a) => a.code !== 'F' && !d.folded[a.seat] && a.seat !== d.seat).map((a) => a.seat),
      );
      expect(invested.size).toBeLessThanOrEqual(1);
    }
  });

  it('allowing every call and multiway all-ins gives the full tree', () => {
    // With the cap at six no call is refused for crowding, so no player is left with a fold alone.
    // Multiway all-ins then reach showdowns of three or more, which `assertSolvable` rejects.
    const full = buildTree({
      ...defaultConfig.tree,
      maxVoluntaryPlayers: 6,
      coldCallMaxLevel: 4,
      allIns: 'multiway',
    });
    expect(full.nodes.length).toBe(44_020);
    expect(full.forcedFolds).toBe(0);
    expect(() => assertSolvable(full)).toThrow(/heads-up/);
  });

  it.each([
    ['', 'UTG', 'F R2.5'],
    ['R2.5', 'HJ', 'F C R7.5'], // 3-bet 3x in position
    ['R2.5-F-F-F', 'SB', 'F C R10'], // 4x out of position
    ['R2.5-C', 'CO', 'F C R10'], // 3x plus 1x for the caller
    ['R2.5-C-C', 'BTN', 'F R12.5'], // a fourth player may not call, only squeeze
    ['F-F-R2.5-C-C', 'BB', 'F C R15'], // unless his call closes the betting
    ['R2.5-C-C-F-F', 'BB', 'F C R15'],
    ['R2.5-C-C-F-R15', 'BB', 'F R33'],
    ['R2.5-R7.5', 'CO', 'F C R16.5'], // 4-bet 2.2x in position; no all-in against two players
    ['R2.5-R7.5-F-F-F-F', 'UTG', 'F C R19 RAI'], // 2.5x out of position, rounded to 0.5; all in from facing a 3-bet
    ['R2.5-R7.5-F-F-F-F-R19', 'HJ', 'F C RAI'], // the 5-bet is all in
    ['R2.5-F-F-F-F-R10', 'UTG', 'F C R22 RAI'],
    ['F-F-F-F', 'SB', 'F C R3'],
    ['F-F-F-F-C', 'BB', 'C R4'],
    ['F-F-F-F-C-R4', 'SB', 'F C R16'],
    ['F-F-F-F-R3', 'BB', 'F C R9'],
    ['F-F-F-F-R3-R9', 'SB', 'F C R22.5 RAI'],
  ])('after "%s" %s may %s', (line, position, codes) => {
    const node = byLine.get(line);
    expect(node).toBeDefined();
    expect(tree.positions[node!.seat]).toBe(position);
    expect(node!.codes.join(' ')).toBe(codes);
  });

  it('keeps chips and players within the rules at every terminal', () => {
    for (const t of tree.terminals) {
      // The pot is summed from `paid`, which would add an ante and drop uncalled chips; the live
      // contributions match it because neither arises here.
      const pot = t.contrib.reduce((a, b) => a + b, 0);
      expect(t.pot).toBeCloseTo(pot, 9);
      for (const c of t.contrib) expect(c).toBeLessThanOrEqual(defaultConfig.tree.stack);
      const live = t.folded.map((f, s) => (f ? -1 : s)).filter((s) => s >= 0);
      expect(t.players).toEqual(live);
      if (t.type === 'fold') expect(live).toHaveLength(1);
      else {
        // Betting is closed: everyone left has matched the bet or is all in.
        const bet = Math.max(...t.contrib);
        for (const s of live)
          expect(t.contrib[s] === bet || t.contrib[s] === defaultConfig.tree.stack).toBe(true);
      }
      if (t.type === 'showdown') expect(live).toHaveLength(2);
      if (t.type === 'flop') expect(live.length).toBeLessThanOrEqual(4);
      if (t.type === 'flop' && live.length === 4) {
        // Only a call that closes the betting lets a fourth player in.
        expect(t.line.at(-1)!.code).toBe('C');
        expect(tree.positions[t.line.at(-1)!.seat]).toBe('BB');
      }
    }
  });

  it('gives every decision its own simplified line and offers fold only when facing a bet', () => {
    expect(new Set(tree.decisions.map((d) => lineKey(d.line))).size).toBe(tree.decisions.length);
    for (const d of tree.decisions) {
      // Stripping the sizes turns `R2.5-R7.5-F` into `R-R-F`. Such keys stay unique only while a
      // decision offers at most one sized raise, with `RAI` distinct from it.
      expect(lineKey(d.line)).toBe(lineActions(d.line).replace(/[0-9.]/g, ''));
      const facing = Math.max(...d.contrib) > d.contrib[d.seat];
      expect(d.codes[0] === 'F').toBe(facing);
      expect(new Set(d.codes.map(simplifyActionsString)).size).toBe(d.codes.length);
      for (const code of d.codes) expect(code).toMatch(/^(F|C|RAI|R\d+(\.\d+)?)$/);
    }
  });
});

describe('heads-up push/fold tree', () => {
  it('lets the small blind shove or fold and the big blind call or fold', () => {
    const tree = buildTree({ ...defaultConfig.tree, seats: ['SB', 'BB'], stack: 10, pushFold: true });
    expect(tree.decisions.map((d) => [lineActions(d.line), d.codes.join(' ')])).toEqual([
      ['', 'F RAI'],
      ['RAI', 'F C'],
    ]);
    expect(terminalCounts(tree)).toEqual({ fold: 2, showdown: 1 });
  });
});

describe('a big-blind ante', () => {
  // Level 0 offers the all-in from the first raise on, and sized raises above 6.5 are dropped: a
  // 3x reraise of 2.5 would be 7.5, so only the shove remains.
  const tree = buildTree({ ...defaultConfig.tree, stack: 20, ante: 1, allInFromLevel: 0, allInAbove: 6.5 });
  const terminal = (line: string) => tree.terminals.find((t) => lineActions(t.line) === line)!;

  it('is dead money in every pot, paid out of the big blind stack', () => {
    const walk = terminal('F-F-F-F-F');
    // Blinds of 0.5 and 1 plus the ante of 1; the last seat's 2 is its blind and ante together.
    expect(walk.pot).toBe(2.5);
    expect(walk.paid).toEqual([0, 0, 0, 0, 0.5, 2]);
    // Everyone shoves 20 but the big blind, who has 19 behind its ante: the extra chip goes back.
    const called = terminal('RAI-F-F-F-F-C');
    // `contrib` keeps the full shove, while the returned chip comes off `paid` alone: 19 + 0.5 +
    // 20 = 39.5.
    expect(called.contrib[0]).toBe(20);
    expect(called.paid).toEqual([19, 0, 0, 0, 0.5, 20]);
    expect(called.pot).toBe(39.5);
    // Behind at the flop: the big blind's 16.5, shorter than the opener's 17.5.
    const flop = terminal('R2.5-F-F-F-F-C');
    expect(flop.pot).toBe(6.5);
    expect(flop.spr).toBeCloseTo(16.5 / 6.5);
  });

  it('lets the big blind shove only its 19 live chips', () => {
    const limped = tree.decisions.find((d) => lineActions(d.line) === 'F-F-F-F-C')!;
    expect(limped.codes).toEqual(['C', 'R4', 'RAI']);
    // The small blind matches 19 and keeps one chip, yet the hand goes to showdown because one
    // live player is all in. The pot is 19 + 19 plus the ante of 1.
    const shove = tree.terminals.find((t) => lineActions(t.line) === 'F-F-F-F-C-RAI-C')!;
    expect(shove.contrib).toEqual([0, 0, 0, 0, 19, 19]);
    expect(shove.pot).toBe(39);
  });
});
