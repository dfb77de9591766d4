import { replayLine, type Position } from './seats.ts';

/** Action categories; the ids are stored with every answer and never renumbered. */
export enum ActionCategoriesEnum {
  RFI = 0,
  BBD = 1,
  vsRFI = 2,
  vs3b = 3,
  vs4b = 4,
  vs4bAi = 5,
  vs5bAi = 6,
  cold4b = 7,
  squeezes = 8,
}

export const CATEGORY_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;

/** Categories a beginner may practise on their own while the others are locked. */
export const BEGINNER_CATEGORY_IDS: readonly number[] = [
  ActionCategoriesEnum.RFI,
  ActionCategoriesEnum.BBD,
  ActionCategoriesEnum.vsRFI,
];

/** Name of a category on every list, card and dialog. */
export const actionCategoriesNames: Readonly<Record<number, string>> = {
  [ActionCategoriesEnum.RFI]: 'Raise First In',
  [ActionCategoriesEnum.BBD]: 'Big Blind Defense',
  [ActionCategoriesEnum.vsRFI]: 'vs Raise First In',
  [ActionCategoriesEnum.vs3b]: 'vs 3-Bet',
  [ActionCategoriesEnum.vs4b]: 'vs 4-Bet',
  [ActionCategoriesEnum.vs4bAi]: 'vs 4-Bet All-In',
  [ActionCategoriesEnum.vs5bAi]: 'vs 5-Bet All-In',
  [ActionCategoriesEnum.cold4b]: 'Cold 4-Bet',
  [ActionCategoriesEnum.squeezes]: 'Squeezes',
};

/** Name of a category inside spot descriptions. */
export const actionCategoriesShortNames: Readonly<Record<number, string>> = {
  [ActionCategoriesEnum.RFI]: 'RFI',
  [ActionCategoriesEnum.BBD]: 'BBd',
  [ActionCategoriesEnum.vsRFI]: 'vsRFI',
  [ActionCategoriesEnum.vs3b]: '3b',
  [ActionCategoriesEnum.vs4b]: '4b',
  [ActionCategoriesEnum.vs4bAi]: '4b AI',
  [ActionCategoriesEnum.vs5bAi]: '5b AI',
  [ActionCategoriesEnum.cold4b]: 'Cold 4b',
  [ActionCategoriesEnum.squeezes]: 'Squeeze',
};

/** Finished hands of a category before the analytics table shows its figures. */
export function getMinimumHandsForCategory(categoryId: number): number {
  return categoryId === ActionCategoriesEnum.RFI || categoryId === ActionCategoriesEnum.vsRFI ? 10 : 5;
}

/** Whether a category can be practised on its own: all are while the user's beginner lock is off. */
export function isCategoryOpen(
  categoryId: number,
  user: { lockedCategoriesForBeginner?: boolean | null } | null | undefined,
): boolean {
  return !user?.lockedCategoriesForBeginner || BEGINNER_CATEGORY_IDS.includes(categoryId);
}

/** What a spot description reads of a spot. */
export interface DescribedSpot {
  actions: string;
  categoryId: number | null;
  players: readonly { position: Position; hero: boolean }[];
}

/** Actions before the hero other than folds, in order of play. */
export function activeEntries(spot: Pick<DescribedSpot, 'actions'>) {
  return replayLine(spot.actions ?? '').played.filter((entry) => entry.code !== 'F');
}

function categoryWord(categoryId: number | null): string | undefined {
  if (categoryId === ActionCategoriesEnum.BBD || categoryId === ActionCategoriesEnum.vsRFI) return 'open';
  if (
    categoryId !== null &&
    categoryId >= ActionCategoriesEnum.vs3b &&
    categoryId <= ActionCategoriesEnum.squeezes
  ) {
    return actionCategoriesShortNames[categoryId];
  }
  return undefined;
}

/** One-line description of a spot, such as "BB vs BTN open" or "BTN Cold 4b (vs UTG & CO)". */
export function getLongDescription(spot: DescribedSpot): string {
  const heroPosition = spot.players.find((player) => player.hero)?.position ?? '';
  const active = activeEntries(spot);
  const against = active.map((entry) => entry.position).join(' & ');
  switch (spot.categoryId) {
    case ActionCategoriesEnum.RFI:
      return `${heroPosition} open`;
    case ActionCategoriesEnum.cold4b:
      return `${heroPosition} Cold 4b (vs ${against})`;
    case ActionCategoriesEnum.squeezes:
      return `${heroPosition} Squeeze (vs ${against})`;
    default: {
      // The most recent open, call, raise or all-in is what the hero answers; calls with no raise are limps.
      const last = active[active.length - 1];
      const limped = active.length > 0 && active.every((entry) => entry.code === 'C');
      const word = categoryWord(spot.categoryId);
      return [heroPosition, 'vs', last?.position, limped && word === 'open' ? 'limp' : word]
        .filter(Boolean)
        .join(' ');
    }
  }
}

/**
 * Rounds a figure for display and drops trailing zeros (2.5 stays 2.5). 0, a missing value and a
 * non-number come back unchanged. Rounds the exact stored double, so 1.005 to two places gives 1.
 */
export function toFixedIfNecessary(value: number, decimals: number): number;
export function toFixedIfNecessary<T>(value: T, decimals: number): T | number;
export function toFixedIfNecessary(value: unknown, decimals: number): unknown {
  if (typeof value !== 'number' || value === 0 || Number.isNaN(value)) return value;
  return Number(value.toFixed(decimals));
}

export type SkillLevel = 'Beginner' | 'Intermediate' | 'Expert';

/** Skill word of a figure: above 60 "Expert", above 40 "Intermediate", otherwise "Beginner". */
export function skillWordOf(figure: number): SkillLevel {
  if (figure > 60) return 'Expert';
  if (figure > 40) return 'Intermediate';
  return 'Beginner';
}

/** The user's skill word from the mean level percentage of the categories (missing counts as 0). */
export function getUserSkillLevel(
  analytics: { categories?: readonly { levelPercentage?: number | null }[] | null } | null | undefined,
): SkillLevel {
  const categories = analytics?.categories ?? [];
  if (categories.length === 0) return 'Beginner';
  const total = categories.reduce((sum, category) => sum + (category.levelPercentage ?? 0), 0);
  return skillWordOf(total / categories.length);
}
