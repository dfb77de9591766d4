import {
  actionCategoriesNames,
  getMinimumHandsForCategory,
  isCategoryOpen,
  toFixedIfNecessary,
} from '@corvane/poker/categories';
import type { CategoryStats, User } from '../server/protocol';

export const TABLE_HEADER = ['CATEGORY BREAKDOWN', 'AVG EV LOSS', '% MASTERED'] as const;

export interface CategoryRow {
  categoryId: number;
  name: string;
  lockedForBeginner: boolean;
  /** Enough finished hands of the category for its figures. */
  hasFigures: boolean;
  evLossText: string;
  mastered: number;
  masteredText: string;
  unlockText: string;
  showChevron: boolean;
}

/** An EV loss that rounds to 0 at three places reads as a dash rather than "0 BB". */
export function evLossText(avgEVLoss: number | null | undefined): string {
  const value = toFixedIfNecessary(avgEVLoss ?? 0, 3);
  return value === 0 || !Number.isFinite(value) ? '—' : `${value} BB`;
}

/** Whole percent, halves upward. */
export function masteredPercent(ratio: number | null | undefined): number {
  const value = Math.round(ratio ?? 0);
  return Number.isFinite(value) ? value : 0;
}

export function categoryRow(stats: CategoryStats, user: User | null | undefined): CategoryRow {
  const minimum = getMinimumHandsForCategory(stats.categoryId);
  const finished = stats.userSessionHandsNumberForCategory || 0;
  const hasFigures = finished >= minimum;
  const lockedForBeginner = !isCategoryOpen(stats.categoryId, user ?? null);
  const mastered = masteredPercent(stats.ratioForCategory);
  return {
    categoryId: stats.categoryId,
    name: actionCategoriesNames[stats.categoryId] ?? '',
    lockedForBeginner,
    hasFigures,
    evLossText: evLossText(stats.avgEVLoss),
    mastered,
    masteredText: `${mastered}%`,
    unlockText: `complete ${finished}/${minimum} hands to unlock`,
    showChevron: hasFigures || !lockedForBeginner,
  };
}
