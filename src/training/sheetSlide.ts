import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Easing, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { SHEET_SLIDE_MS } from './sheetSlideTiming';

/**
 * How long after the sheet starts to slide the next hand's table may be drawn without stalling the slide: on
 * phones the slide runs on the UI thread, clear of the script's work, but putting a table on screen is that
 * thread's work too.
 */
export const DRAWING_SPARES_SLIDE_AFTER_MS = SHEET_SLIDE_MS + 100;

export interface SheetSlide {
  backdrop: StyleProp<ViewStyle>;
  sheets: StyleProp<ViewStyle>;
}

/**
 * The feedback sheets' slide in (`open`) or out, and the backdrop's fade; `onClosed` once a slide out has ended.
 * Phones move the sheet on the UI thread, so that the next hand's drawing cannot stall its slide.
 */
export function useSheetSlide(open: boolean, onClosed: () => void): SheetSlide {
  const { height } = useWindowDimensions();
  const [shift] = useState(() => new Animated.Value(open ? 1 : 0));
  const closed = useEffectEvent(onClosed);

  useEffect(() => {
    const slide = Animated.timing(shift, {
      toValue: open ? 1 : 0,
      duration: SHEET_SLIDE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    slide.start(({ finished }) => {
      if (finished && !open) closed();
    });
    return () => slide.stop();
  }, [open, shift]);

  return useMemo(
    () => ({
      backdrop: { opacity: shift },
      sheets: {
        transform: [{ translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
      },
    }),
    [shift, height],
  );
}
