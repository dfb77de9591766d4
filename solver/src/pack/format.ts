/** The strategy pack: what the solver writes and the training server serves. */
import type { Position, SolverConfig } from '../config.js';

export const PACK_FORMAT = 'corvane-strategy-pack';
export const PACK_FORMAT_VERSION = 1;

export interface PackPlayer {
  position: Position;
  folded: boolean;
  hero: boolean;
  chipsOnTable: number;
}

export interface PackSolution {
  code: string;
  hasFutureAction: boolean;
  /**
   * Trainer's frequencies in percent, grid order: shares below the header's `minTrainerFrequency` dropped and the
   * rest rescaled, after leaving out actions that lose more than `maxEvLoss` bb against the class's best; a class
   * that hardly ever reaches the spot (own reach below `minClassReach`) takes its best action by EV.
   */
  frequencies: number[];
  /** Solver's frequencies in percent, grid order. */
  rawFrequencies: number[];
  /** EV in bb of taking this action with each class, from the decision on (fold = 0). */
  evs: number[];
}

export interface PackSpot {
  /** Simplified action string before the decision, folds included ("" for the first decision). */
  key: string;
  /** The same line with full codes. */
  actions: string;
  categoryId: number | null;
  players: PackPlayer[];
  solutions: PackSolution[];
}

export interface PackHeader {
  config: SolverConfig;
  iterations: number;
  exploitabilityMbbPerSeat: number[];
  exploitabilityMbbAverage: number;
  /** Sum of the seats' EVs under the solution (zero up to rounding: chips are conserved). */
  chipBalanceBb: number;
  solveSeconds: number;
  minTrainerFrequency: number;
  minClassReach: number;
  maxEvLoss: number;
  equityHash: string;
  /** Size of the solved tree. */
  tree: {
    nodes: number;
    decisions: number;
    forcedFolds: number;
    folds: number;
    showdowns: number;
    headsUpFlops: number;
    threeWayFlops: number;
  };
  createdBy: string;
}

export interface StrategyPack {
  format: typeof PACK_FORMAT;
  formatVersion: typeof PACK_FORMAT_VERSION;
  header: PackHeader;
  spots: PackSpot[];
}
