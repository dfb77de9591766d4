import { CATEGORY_IDS } from '../poker/categories.js';
import { decisionDifficulty, decisionFor } from '../strategy/judge.js';
import type { Spot, StrategyPack } from '../strategy/pack.js';

export interface CategoryCatalogue {
  /** spot index * 169 + class index, sorted by rising difficulty */
  entries: Int32Array;
  difficulty: Float32Array;
  /** whether the best action of the entry is a fold */
  foldBest: Uint8Array;
}

/** Every trainable decision of the pack (a spot of a category and one hand class), ordered by difficulty. */
export interface Catalogue {
  spots: Spot[];
  byCategory: Map<number, CategoryCatalogue>;
  /** Decisions per category: the weight of a category in the overall level. */
  handsInCategory: Map<number, number>;
}

export function buildCatalogue(pack: StrategyPack): Catalogue {
  const byCategory = new Map<number, CategoryCatalogue>();
  const handsInCategory = new Map<number, number>();
  for (const categoryId of CATEGORY_IDS) {
    const rows: { entry: number; difficulty: number; foldBest: number }[] = [];
    pack.spots.forEach((spot, spotIndex) => {
      if (spot.categoryId !== categoryId) return;
      for (let hand = 0; hand < 169; hand++) {
        const best = spot.solutions[decisionFor(spot, hand).bestIndex];
        rows.push({
          entry: spotIndex * 169 + hand,
          difficulty: decisionDifficulty(spot, hand),
          foldBest: best.code === 'F' ? 1 : 0,
        });
      }
    });
    rows.sort((a, b) => a.difficulty - b.difficulty || a.entry - b.entry);
    byCategory.set(categoryId, {
      entries: Int32Array.from(rows, (row) => row.entry),
      difficulty: Float32Array.from(rows, (row) => row.difficulty),
      foldBest: Uint8Array.from(rows, (row) => row.foldBest),
    });
    handsInCategory.set(categoryId, rows.length);
  }
  return { spots: pack.spots, byCategory, handsInCategory };
}
