import { generateArrayOrPositionActions } from '../core/actions';
import { COLORS, PALETTE } from '../ui/tokens';
import type { Spot } from '../core/types';
import type { AnalyticsReply, User } from '../server/protocol';

/** Action categories; the ids are the server's and never renumbered. */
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

/** Colours of active players other than the hero, handed out in this order. */
export const activePlayerPalette: readonly string[] = Object.freeze([
  PALETTE.orange58,
  PALETTE.red64,
  PALETTE.pink55,
  PALETTE.purple45,
  PALETTE.green37,
  PALETTE.red77,
]);

/** Categories a beginner may practise on their own while the others are locked. */
const BEGINNER_CATEGORIES: readonly number[] = [
  ActionCategoriesEnum.RFI,
  ActionCategoriesEnum.BBD,
  ActionCategoriesEnum.vsRFI,
];

/** Finished hands of a category before the analytics table shows its figures. */
export function getMinimumHandsForCategory(categoryId: number): number {
  return categoryId === ActionCategoriesEnum.RFI || categoryId === ActionCategoriesEnum.vsRFI ? 10 : 5;
}

export function isCategoryOpen(
  categoryId: number,
  user: Pick<User, 'lockedCategoriesForBeginner'> | null | undefined,
) {
  return !user?.lockedCategoriesForBeginner || BEGINNER_CATEGORIES.includes(categoryId);
}

/** Actions before the hero other than folds, in order of play. */
function activeEntries(spot: Spot) {
  return generateArrayOrPositionActions({ action: spot }).filter((entry) => entry.action !== 'F');
}

function categoryWord(categoryId: number): string | undefined {
  if (categoryId === ActionCategoriesEnum.BBD || categoryId === ActionCategoriesEnum.vsRFI) return 'open';
  if (categoryId >= ActionCategoriesEnum.vs3b && categoryId <= ActionCategoriesEnum.squeezes) {
    return actionCategoriesShortNames[categoryId];
  }
  return undefined;
}

/** One-line description of a spot, such as "BB vs BTN open" or "BTN Cold 4b (vs UTG & CO)". */
export function getLongDescription(spot: Spot): string {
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
      const limped = active.length > 0 && active.every((entry) => entry.action === 'C');
      const word = categoryWord(spot.categoryId);
      return [heroPosition, 'vs', last?.position, limped && word === 'open' ? 'limp' : word]
        .filter(Boolean)
        .join(' ');
    }
  }
}

/**
 * Colours the active players and stores the description, in place. The palette restarts on every call
 * and follows the stored player order, so running it twice gives the same colours.
 */
export function setAttributes<T extends Spot>(spot: T): T {
  const activePositions = new Set(activeEntries(spot).map((entry) => entry.position));
  let paletteIndex = 0;
  for (const player of spot.players) {
    if (player.folded || !activePositions.has(player.position)) continue;
    player.pokerTableColor = player.hero ? COLORS.green : activePlayerPalette[paletteIndex++];
  }
  spot.longDescription = getLongDescription(spot);
  return spot;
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
  analytics: Pick<AnalyticsReply, 'categories'> | null | undefined,
): SkillLevel {
  const categories = analytics?.categories ?? [];
  if (categories.length === 0) return 'Beginner';
  const total = categories.reduce((sum, category) => sum + (category.levelPercentage ?? 0), 0);
  return skillWordOf(total / categories.length);
}
