/**
 * Hidden tester mode: seven taps on the welcome logo within 5000 ms of the first one. The first tap of a
 * window starts the reset timer; the seventh cancels it and turns the mode on.
 */
export const TESTER_TAPS_NEEDED = 7;
export const TESTER_TAP_WINDOW_MS = 5000;

export interface TesterTapState {
  count: number;
  timerPending: boolean;
}

export type TesterTapEffect = 'startTimer' | 'cancelTimer' | 'enableTesterMode';

export interface TesterTapStep {
  state: TesterTapState;
  effects: TesterTapEffect[];
}

export const initialTesterTapState: TesterTapState = { count: 0, timerPending: false };

export function testerTap(state: TesterTapState): TesterTapStep {
  const effects: TesterTapEffect[] = [];
  let timerPending = state.timerPending;
  if (state.count === 0) {
    effects.push('startTimer');
    timerPending = true;
  }
  const count = state.count + 1;
  if (count >= TESTER_TAPS_NEEDED) {
    if (timerPending) effects.push('cancelTimer');
    effects.push('enableTesterMode');
    return { state: initialTesterTapState, effects };
  }
  return { state: { count, timerPending }, effects };
}

/** The window closed before the seventh tap: counting starts again at the next tap. */
export function testerTimerExpired(): TesterTapState {
  return initialTesterTapState;
}
