import { setAttributes } from '../core/spotAttributes';
import type { ActionCode, Spot } from '../core/types';
import type { AnswerBody, CategoryStats, SessionHand } from '../server/protocol';
import { isHandCorrect } from './answerEvaluation';

/** The runner's state for one session; screens hold it and move it only through the steps below. */
export interface SessionState {
  /** Working list: grows when a hand is answered wrongly. */
  sessionHands: SessionHand[];
  stepIndex: number;
  /** Codes of the current answer; empty while the current hand is unanswered. */
  selectedActions: ActionCode[];
  feedbackOpen: boolean;
  isSplit: boolean;
  /** Continue waits for the last answer to be saved. */
  continueIsLoading: boolean;
  /** The current hand as it was before this answer's verdict was written into it. */
  handBeforeAnswer: SessionHand | null;
}

export type SaveRequest = Omit<AnswerBody, 'manualPostponedDays'> & { manualPostponedDays?: number };

export type NextStep =
  /** Moved on; the answer is saved without waiting. */
  | { kind: 'advance'; state: SessionState; save: SaveRequest }
  /** The last hand was answered right: save, wait, then open the results. */
  | { kind: 'finish'; state: SessionState; save: SaveRequest };

export function startSession(hands: SessionHand[] | undefined): SessionState {
  return {
    sessionHands: hands ?? [],
    stepIndex: 0,
    selectedActions: [],
    feedbackOpen: false,
    isSplit: false,
    continueIsLoading: false,
    handBeforeAnswer: null,
  };
}

export function currentHand(state: SessionState): SessionHand | undefined {
  return state.sessionHands[state.stepIndex];
}

export function categoryStatsFor(
  hand: SessionHand | undefined,
  categories: CategoryStats[] | undefined,
): CategoryStats | undefined {
  if (!hand) return undefined;
  return (categories ?? []).find((c) => c.categoryId === hand.action.categoryId);
}

/** Sum of the EV of each chosen action for this hand class; an action without an entry adds nothing. */
export function totalEvOfChoice(hand: SessionHand, selectedActions: ActionCode[]): number {
  let total = 0;
  for (const code of selectedActions) {
    const solution = hand.action.solutions.find((s) => s.code === code);
    const entry = solution?.hands?.find((h) => h.hand === hand.hand);
    if (entry) total += entry.ev;
  }
  return total;
}

function replaceCurrent(state: SessionState, hand: SessionHand): SessionHand[] {
  return state.sessionHands.map((h, i) => (i === state.stepIndex ? hand : h));
}

/** The user tapped an answer: keep it, write its verdict into the hand and open the feedback. */
export function answerHand(state: SessionState, codes: ActionCode[], overallLevel: number): SessionState {
  const hand = currentHand(state);
  if (!hand || state.feedbackOpen || codes.length === 0) return state;
  const judged: SessionHand = {
    ...hand,
    correct: isHandCorrect(hand, overallLevel, codes),
    totalEVLoss: totalEvOfChoice(hand, codes),
  };
  return {
    ...state,
    selectedActions: codes,
    feedbackOpen: true,
    handBeforeAnswer: hand,
    sessionHands: replaceCurrent(state, judged),
  };
}

/** A copy for the end of the queue, with its own spot so the colours are set afresh. */
function copyForReview(hand: SessionHand): SessionHand {
  const action: Spot = setAttributes({ ...hand.action, players: hand.action.players.map((p) => ({ ...p })) });
  return { ...hand, action };
}

/**
 * Continue in the feedback. A wrong answer puts the hand once more at the end of the list; then either the next
 * hand comes up, or, after the last one, the runner saves and waits before the results.
 */
export function nextHand(
  state: SessionState,
  overallLevel: number,
  manualPostponedDays?: number,
): NextStep | null {
  const hand = currentHand(state);
  if (!hand || state.selectedActions.length === 0 || state.continueIsLoading) return null;
  let sessionHands = state.sessionHands;
  if (!isHandCorrect(hand, overallLevel, state.selectedActions)) {
    sessionHands = [...sessionHands, copyForReview(hand)];
  }
  const save: SaveRequest = { hand, selectedActions: state.selectedActions, overallLevel };
  if (manualPostponedDays !== undefined) save.manualPostponedDays = manualPostponedDays;
  if (state.stepIndex + 1 < sessionHands.length) {
    return {
      kind: 'advance',
      save,
      state: {
        ...state,
        sessionHands,
        isSplit: false,
        selectedActions: [],
        stepIndex: state.stepIndex + 1,
        feedbackOpen: false,
        handBeforeAnswer: null,
      },
    };
  }
  return { kind: 'finish', save, state: { ...state, sessionHands, continueIsLoading: true } };
}

/**
 * The answer shown on the sheet, which Continue has not sent yet: ending the session early sends it too, so that
 * no given answer is lost. Null without one, or while the last answer is being sent already.
 */
export function shownAnswerSave(state: SessionState, overallLevel: number): SaveRequest | null {
  const hand = currentHand(state);
  if (!hand || !state.feedbackOpen || state.selectedActions.length === 0 || state.continueIsLoading)
    return null;
  return { hand, selectedActions: state.selectedActions, overallLevel };
}

/** The last answer was saved: the sheet closes while the results open. */
export function finishSaved(state: SessionState): SessionState {
  return { ...state, continueIsLoading: false, feedbackOpen: false };
}

/** Saving the last answer failed: Continue is released so the user can try again; the sheet stays. */
export function finishFailed(state: SessionState): SessionState {
  return { ...state, continueIsLoading: false };
}

/** Undo of a mis-tap: the hand is unanswered again and nothing reaches the server. */
export function undoAnswer(state: SessionState): SessionState {
  const hand = currentHand(state);
  if (!hand || !state.feedbackOpen || state.continueIsLoading) return state;
  return {
    ...state,
    sessionHands: replaceCurrent(state, { ...hand, correct: null }),
    selectedActions: [],
    feedbackOpen: false,
    handBeforeAnswer: null,
  };
}

export function setSplit(state: SessionState, isSplit: boolean): SessionState {
  return { ...state, isSplit };
}

/** Where "End session" leads: the results once any hand has a verdict, else back out of the session. */
export function endEarlyTarget(hands: SessionHand[]): 'results' | 'close' {
  return hands.some((h) => h.correct !== null && h.correct !== undefined) ? 'results' : 'close';
}

/** The progress bar's move from one hand's share of the session to the next one's. */
export const PROGRESS_STEP_MS = 500;

/** The progress bar's animation for the current step, as fractions of the list. */
export function progressSpan(stepIndex: number, length: number): { from: number; to: number } | null {
  if (length === 0) return null;
  return { from: stepIndex / length, to: (stepIndex + 1) / length };
}

/** The split switch shows where splits are unlocked, except on the first two hands of the onboarding session. */
export function shouldShowSplitSwitch(
  splitsUnlocked: boolean,
  isOnboarding: boolean,
  stepIndex: number,
): boolean {
  if (!splitsUnlocked) return false;
  return !(isOnboarding && stepIndex < 2);
}
