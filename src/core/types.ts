import type { ActionCode } from '@corvane/poker/actions';
import type { Position } from '@corvane/poker/seats';

// The app's records of a spot name their seats and actions as the poker core does.
export type { ActionCode, Position };

export interface HandEntry {
  id?: number;
  hand: string;
  ev: number;
  frequency: number;
  /** The trainer's frequency where it replaces the solver's; null where the solver's counts. */
  frequencyOverride: number | null;
}

export interface Solution {
  id?: number;
  code: ActionCode;
  /** Compact form: 169 values in grid order. */
  frequencies?: number[];
  evs?: number[];
  /** Full form, built from the compact lists on receipt. */
  hands?: HandEntry[];
  hasFutureAction?: boolean;
  chipsOnTable?: number;
}

export interface Player {
  id: number;
  position: Position;
  folded: boolean;
  hero: boolean;
  chipsOnTable: number;
  pokerTableColor?: string;
}

export interface Spot {
  id: number;
  actions: string;
  categoryId: number;
  isOverridden?: boolean;
  players: Player[];
  solutions: Solution[];
  longDescription?: string;
  /** The stack every player starts with, in big blinds; 100 where the server does not say. */
  stackBb?: number;
  /** The big blind's ante, dead money in the pot; none where the server does not say. */
  anteBb?: number;
}

export interface RangesHand {
  action: Spot;
  position: Position;
  ranges: Spot;
  rangesLoading: boolean;
  longDescription: string;
  selectedAction?: ActionCode;
  selectedActionText?: ActionCode;
}
