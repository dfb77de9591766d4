// An answer as plain data: judged on the request thread, recorded by whichever thread writes (see
// answer-recorder.ts), and read back through the running totals it leaves.

/** Answers between two rows of running totals; a chart chunk is the difference of two such rows. */
export const CHART_CHUNK = 10;

/** What an answer changes, judged by the server: plain data, so that it can be applied on another thread. */
export interface JudgedAnswer {
  userId: string;
  /** The format whose pack judged the answer, and whose progress it moves. */
  format: string;
  tz: string;
  lockedCategoriesForBeginner: boolean;
  spotKey: string;
  categoryId: number;
  hand: string;
  selectedActions: string[];
  overallLevel: number;
  manualPostponedDays?: number;
  correct: boolean;
  correctActions: string[];
  evLoss: number;
  difficulty: number;
  now: number;
  /** The decision's place in the pack (`decisionKey`) and the pack's fingerprint, for the set of met hands. */
  entry: number;
  pack: string;
}

export interface AnswerReply {
  correct: boolean;
  correctActions: string[];
  evLoss: number;
  categoryId: number;
  levelPercentage: number;
  streak: number | null;
  nextReview: number;
  lockedCategoriesForBeginner: boolean;
}
