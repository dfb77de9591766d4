/**
 * The action category of a decision, from the line before it (ids as the app and server use them):
 * 0 RFI, 1 BBD, 2 vsRFI, 3 vs3b, 4 vs4b, 5 vs4bAi, 6 vs5bAi, 7 cold4b, 8 squeezes; null for a line that fits none.
 */
import type { DecisionNode, GameTree, LineAction } from '../tree/gameTree.js';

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
  return categoryOfLine(tree, node.line, node.seat);
}

/** The category of the seat to act after the line. */
export function categoryOfLine(tree: GameTree, line: LineAction[], hero: number): number | null {
  const heroIsBigBlind = tree.positions[hero] === 'BB';
  const voluntary = line.filter((a) => a.code !== 'F');
  const raises = voluntary.filter((a) => isRaiseCode(a.code));
  const calls = voluntary.filter((a) => a.code === 'C');
  const heroActions = voluntary.filter((a) => a.seat === hero);

  if (voluntary.length === 0) return heroIsBigBlind ? null : CATEGORY.RFI;
  if (heroActions.length === 0) {
    // Only the small blind's limp: the big blind's option.
    if (raises.length === 0) return heroIsBigBlind && voluntary.length === 1 ? CATEGORY.BBD : null;
    if (raises.length === 1) {
      // A raised limp and an all-in open fit no category.
      if (voluntary[0] !== raises[0] || raises[0].code === 'RAI') return null;
      if (calls.length === 0) return heroIsBigBlind ? CATEGORY.BBD : CATEGORY.vsRFI;
      return CATEGORY.squeezes;
    }
    if (raises.length === 2 && calls.length === 0 && raises[1].code !== 'RAI') return CATEGORY.cold4b;
    return null;
  }
  // The hero raised last and faces exactly one raise over it.
  const raiseIndex = raises.indexOf(heroActions[heroActions.length - 1]);
  const facing = raises.slice(raiseIndex + 1);
  if (raiseIndex < 0 || facing.length !== 1) return null;
  const facingAllIn = facing[0].code === 'RAI';
  if (raiseIndex === 0) return facingAllIn ? null : CATEGORY.vs3b;
  if (raiseIndex === 1) return facingAllIn ? CATEGORY.vs4bAi : CATEGORY.vs4b;
  if (raiseIndex === 2) return facingAllIn ? CATEGORY.vs5bAi : null;
  return null;
}
