import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { SheetSlide } from './sheetSlide';
import { SHEET_SLIDE_MS } from './sheetSlideTiming';

/** The compositor runs the slide (see below): the next hand's table may be drawn while it slides. */
export const DRAWING_SPARES_SLIDE_AFTER_MS = 0;

// Easing.out(Easing.cubic) and Easing.in(Easing.cubic), as on phones.
const SLIDING_IN = 'cubic-bezier(0.33, 1, 0.68, 1)';
const SLIDING_OUT = 'cubic-bezier(0.32, 0, 0.67, 0)';

const moving = (property: string, easing: string) =>
  ({
    // A layer of its own at all times, not only while it moves: the slide's start repaints nothing.
    willChange: property,
    transitionProperty: property,
    transitionDuration: `${SHEET_SLIDE_MS}ms`,
    transitionTimingFunction: easing,
  }) as ViewStyle;

// CSS transitions: the browser's compositor moves the sheets' and the backdrop's layers, with no script and no
// drawing in any frame of the slide (run by script, each frame drew the layer's views again).
const styles = StyleSheet.create({
  backdropIn: { opacity: 1, ...moving('opacity', SLIDING_IN) },
  backdropOut: { opacity: 0, ...moving('opacity', SLIDING_OUT) },
  sheetsIn: { transform: [{ translateY: 0 }], ...moving('transform', SLIDING_IN) },
  sheetsOut: { transform: [{ translateY: '100%' }], ...moving('transform', SLIDING_OUT) },
});
const IN: SheetSlide = { backdrop: styles.backdropIn, sheets: styles.sheetsIn };
const OUT: SheetSlide = { backdrop: styles.backdropOut, sheets: styles.sheetsOut };

export function useSheetSlide(open: boolean, onClosed: () => void): SheetSlide {
  const closed = useEffectEvent(onClosed);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(closed, SHEET_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return open ? IN : OUT;
}
