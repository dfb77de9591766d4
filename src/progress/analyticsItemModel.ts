import type { CategoryStats, SessionHand } from '../server/protocol';

/** Right and answered hands of one category in a session; unanswered hands do not count. */
export function correctAnswerCount(
  sessionHands: readonly SessionHand[],
  categoryId: number,
): { correct: number; answered: number } {
  const answered = sessionHands.filter((h) => h.action?.categoryId === categoryId && h.correct != null);
  return { correct: answered.filter((h) => h.correct === true).length, answered: answered.length };
}

/** The count is shown only for a card whose figure moved in a session it has the hands of. */
export function correctAnswerText(
  diff: number | undefined,
  sessionHands: readonly SessionHand[] | undefined,
  stats: Pick<CategoryStats, 'categoryId'> | undefined,
): string | null {
  if (!diff || !sessionHands || !stats) return null;
  const { correct, answered } = correctAnswerCount(sessionHands, stats.categoryId);
  return `${correct}/${answered} correct`;
}
