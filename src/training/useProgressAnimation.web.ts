import { useEffect, useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { afterPaint } from '../ui/afterPaint';
import { PROGRESS_STEP_MS, progressSpan } from './sessionMachine';
import type { ProgressFill } from './useProgressAnimation';

const MOVING = {
  transitionProperty: 'width',
  transitionDuration: `${PROGRESS_STEP_MS}ms`,
  transitionTimingFunction: 'linear',
} as ViewStyle;

/**
 * On the web the fill moves by a CSS transition, from the share it stands at to this hand's, set once the hand's
 * frame is painted: no script in any frame of the move, and none of it in the frame that shows the hand.
 */
export function useProgressAnimation(stepIndex: number, total: number): ProgressFill {
  const span = progressSpan(stepIndex, total);
  const [share, setShare] = useState(span?.from ?? 0);
  const target = span?.to;
  useEffect(() => {
    if (target === undefined) return;
    return afterPaint(() => setShare(target));
  }, [target]);
  return useMemo(() => ({ ...MOVING, width: `${share * 100}%` }), [share]);
}
