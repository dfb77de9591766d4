/**
 * The preflop game tree of a configuration. Seats are numbered by their place in `config.seats` (preflop order).
 * A player whose only legal action is a fold folds without a decision node; the fold still appears in the line.
 */
import { simplifyActionsString, type Position } from '@corvane/poker';
import type { TreeConfig } from '../config.js';

/** Acting order after the flop: the blinds first, the button last. */
const POSTFLOP_ORDER: Record<Position, number> = { SB: 0, BB: 1, UTG: 2, HJ: 3, CO: 4, BTN: 5 };

export interface LineAction {
  seat: number;
  code: string;
  /** Raise level after this action (0 blinds only, 1 open, 2 3-bet, 3 4-bet, 4 5-bet). */
  level: number;
  forced: boolean;
}

interface NodeBase {
  id: number;
  depth: number;
  /** Actions so far. */
  line: LineAction[];
  /** Chips each seat has put in (live chips: the big blind's ante is not among them). */
  contrib: number[];
  /** Chips each seat has lost into the pot so far: its live chips and the big blind's ante. */
  paid: number[];
  folded: boolean[];
}

export interface DecisionNode extends NodeBase {
  kind: 'decision';
  seat: number;
  /** Full action codes in the order F, C, R..., RAI. */
  codes: string[];
  children: GameNode[];
  /** Raise level the player faces. */
  level: number;
  /** Index among decision nodes (storage slot). */
  decisionIndex: number;
}

export type TerminalKind = 'fold' | 'showdown' | 'flop';

export interface TerminalNode extends NodeBase {
  kind: 'terminal';
  type: TerminalKind;
  /** Every chip in the middle, the ante included; a showdown's uncalled chips went back (out of `paid`). */
  pot: number;
  /** Seats still in: the winner of a fold, the two of a showdown, the two or three who see the flop. */
  players: number[];
  /** The last seat to fold (for a fold terminal): card removal is exact between it and the winner. */
  lastFolder: number;
  /** The last raiser, -1 in a limped pot. */
  aggressor: number;
  /** Stack-to-pot ratio at the flop. */
  spr: number;
}

export type GameNode = DecisionNode | TerminalNode;

export interface GameTree {
  config: TreeConfig;
  root: GameNode;
  nodes: GameNode[];
  decisions: DecisionNode[];
  terminals: TerminalNode[];
  seatCount: number;
  positions: Position[];
  /** Folds settled without a decision node (a player whose only legal action is to fold). */
  forcedFolds: number;
}

