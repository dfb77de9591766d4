import { isAggressive, replayLine, seats } from './actions.js';

export const ActionCategoriesEnum = {
  RFI: 0,
  BBD: 1,
  vsRFI: 2,
  vs3b: 3,
  vs4b: 4,
  vs4bAi: 5,
  vs5bAi: 6,
  cold4b: 7,
  squeezes: 8,
} as const;

export const CATEGORY_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;
/** Categories a beginner may train while the others are locked. */
export const BEGINNER_CATEGORY_IDS = [0, 1, 2] as const;

const BB_SEAT = seats.indexOf('BB');

/**
 * The category of the decision at the end of a line (full or simplified codes), or null for a line that
 * fits none of the nine (such as a limper facing a raise, or a caller facing a squeeze).
 */
export function categorizeLine(actions: string): number | null {
  const { played, heroSeat } = replayLine(actions);
  const voluntary = played.filter((action) => action.code !== 'F');
  const raises = voluntary.filter((action) => isAggressive(action.code));
  const calls = voluntary.filter((action) => action.code === 'C');
  const heroActions = voluntary.filter((action) => action.seat === heroSeat);

  if (voluntary.length === 0) return heroSeat === BB_SEAT ? null : ActionCategoriesEnum.RFI;

  if (heroActions.length === 0) {
    if (raises.length === 0) {
      // Only a limp before the hero: the big blind's option after the small blind completes.
      return heroSeat === BB_SEAT && voluntary.length === 1 ? ActionCategoriesEnum.BBD : null;
    }
    if (raises.length === 1) {
      // Limped pots raised before the hero, and all-in opens, fit no category.
      if (voluntary[0] !== raises[0] || raises[0].code === 'RAI') return null;
      if (calls.length === 0)
        return heroSeat === BB_SEAT ? ActionCategoriesEnum.BBD : ActionCategoriesEnum.vsRFI;
      return ActionCategoriesEnum.squeezes;
    }
    if (raises.length === 2 && calls.length === 0 && raises[1].code !== 'RAI')
      return ActionCategoriesEnum.cold4b;
    return null;
  }

  const heroLast = heroActions[heroActions.length - 1];
  const heroRaiseIndex = raises.indexOf(heroLast);
  const facing = raises.slice(heroRaiseIndex + 1);
  if (heroRaiseIndex < 0 || facing.length !== 1) return null;
  const facingAllIn = facing[0].code === 'RAI';
  switch (heroRaiseIndex) {
    case 0:
      return facingAllIn ? null : ActionCategoriesEnum.vs3b;
    case 1:
      return facingAllIn ? ActionCategoriesEnum.vs4bAi : ActionCategoriesEnum.vs4b;
    case 2:
      return facingAllIn ? ActionCategoriesEnum.vs5bAi : null;
    default:
      return null;
  }
}
