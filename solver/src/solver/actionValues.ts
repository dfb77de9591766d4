/**
 * EV in bb of each action of a decision, counted from the decision (what the seat has put in is sunk), fold 0.
 * The terminals below each action weigh the other seats' hands by different pairs (card removal between the two
 * players each payoff is about), so each action's reach weight differs a little from the others'. The solver
 * compares values, so every action's value is divided by one weight, that of the first continuing action: EVs
 * then rank actions as the solver does (per-action weights put fold up to a quarter of a bb off in pots with a
 * caller behind).
 */
import { CLASS_COUNT } from '@corvane/poker';
import type { DecisionNode } from '../tree/gameTree.js';

const N = CLASS_COUNT;

/** evs[a][h] from the acting seat's values and reach weights under each action (actions x 169 each). */
export function actionEvs(node: DecisionNode, value: Float64Array, weight: Float64Array): number[][] {
  const foldAt = node.codes.indexOf('F');
  const refAt = node.codes.findIndex((c) => c !== 'F');
  const invested = node.paid[node.seat];
  return node.codes.map((_, a) =>
    Array.from({ length: N }, (_, h) => {
      const w = weight[refAt * N + h];
      if (!(w > 0) || a === foldAt) return 0;
      const base = foldAt >= 0 ? value[foldAt * N + h] : -invested * w;
      return (value[a * N + h] - base) / w;
    }),
  );
}
