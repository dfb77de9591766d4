/**
 * The action category of a decision, from the line before it (ids as the app and server use them):
 * 0 RFI, 1 BBD, 2 vsRFI, 3 vs3b, 4 vs4b, 5 vs4bAi, 6 vs5bAi, 7 cold4b, 8 squeezes; null for a line that fits none.
 */
import type { DecisionNode, GameTree } from '../tree/gameTree.js';

export const CATEGORY = {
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

const isRaiseCode = (code: string): boolean => code.startsWith('R');

export function categoryOf(tree: GameTree, node: DecisionNode): number | null {
  const hero = node.seat;
  const heroIsBigBlind = tree.positions[hero] === 'BB';
  const active = node.line.filter((a) => a.code !== 'F');
  const heroActions = active.filter((a) => a.seat === hero);
  const lastRaise = [...active].reverse().find((a) => isRaiseCode(a.code));
  const facingAllIn = lastRaise?.code === 'RAI';

  if (active.length === 0) return heroIsBigBlind ? null : CATEGORY.RFI;
  if (heroActions.length === 0) {
    if (heroIsBigBlind && active.length === 1) return CATEGORY.BBD;
    if (node.level === 1 && active.length === 1) return CATEGORY.vsRFI;
    if (node.level === 1 && active.length > 1 && active.every((a, i) => (i === 0 ? isRaiseCode(a.code) : a.code === 'C')))
      return CATEGORY.squeezes;
    if (node.level === 2) return CATEGORY.cold4b;
    return null;
  }
  const last = heroActions[heroActions.length - 1];
  if (!isRaiseCode(last.code)) return null;
  if (heroActions.length === 1 && last.level === 1 && node.level === 2) return CATEGORY.vs3b;
  if (last.level === 2 && node.level === 3) return facingAllIn ? CATEGORY.vs4bAi : CATEGORY.vs4b;
  if (last.level === 3 && node.level === 4 && facingAllIn) return CATEGORY.vs5bAi;
  return null;
}
