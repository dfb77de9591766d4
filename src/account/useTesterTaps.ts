import { useCallback, useEffect, useRef } from 'react';

import { initialTesterTapState, testerTap, TESTER_TAP_WINDOW_MS, testerTimerExpired } from './testerTaps';

/** Counts taps on the welcome logo; `onEnable` runs at the seventh tap within the window. */
export function useTesterTaps(onEnable: () => void): () => void {
  const state = useRef(initialTesterTapState);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    const step = testerTap(state.current);
    state.current = step.state;
    for (const effect of step.effects) {
      if (effect === 'startTimer') {
        timer.current = setTimeout(() => {
          state.current = testerTimerExpired();
          timer.current = null;
        }, TESTER_TAP_WINDOW_MS);
      } else if (effect === 'cancelTimer') {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
      } else {
        onEnable();
      }
    }
  }, [onEnable]);
}
