import { isAggressive } from './actions.ts';
import { ActionCategoriesEnum } from './categories.ts';
import { replayLine, seats } from './seats.ts';

const BB_SEAT = seats.indexOf('BB');

/** One action of a line with the seat that took it; the rule compares the records themselves. */
export interface SeatedAction {
  seat: number;
  code: string;
}

/**
 * The category of the decision of `heroSeat` after `line` (full or simplified codes), or null for a decision that
 * fits none of the nine (such as a limper facing a raise, or a caller facing a squeeze).
 */
export function categorizeDecision(
  line: readonly SeatedAction[],
  heroSeat: number,
  heroIsBigBlind: boolean,
): ActionCategoriesEnum | null {
  const voluntary = line.filter((action) => action.code !== 'F');
  const raises = voluntary.filter((action) => isAggressive(action.code));
  const calls = voluntary.filter((action) => action.code === 'C');
  const heroActions = voluntary.filter((action) => action.seat === heroSeat);

  if (voluntary.length === 0) return heroIsBigBlind ? null : ActionCategoriesEnum.RFI;
  if (heroActions.length === 0) {
    // Only a limp before the hero: the big blind's option after the small blind completes.
    if (raises.length === 0)
      return heroIsBigBlind && voluntary.length === 1 ? ActionCategoriesEnum.BBD : null;
    if (raises.length === 1) {
      // Limped pots raised before the hero, and all-in opens, fit no category.
      if (voluntary[0] !== raises[0] || raises[0].code === 'RAI') return null;
      if (calls.length === 0) return heroIsBigBlind ? ActionCategoriesEnum.BBD : ActionCategoriesEnum.vsRFI;
      return ActionCategoriesEnum.squeezes;
    }
    if (raises.length === 2 && calls.length === 0 && raises[1].code !== 'RAI')
      return ActionCategoriesEnum.cold4b;
    return null;
  }
  // The hero raised last and faces exactly one raise over it.
  const heroRaiseIndex = raises.indexOf(heroActions[heroActions.length - 1]);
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

/** The category of the decision at the end of a six-handed action string. */
export function categorizeLine(actions: string): ActionCategoriesEnum | null {
  const { played, heroSeat } = replayLine(actions);
  return categorizeDecision(played, heroSeat, heroSeat === BB_SEAT);
}
