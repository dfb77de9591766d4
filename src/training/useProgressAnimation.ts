import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { progressSpan } from './sessionMachine';

const PROGRESS_ANIMATION_MS = 500;

/** The progress bar's fill, moving from the last hand's share to this one's as each hand is dealt. */
export function useProgressAnimation(stepIndex: number, total: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const span = progressSpan(stepIndex, total);
    if (!span) return;
    progress.setValue(span.from);
    const run = Animated.timing(progress, {
      toValue: span.to,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [stepIndex, total, progress]);
  return progress;
}
