import { simplifyActionsString } from '@corvane/poker/actions';
import { toFixedIfNecessary } from '@corvane/poker/categories';
import { codeToText, hasNothingToCall, orderByImpact } from '../core/actions';
import { getFrequency, spotDescriptionOf } from '../core/spot';
import type { ActionCode } from '../core/types';
import type { SessionHand } from '../server/protocol';
import { getCorrectCodes, getEvLoss, isHandASplit, isHandCorrect, isPartlyRight } from './answerEvaluation';

export const RIGHT_TITLE = 'That was correct!';

/** One action of the spot as the feedback lists it. */
export interface ActionRow {
  code: ActionCode;
  text: string;
  ev: number;
  frequency: number;
  correct: boolean;
}

/** One row per solution, in the spot's order, with this hand class's EV and effective frequency. */
export function buildActionRows(hand: SessionHand): ActionRow[] {
  const nothingToCall = hasNothingToCall(hand.action);
  return hand.action.solutions.map((solution) => {
    const entry = solution.hands?.find((h) => h.hand === hand.hand);
    const frequency = entry ? getFrequency(entry) : 0;
    return {
      code: solution.code,
      text: codeToText(solution.code, undefined, nothingToCall) ?? '',
      ev: entry?.ev ?? 0,
      frequency,
      correct: frequency > 0,
    };
  });
}

/** The rows from the weakest action up; a raise's code loses its size, so both raise sizes read "R". */
export function rowsByImpact(rows: ActionRow[]): ActionRow[] {
  return orderByImpact(rows);
}

export function isRowChosen(row: ActionRow, selectedActions: ActionCode[]): boolean {
  return selectedActions.map((code) => simplifyActionsString(code)).includes(row.code);
}

/** Shown beside a correct action; a pure action (100 %) needs no figure. */
export function rowFrequencyLabel(row: ActionRow): string | null {
  if (!row.correct || row.frequency === 0 || row.frequency === 100) return null;
  return `${toFixedIfNecessary(row.frequency, 1)}%`;
}

export function feedbackTitle(
  hand: SessionHand,
  overallLevel: number,
  selectedActions: ActionCode[],
): string {
  if (isHandCorrect(hand, overallLevel, selectedActions)) return RIGHT_TITLE;
  if (isHandASplit(hand) && isPartlyRight(hand, selectedActions))
    return 'Sorry, the correct answer is a split';
  if (selectedActions.length === 1) return `You lost -${getEvLoss(hand, selectedActions)} EV.`;
  return 'Better luck next time!';
}

/** The best-answer sentence in three parts; the middle one is shown in bold. */
export function bestAnswerParts(hand: SessionHand): { lead: string; actions: string; tail: string } {
  const nothingToCall = hasNothingToCall(hand.action);
  const texts = getCorrectCodes(hand).map((code) => codeToText(code, undefined, nothingToCall) ?? code);
  const lead = isHandASplit(hand) ? 'The best answer is a split ' : 'The best answer is ';
  const tail = `.\n\n ${spotDescriptionOf(hand)} (${hand.hand})`;
  return { lead, actions: texts.join(' / '), tail };
}

/**
 * When the hand comes back and the streak to show. `before` is the hand as it was before this answer: an entry
 * that was appended after a wrong answer arrives with `correct` false.
 */
export function reviewInfo(
  answerRight: boolean,
  before: SessionHand | null,
  hand: SessionHand,
): { reviewText: string | null; streakValue: number | null } {
  if (!answerRight) return { reviewText: 'Try again at session end', streakValue: null };
  if (before?.correct === false) return { reviewText: 'Next review in 1 session', streakValue: 0 };
  if ((before?.correct ?? null) === null && hand.streak !== null && hand.streak !== undefined) {
    const days = Math.max(hand.nextReview ?? 0, 1);
    return {
      reviewText: `Next review in ${days} ${days === 1 ? 'day' : 'days'}`,
      streakValue: hand.streak + 1,
    };
  }
  return { reviewText: null, streakValue: null };
}

/** The streak bar: s + 1 in a row, of seven bars. */
export const STREAK_BARS = 7;

export function litStreakBars(streakValue: number): number {
  return Math.min(Math.max(streakValue + 1, 0), STREAK_BARS);
}
