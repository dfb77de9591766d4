import { useCallback, useMemo, useState } from 'react';

import { useAppState } from '../state/AppStateContext';
import type { ActionCode } from '../core/types';
import { log } from '../platform/log';
import { saveAnswer } from '../server/api';
import { afterPaint } from '../ui/afterPaint';
import type { SessionHand } from '../server/protocol';
import { getOverallLevel } from './answerEvaluation';
import { answeredWith, movedOnFrom } from './plannedSteps';
import {
  answerHand,
  categoryStatsFor,
  finishFailed,
  finishSaved,
  nextHand,
  setSplit,
  shownAnswerSave,
  startSession,
  undoAnswer,
  type SessionState,
} from './sessionMachine';

export interface SessionRunner {
  state: SessionState;
  hand: SessionHand | undefined;
  /** The current hand as it was dealt: the verdict an answer writes into the record does not change it. */
  dealtHand: SessionHand | undefined;
  overallLevel: number;
  areSplitsUnlocked: boolean;
  answer: (codes: ActionCode[]) => void;
  /**
   * Continue (with the days "This was hard" chose): the next hand, with `onAdvance` run in the same update, or
   * the results after the last.
   */
  next: (manualPostponedDays?: number, onAdvance?: () => void) => Promise<void>;
  undo: () => void;
  /** Sends the answer on the open sheet, if any (ending early); settles once the server has replied. */
  saveShownAnswer: () => Promise<void>;
  changeSplit: (value: boolean) => void;
}

/**
 * The session's state machine bound to the server: answers are saved as the player moves on, the last one
 * before the results open (`onFinished` runs once it is saved).
 */
export function useSessionRunner(
  loadedHands: SessionHand[] | undefined,
  onFinished: (hands: SessionHand[]) => void,
): SessionRunner {
  const { globalAnalyticsData } = useAppState();
  const [state, setState] = useState(() => startSession(loadedHands));

  // A new set of hands starts the session over.
  const [startedWith, setStartedWith] = useState(loadedHands);
  if (loadedHands !== startedWith) {
    setStartedWith(loadedHands);
    setState(startSession(loadedHands));
  }

  const hand = state.sessionHands[state.stepIndex];
  const stats = useMemo(
    () => categoryStatsFor(hand, globalAnalyticsData.categories),
    [hand, globalAnalyticsData],
  );
  const overallLevel = hand ? getOverallLevel(globalAnalyticsData.categories, hand.action.categoryId) : 0;

  // The same function for every hand, so that the next hand's buttons, drawn ahead, need no new props.
  const categories = globalAnalyticsData.categories;
  const answer = useCallback(
    (codes: ActionCode[]) =>
      setState((s) => {
        const current = s.sessionHands[s.stepIndex];
        const level = current ? getOverallLevel(categories, current.action.categoryId) : 0;
        return codes.length === 1 ? answeredWith(s, codes[0], level) : answerHand(s, codes, level);
      }),
    [categories],
  );

  const next = async (manualPostponedDays?: number, onAdvance?: () => void) => {
    const step = nextHand(state, overallLevel, manualPostponedDays);
    if (!step) return;
    if (step.kind === 'advance') {
      // The planned object (its value is the step's): what was drawn ahead for it is shown as it is.
      setState(movedOnFrom(state, overallLevel) ?? step.state);
      onAdvance?.();
      // The session goes on whatever the server says; a failure has shown its alert already. The request is
      // set up once the next hand is painted, so that it does not delay that frame.
      afterPaint(() => {
        saveAnswer(step.save).catch((failure: unknown) => log('Failed to save answer', failure));
      });
      return;
    }
    setState(step.state);
    try {
      await saveAnswer(step.save);
    } catch (failure) {
      log('Failed to save the last answer', failure);
      setState((s) => finishFailed(s));
      return;
    }
    onFinished(step.state.sessionHands);
    setState((s) => finishSaved(s));
  };

  const saveShownAnswer = async () => {
    const save = shownAnswerSave(state, overallLevel);
    if (!save) return;
    // A failure has shown its alert; the session ends anyway.
    await saveAnswer(save).catch((failure: unknown) => log('Failed to save answer', failure));
  };

  return {
    state,
    hand,
    dealtHand: state.handBeforeAnswer ?? hand,
    overallLevel,
    areSplitsUnlocked: stats?.splitsUnlocked === true,
    answer,
    next,
    saveShownAnswer,
    undo: useCallback(() => setState((s) => undoAnswer(s)), []),
    changeSplit: useCallback((value: boolean) => setState((s) => setSplit(s, value)), []),
  };
}
