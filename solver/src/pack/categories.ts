/** The action category of a decision of the tree, by the poker core's rule (null for a line that fits none). */
import { categorizeDecision, type ActionCategoriesEnum } from '@corvane/poker';
import type { DecisionNode, GameTree, LineAction } from '../tree/gameTree.js';

export function categoryOf(tree: GameTree, node: DecisionNode): ActionCategoriesEnum | null {
  return categoryOfLine(tree, node.line, node.seat);
}

/** The category of the seat to act after the line. */
export function categoryOfLine(
  tree: GameTree,
  line: LineAction[],
  hero: number,
): ActionCategoriesEnum | null {
  return categorizeDecision(line, hero, tree.positions[hero] === 'BB');
}
