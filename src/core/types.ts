/** One of the six seats, in order of preflop action. */
export type Position = 'UTG' | 'HJ' | 'CO' | 'BTN' | 'SB' | 'BB';

/** "F", "C", "R" + size in bb (or bare "R" once simplified), "RAI". */
export type ActionCode = string;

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
