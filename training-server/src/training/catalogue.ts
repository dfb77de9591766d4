import { CATEGORY_IDS } from '@corvane/poker';
import { decisionDifficulty, decisionFor } from '../strategy/judge.js';
import type { Spot, StrategyPack } from '../strategy/pack.js';

/** A decision worth at least this much is dealt by how often it comes up, not by how much it matters. */
export const STAKE_FLOOR = 0.25;
/**
 * A category is drawn for a new hand by how often its decisions come up in play, to this power: below 1 the
 * rarer lines of play still come up, if less often than the common ones.
 */
export const CATEGORY_WEIGHT_POWER = 0.7;
/** The most that one decision's stake counts, in bb: past it a hand is simply important. */
const STAKE_CAP = 5;

export interface CategoryCatalogue {
  /** spot index * 169 + class index, sorted by rising difficulty */
  entries: Int32Array;
  difficulty: Float32Array;
  /** whether the best action of the entry is a fold */
  foldBest: Uint8Array;
  /** How much dealing the entry is worth: its reach times what the decision puts at stake. */
  weight: Float64Array;
  /** The category's share of all decisions met in play, by reach (the entries' reaches added up). */
  reach: number;
  /** How often a new hand of the ordinary mix comes from this category, against the others. */
  drawWeight: number;
  /**
   * The entries as bits by entry number, only the words that hold some (`bits[n]` is word `words[n]`), so that a
   * player's met set can be held against them a word at a time.
   */
  entryBits: { words: Uint32Array; bits: Uint32Array };
}

/** Every trainable decision of the pack (a spot of a category and one hand class), ordered by difficulty. */
export interface Catalogue {
  spots: Spot[];
  byCategory: Map<number, CategoryCatalogue>;
  /** Decisions per category: the weight of a category in the overall level. */
  handsInCategory: Map<number, number>;
  /** Entries whose class reaches their spot less often than this are never dealt. */
  reachFloor: number;
}

/**
 * What a class's decision at a spot puts at stake: how much the other actions lose against the best one on
 * average, in bb. A hand whose every choice is worth the same (a pure mix) has nothing at stake; a trash hand
 * whose raise throws away the open has a bb or so.
 */
export function decisionStake(spot: Spot, handIndex: number): number {
  const best = decisionFor(spot, handIndex).bestIndex;
  const top = spot.solutions[best].evs[handIndex];
  const others = spot.solutions.filter((_, n) => n !== best);
  if (!others.length) return 0;
  const loss = others.reduce((sum, s) => sum + Math.max(0, top - s.evs[handIndex]), 0) / others.length;
  return Math.min(STAKE_CAP, loss);
}

export function buildCatalogue(pack: StrategyPack, reachFloor = 0): Catalogue {
  const byCategory = new Map<number, CategoryCatalogue>();
  const handsInCategory = new Map<number, number>();
  for (const categoryId of CATEGORY_IDS) {
    const rows: { entry: number; difficulty: number; foldBest: number; weight: number; reach: number }[] = [];
    let all = 0;
    pack.spots.forEach((spot, spotIndex) => {
      if (spot.categoryId !== categoryId) return;
      for (let hand = 0; hand < 169; hand++) {
        all++;
        const reach = spot.reach[hand];
        if (!(reach >= reachFloor) || reach <= 0) continue;
        const best = spot.solutions[decisionFor(spot, hand).bestIndex];
        rows.push({
          entry: spotIndex * 169 + hand,
          difficulty: decisionDifficulty(spot, hand),
          foldBest: best.code === 'F' ? 1 : 0,
          weight: reach * (STAKE_FLOOR + decisionStake(spot, hand)),
          reach,
        });
      }
    });
    rows.sort((a, b) => a.difficulty - b.difficulty || a.entry - b.entry);
    const wordBits = new Map<number, number>();
    for (const { entry } of rows)
      wordBits.set(entry >> 5, (wordBits.get(entry >> 5) ?? 0) | (1 << (entry & 31)));
    const wordList = [...wordBits.keys()].sort((a, b) => a - b);
    const entryBits = {
      words: Uint32Array.from(wordList),
      bits: Uint32Array.from(wordList, (word) => wordBits.get(word)! >>> 0),
    };
    byCategory.set(categoryId, {
      entries: Int32Array.from(rows, (row) => row.entry),
      difficulty: Float32Array.from(rows, (row) => row.difficulty),
      foldBest: Uint8Array.from(rows, (row) => row.foldBest),
      weight: Float64Array.from(rows, (row) => row.weight),
      reach: rows.reduce((sum, row) => sum + row.reach, 0),
      drawWeight: rows.reduce((sum, row) => sum + row.reach, 0) ** CATEGORY_WEIGHT_POWER,
      entryBits,
    });
    // The level of a category weighs every decision of its spots, dealt or not.
    handsInCategory.set(categoryId, all);
  }
  return { spots: pack.spots, byCategory, handsInCategory, reachFloor };
}
