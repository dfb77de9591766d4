import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { PROGRESS_STEP_MS, progressSpan } from './sessionMachine';

/** The session progress bar's fill, as the bar draws it. */
export type ProgressFill = Animated.WithAnimatedValue<ViewStyle>;

/** The progress bar's fill, moving from the last hand's share to this one's as each hand is dealt. */
export function useProgressAnimation(stepIndex: number, total: number): ProgressFill {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const span = progressSpan(stepIndex, total);
    if (!span) return;
    progress.setValue(span.from);
    const run = Animated.timing(progress, {
      toValue: span.to,
      duration: PROGRESS_STEP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [stepIndex, total, progress]);
  return useMemo(
    () => ({
      width: progress.interpolate({
        inputRange: [0, 1],
        outputRange: ['0%', '100%'],
        extrapolate: 'clamp',
      }),
    }),
    [progress],
  );
}
