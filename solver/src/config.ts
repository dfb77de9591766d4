/** Every parameter of the game tree, the terminal model, the solver and the export, in one record. */

import { seats, type Position } from '@corvane/poker';
import type { ImpliedConfig } from './postflop/impliedValue.js';

export interface TreeConfig {
  /** Seats dealt in, in preflop order of action (a subset of the six positions, SB and BB included). */
  seats: Position[];
  /** Every seat's stack at the start of the hand, in bb (the big blind's ante comes out of it). */
  stack: number;
  smallBlind: number;
  bigBlind: number;
  /** Big-blind ante: dead money the big blind posts into the pot before the deal (0: none). */
  ante: number;
  /** Taken from every pot that sees a flop (an all-in showdown included): a share, at most a cap in bb. */
  rake: Rake | null;
  /** First raise of any seat but the small blind. */
  openSize: number;
  /** First raise of the small blind. */
  smallBlindOpenSize: number;
  smallBlindMayLimp: boolean;
  /** The big blind's raise over a small-blind limp. */
  limpRaiseSize: number;
  /** 3-bet as a multiple of the open, in and out of position against the raiser. */
  threeBetInPosition: number;
  threeBetOutOfPosition: number;
  fourBetInPosition: number;
  fourBetOutOfPosition: number;
  /** Added to a 3-bet or 4-bet multiple for each caller of the raise it answers. */
  multiplePerCaller: number;
  /** Sizes are rounded to this many big blinds. */
  sizeStep: number;
  /** A sized raise above this many big blinds is made all in instead. */
  allInAbove: number;
  /** All in is offered from this raise level on (2: facing a 3-bet); a raise past the 4-bet is always all in. */
  allInFromLevel: number;
  /**
   * Players who have put chips in voluntarily, at most, in one pot: a call that would make one more is not
   * offered (a raise is, and then each player left to answer it folds or raises again).
   */
  maxVoluntaryPlayers: number;
  /**
   * A call that closes the betting (nobody is left to act after it) may take the pot past `maxVoluntaryPlayers`
   * up to this many players: the big blind may close a three-way pot by calling.
   */
  closingCallMaxPlayers: number;
  /**
   * All-ins, as the terminal model has no three-way showdown. 'headsUp': an all-in is offered only to a player
   * with at most one opponent who has put chips in voluntarily, and once two players are all in everyone else
   * folds. 'foldRest': the second rule alone, so that a player who calls an all-in first shuts out another who
   * has chips in and still has to answer it. 'multiway': no limit (trees that cannot be solved; for counting).
   */
  allIns: 'headsUp' | 'foldRest' | 'multiway';
  /** The highest raise level that a player who has not yet put chips in may call (1: opens, 2: 3-bets). */
  coldCallMaxLevel: number;
  /** Push/fold game: the first player to act may only fold or move all in. */
  pushFold: boolean;
}

export interface Rake {
  percent: number;
  capBb: number;
}

export interface RealizationConfig {
  inPositionAggressor: number;
  inPositionCaller: number;
  outOfPositionAggressor: number;
  outOfPositionCaller: number;
}

export interface ModelConfig {
  /** 'showdown': exact card removal between the two players a terminal is about; 'none': classes independent. */
  cardRemoval: 'showdown' | 'none';
  realization: RealizationConfig;
  /** Realization and sharpness move linearly to 1 as the stack-to-pot ratio at the flop falls below this. */
  realizationFullSpr: number;
  /**
   * Heads-up share of the pot: logistic(sharpness · logit(e) + ln(R / R')). Above 1 a hand far ahead realises
   * more than its equity and one far behind less (it misses and gives up); 1 is the plain ratio form.
   */
  equitySharpness: number;
  /**
   * n-way flop: share = 1/n + weight · 2 / (n(n-1)) · sum over opponents of (logistic(sharpness · logit(s)) - 1/2),
   * s the heads-up share against each; with weight at most 1 a share stays within [0, 2/n] of the pot, and a
   * hand behind several opponents keeps little of it.
   */
  multiwayWeight: number;
  multiwaySharpness: number;
  /** The money behind a flop, played out by what the river loser pays (null: the pot alone is shared). */
  implied: ImpliedConfig | null;
  /**
   * The chance that the stacks go in on the flop, when all-in equity settles the pot and the money behind: it
   * grows from 0 to `commitWeight` as the stack-to-pot ratio falls from `commitSpr` to 0; otherwise the pot is
   * shared by realization and the money behind played as the river pay-offs say.
   */
  commitSpr: number;
  commitWeight: number;
}