interface State {
  contrib: number[];
  folded: boolean[];
  /** Put chips in voluntarily (call, raise or the big blind's check). */
  inPot: boolean[];
  acted: boolean[];
  bet: number;
  level: number;
  lastRaiser: number;
  lastRaiseSize: number;
  callersOfLastRaise: number;
  line: LineAction[];
  lastFolder: number;
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

export function formatSize(size: number): string {
  return String(round2(size));
}

export function buildTree(config: TreeConfig): GameTree {
  const n = config.seats.length;
  const positions = config.seats;
  const sbSeat = positions.indexOf('SB');
  const bbSeat = positions.indexOf('BB');
  if (sbSeat < 0 || bbSeat < 0) throw new Error('a tree needs both blinds');
  const nodes: GameNode[] = [];
  const decisions: DecisionNode[] = [];
  const terminals: TerminalNode[] = [];
  let forcedFolds = 0;

  const start: State = {
    contrib: positions.map((_, s) => (s === sbSeat ? config.smallBlind : s === bbSeat ? config.bigBlind : 0)),
    folded: positions.map(() => false),
    inPot: positions.map(() => false),
    acted: positions.map(() => false),
    bet: config.bigBlind,
    level: 0,
    lastRaiser: -1,
    lastRaiseSize: config.bigBlind,
    callersOfLastRaise: 0,
    line: [],
    lastFolder: -1,
  };

  const ante = config.ante ?? 0;
  // The big blind's ante is dead money out of its stack: it plays for what is left.
  const stackOf = (s: number): number => (s === bbSeat ? config.stack - ante : config.stack);
  const stepSize = (x: number): number => round2(Math.round(x / config.sizeStep) * config.sizeStep);
  const inPosition = (a: number, b: number): boolean =>
    POSTFLOP_ORDER[positions[a]] > POSTFLOP_ORDER[positions[b]];
  const live = (st: State): number[] => positions.map((_, s) => s).filter((s) => !st.folded[s]);
  const paidOf = (st: State): number[] => st.contrib.map((c, s) => c + (s === bbSeat ? ante : 0));
  const isAllIn = (st: State, s: number): boolean => st.contrib[s] >= stackOf(s);
  const needsToAct = (st: State, s: number): boolean =>
    !st.folded[s] && !isAllIn(st, s) && (!st.acted[s] || st.contrib[s] < st.bet);

  function nextToAct(st: State, after: number): number {
    for (let k = 1; k <= n; k++) {
      const s = (after + k) % n;
      if (needsToAct(st, s)) return s;
    }
    return -1;
  }

  /** Legal full codes for the seat, in the order F, C, R, RAI. */
  function legalCodes(st: State, s: number): string[] {
    const toCall = st.bet - st.contrib[s];
    const voluntary = live(st).filter((p) => st.inPot[p]).length;
    // A call may not take the pot past the cap of voluntary players; a raise always may, and then whoever
    // would be one too many must fold or raise again.
    const joining = st.inPot[s] ? 0 : 1;
    const callFits =
      toCall === 0 ||
      voluntary + joining <= config.maxVoluntaryPlayers ||
      (voluntary + joining <= config.closingCallMaxPlayers && nextToAct(apply(st, s, 'C', false), s) < 0);
    const allInCalled = config.allIns !== 'multiway' && live(st).filter((p) => isAllIn(st, p)).length >= 2;
    if (allInCalled) return toCall > 0 ? ['F'] : ['C'];
    // No raise once the bet takes this stack, or every other live player is all in.
    const betIsAllIn =
      st.bet >= stackOf(s) || live(st).every((p) => p === s || isAllIn(st, p) || st.folded[p]);
    // With more than one opponent in the pot, a called all-in would shut out a player who has chips in.
    const allInFits =
      config.allIns !== 'headsUp' || live(st).filter((p) => p !== s && st.inPot[p]).length <= 1;
    const codes: string[] = [];
    if (toCall > 0) codes.push('F');
    // Only the small blind may limp; the big blind checks a limp.
    const limp = st.level === 0 && toCall > 0;
    const mayCall = limp
      ? s === sbSeat && config.smallBlindMayLimp && !config.pushFold
      : toCall === 0 || st.inPot[s] || st.level <= config.coldCallMaxLevel || betIsAllIn;
    if (mayCall && callFits) codes.push('C');
    if (betIsAllIn) return codes;

    const next = st.level + 1;
    let size = 0;
    if (config.pushFold) size = st.level === 0 ? stackOf(s) : 0;
    else if (st.level === 0) {
      if (s === bbSeat) size = config.limpRaiseSize;
      else size = s === sbSeat ? config.smallBlindOpenSize : config.openSize;
    } else if (next === 2 || next === 3) {
      const ip = inPosition(s, st.lastRaiser);
      const multiple =
        next === 2
          ? ip
            ? config.threeBetInPosition
            : config.threeBetOutOfPosition
          : ip
            ? config.fourBetInPosition
            : config.fourBetOutOfPosition;
      size = stepSize(st.lastRaiseSize * (multiple + config.multiplePerCaller * st.callersOfLastRaise));
    } else size = stackOf(s);
    const allInOffered = next >= config.allInFromLevel + 1 || size >= stackOf(s) || size > config.allInAbove;
    if (size > 0 && size < stackOf(s) && size <= config.allInAbove) codes.push(`R${formatSize(size)}`);
    if ((allInOffered || (config.pushFold && st.level === 0)) && allInFits) codes.push('RAI');
    return codes;
  }

  function apply(st: State, s: number, code: string, forced: boolean): State {
    const nx: State = {
      ...st,
      contrib: st.contrib.slice(),
      folded: st.folded.slice(),
      inPot: st.inPot.slice(),
      acted: st.acted.slice(),
      line: st.line,
    };
    if (code === 'F') {
      nx.folded[s] = true;
      nx.lastFolder = s;
    } else if (code === 'C') {
      const wasCheck = st.bet === st.contrib[s];
      nx.contrib[s] = Math.min(st.bet, stackOf(s));
      nx.inPot[s] = true;
      if (!wasCheck) nx.callersOfLastRaise = st.callersOfLastRaise + 1;
    } else {
      const size = code === 'RAI' ? stackOf(s) : Number(code.slice(1));
      nx.contrib[s] = size;
      nx.bet = Math.max(st.bet, size);
      nx.level = st.level + 1;
      nx.lastRaiser = s;
      nx.lastRaiseSize = size;
      nx.callersOfLastRaise = 0;
      nx.inPot[s] = true;
      nx.acted.fill(false);
    }
    nx.acted[s] = true;
    nx.line = [...st.line, { seat: s, code, level: nx.level, forced }];
    return nx;
  }

  function terminal(st: State, type: TerminalKind, depth: number): TerminalNode {
    const players = live(st);
    const paid = paidOf(st);
    if (type === 'showdown') {
      // Chips that no other live player could match go back.
      const [, second] = players.map((p) => st.contrib[p]).sort((a, b) => b - a);
      for (const p of players) if (st.contrib[p] > second) paid[p] -= st.contrib[p] - second;
    }
    const pot = paid.reduce((a, b) => a + b, 0);
    // Behind at the flop: the shortest live stack's chips not yet in.
    const behind = Math.min(...players.map((p) => stackOf(p) - st.contrib[p]));
    const node: TerminalNode = {
      kind: 'terminal',
      id: nodes.length,
      depth,
      line: st.line,
      contrib: st.contrib,
      folded: st.folded,
      type,
      pot,
      paid,
      players,
      lastFolder: st.lastFolder,
      aggressor: st.lastRaiser,
      spr: behind / pot,
    };
    nodes.push(node);
    terminals.push(node);
    return node;
  }

  function build(st: State, actor: number, depth: number): GameNode {
    // Settle forced folds, then see whether the hand or the betting is over.
    for (;;) {
      if (live(st).length === 1) return terminal(st, 'fold', depth);
      const s = nextToAct(st, actor);
      if (s < 0) {
        const allIn = live(st).some((p) => isAllIn(st, p));
        return terminal(st, allIn ? 'showdown' : 'flop', depth);
      }
      const codes = legalCodes(st, s);
      if (codes.length === 1 && codes[0] === 'F') {
        forcedFolds++;
        st = apply(st, s, 'F', true);
        actor = s;
        continue;
      }
      const node: DecisionNode = {
        kind: 'decision',
        id: nodes.length,
        depth,
        line: st.line,
        contrib: st.contrib,
        paid: paidOf(st),
        folded: st.folded,
        seat: s,
        codes,
        children: [],
        level: st.level,
        decisionIndex: decisions.length,
      };
      nodes.push(node);
      decisions.push(node);
      for (const code of codes) node.children.push(build(apply(st, s, code, false), s, depth + 1));
      return node;
    }
  }

  // The first to act is the seat after the big blind: seat 0.
  const root = build(start, n - 1, 0);
  return { config, root, nodes, decisions, terminals, seatCount: n, positions, forcedFolds };
}

/** The terminal model settles heads-up all-ins and flops of two to four players only. */
export function assertSolvable(tree: GameTree): void {
  for (const t of tree.terminals) {
    if (t.type === 'showdown' && t.players.length !== 2)
      throw new Error(`all-in showdowns must be heads-up: ${lineActions(t.line)}`);
    if (t.type === 'flop' && t.players.length > 4)
      throw new Error(`flops are at most four-way: ${lineActions(t.line)}`);
  }
}

export function lineKey(line: LineAction[]): string {
  return simplifyActionsString(line.map((a) => a.code).join('-'));
}

export function lineActions(line: LineAction[]): string {
  return line.map((a) => a.code).join('-');
}

export function isInPosition(positions: Position[], a: number, b: number): boolean {
  return POSTFLOP_ORDER[positions[a]] > POSTFLOP_ORDER[positions[b]];
}
