/** The solver's header of a strategy pack (the format itself is the poker core's). */
import type { StrategyPackFile } from '@corvane/poker';
import type { SolverConfig } from '../config.js';
import type { PackFormat } from '../format.js';

export interface PackHeader {
  /** The game the pack teaches, as the server lists it. */
  format: PackFormat;
  config: SolverConfig;
  iterations: number;
  exploitabilityMbbPerSeat: number[];
  exploitabilityMbbAverage: number;
  /** The same for the trainer's served frequencies. */
  servedExploitabilityMbbPerSeat: number[];
  servedExploitabilityMbbAverage: number;
  /** Sum of the seats' EVs under the solution: minus the rake per hand (zero without rake: chips are conserved). */
  chipBalanceBb: number;
  /** The rake the solution pays, bb per hand (the chip balance's other side). */
  rakeBbPerHand: number;
  solveSeconds: number;
  minTrainerFrequency: number;
  minClassReach: number;
  minSpotReach: number;
  maxEvLoss: number;
  equityHash: string;
  /** Hash of the river loser-strength table's cache (null: the model does not play the money behind). */
  strengthHash: string | null;
  /** Size of the solved tree. */
  tree: {
    nodes: number;
    decisions: number;
    forcedFolds: number;
    folds: number;
    showdowns: number;
    headsUpFlops: number;
    threeWayFlops: number;
    fourWayFlops: number;
  };
  createdBy: string;
}

export type StrategyPack = StrategyPackFile<PackHeader>;
