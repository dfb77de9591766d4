// The body of POST /api/answer as the app sends it, for the benchmarks.
import { rangesHands } from '@corvane/poker';

export interface SessionHand {
  action: { solutions: { code: string; frequencies: number[]; evs: number[] }[] };
}

/** A session hand posted back: the solutions expanded per class, the verdict fields, the `choice`-th action. */
export function answerBody(hand: SessionHand, choice: number, overallLevel: number): string {
  const solutions = hand.action.solutions.map((solution) => ({
    ...solution,
    hands: rangesHands.map((name, i) => ({
      hand: name,
      frequency: solution.frequencies[i],
      frequencyOverride: solution.frequencies[i],
      ev: solution.evs[i],
    })),
  }));
  return JSON.stringify({
    hand: { ...hand, action: { ...hand.action, solutions }, correct: false, totalEVLoss: 0 },
    selectedActions: [solutions[choice % solutions.length].code],
    overallLevel,
  });
}