export interface SolverParams {
  iterations: number;
  alpha: number;
  beta: number;
  gamma: number;
  /** Threads in all, the main thread included. */
  threads: number;
  /** Subtrees handed out per thread, about (finer gives better balance, more hand-offs). */
  subtreesPerThread: number;
}

export interface ExportConfig {
  /** Trainer frequency: a solver frequency below this share in percent is dropped and the rest rescaled. */
  minTrainerFrequency: number;
  /**
   * A class whose own actions bring it to a decision less often than this (the product of its probabilities
   * on the way) is served its best action by EV there: its average strategy at such a node is noise.
   */
  minClassReach: number;
  /** A spot that a deal reaches less often than this is served every class's best action by EV. */
  minSpotReach: number;
  /**
   * An action that loses more than this many bb against the class's best action is left out of the trainer's
   * frequencies: the solver still mixes it only where it has not settled (rarely reached spots).
   */
  maxEvLoss: number;
  /** In a spot rarer than `minSpotReach`, the EV loss allowed as a share of the pot, when above `maxEvLoss`. */
  rareSpotEvLossShare: number;
}

/** The game a pack teaches, as players choose it. */
export interface FormatIdentity {
  /** Stable id the server and its users' data refer to. */
  id: string;
  /** Short label shown to players. */
  name: string;
}

export interface SolverConfig {
  /** The pack's file name: packs/<name>.pack.json.gz. */
  name: string;
  format: FormatIdentity;
  tree: TreeConfig;
  model: ModelConfig;
  solver: SolverParams;
  export: ExportConfig;
}

export const defaultConfig: SolverConfig = {
  name: 'default',
  format: { id: 'cash-100', name: 'Cash 100 bb' },
  tree: {
    seats: [...seats],
    stack: 100,
    smallBlind: 0.5,
    bigBlind: 1,
    ante: 0,
    rake: null,
    openSize: 2.5,
    smallBlindOpenSize: 3,
    smallBlindMayLimp: true,
    limpRaiseSize: 4,
    threeBetInPosition: 3,
    threeBetOutOfPosition: 4,
    fourBetInPosition: 2.2,
    fourBetOutOfPosition: 2.5,
    multiplePerCaller: 1,
    sizeStep: 0.5,
    allInAbove: 45,
    allInFromLevel: 2,
    maxVoluntaryPlayers: 3,
    closingCallMaxPlayers: 4,
    allIns: 'headsUp',
    coldCallMaxLevel: 2,
    pushFold: false,
  },
  model: {
    cardRemoval: 'showdown',
    realization: {
      inPositionAggressor: 1.12,
      inPositionCaller: 0.98,
      outOfPositionAggressor: 0.86,
      outOfPositionCaller: 0.8,
    },
    realizationFullSpr: 4,
    equitySharpness: 1.1,
    multiwayWeight: 0.85,
    multiwaySharpness: 1.2,
    implied: { scale: 0.5, exponent: 4 },
    commitSpr: 5,
    commitWeight: 1,
  },
  solver: {
    iterations: 10000,
    alpha: 1.5,
    beta: 0,
    gamma: 2,
    threads: 8,
    subtreesPerThread: 8,
  },
  export: {
    minTrainerFrequency: 5,
    minClassReach: 0.001,
    minSpotReach: 1e-5,
    maxEvLoss: 0.2,
    rareSpotEvLossShare: 0.25,
  },
};

export function withOverrides(base: SolverConfig, over: DeepPartial<SolverConfig>): SolverConfig {
  return {
    name: over.name ?? base.name,
    format: { ...base.format, ...(over.format ?? {}) },
    tree: { ...base.tree, ...(over.tree as Partial<TreeConfig>) },
    model: {
      ...base.model,
      ...(over.model as Partial<ModelConfig>),
      realization: { ...base.model.realization, ...(over.model?.realization ?? {}) },
    },
    solver: { ...base.solver, ...(over.solver as Partial<SolverParams>) },
    export: { ...base.export, ...(over.export as Partial<ExportConfig>) },
  };
}

export type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends object ? (T[K] extends unknown[] ? T[K] : DeepPartial<T[K]>) : T[K];
};
