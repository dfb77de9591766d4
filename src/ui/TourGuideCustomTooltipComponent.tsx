import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { CrossIcon } from '../assets/icons/CrossIcon';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';

export const TOOLTIP_WIDTH = 300;
export const TOOLTIP_FADE_MS = 500;
export const TOOLTIP_RISE_MS = 250;
export const TOOLTIP_RISE_DISTANCE = 50;
const ARROW_SIZE = 12;

export interface TourGuideCustomTooltipProps {
  text: string;
  /** Floating form only: the whole panel is one button that calls this. */
  onDismiss?: () => void;
  /** "inline" stands in the flow of a sheet and ignores taps. */
  variant?: 'floating' | 'inline';
  /**
   * Floating form: the side of its target it stands on, pointing at it. The owner lays it out right before
   * (above) or after (below) the target, in the flow: it moves with its target and covers nothing, the
   * screen's flexible part giving it room.
   */
  placement?: TooltipPlacement;
  testID?: string;
}

export type TooltipPlacement = 'above' | 'below';

export function TourGuideCustomTooltipComponent({
  text,
  onDismiss,
  variant = 'floating',
  placement = 'below',
  testID,
}: TourGuideCustomTooltipProps) {
  if (variant === 'inline') {
    return (
      <View style={[styles.frame, styles.inlineFrame]} testID={testID}>
        <View style={styles.panel}>
          <Text style={[styles.text, styles.inlineText]}>{text}</Text>
        </View>
      </View>
    );
  }
  return <FloatingTooltip text={text} onDismiss={onDismiss} placement={placement} testID={testID} />;
}

function FloatingTooltip({
  text,
  onDismiss,
  placement,
  testID,
}: Omit<TourGuideCustomTooltipProps, 'variant'> & { placement: TooltipPlacement }) {
  const [opacity] = useState(() => new Animated.Value(0));
  // It comes in from beyond its target's far side, never across the target.
  const [offsetY] = useState(
    () => new Animated.Value(placement === 'above' ? -TOOLTIP_RISE_DISTANCE : TOOLTIP_RISE_DISTANCE),
  );

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const appear = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: TOOLTIP_FADE_MS, easing, useNativeDriver: false }),
      Animated.timing(offsetY, { toValue: 0, duration: TOOLTIP_RISE_MS, easing, useNativeDriver: false }),
    ]);
    appear.start();
    return () => appear.stop();
  }, [opacity, offsetY]);

  const arrow = <View style={[styles.arrow, placement === 'above' ? styles.arrowDown : styles.arrowUp]} />;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.floatingLayer, placement === 'above' ? styles.layerAbove : styles.layerBelow]}
    >
      <Animated.View
        style={[styles.floatingBox, { opacity, transform: [{ translateY: offsetY }] }]}
        testID={testID}
      >
        {placement === 'below' ? arrow : null}
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Dismisses the tip"
          onPress={() => onDismiss?.()}
          style={[styles.frame, styles.floatingFrame]}
        >
          <View style={styles.panel}>
            <Text style={[styles.text, styles.floatingText]}>{text}</Text>
            <View style={styles.cross}>
              <CrossIcon size={12} color={COLORS.icon.danger} />
            </View>
          </View>
        </Pressable>
        {placement === 'above' ? arrow : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  floatingLayer: { alignItems: 'center', zIndex: 1000, elevation: 1000 },
  layerAbove: { marginBottom: SPACING.s4 },
  layerBelow: { marginTop: SPACING.s4 },
  // Never wider than its target's row, so it stays on screen.
  floatingBox: { width: TOOLTIP_WIDTH, maxWidth: '96%', alignItems: 'center' },
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    backgroundColor: COLORS.orange,
    transform: [{ rotate: '45deg' }],
    // Half of it tucks under the panel, whichever side it is on.
    zIndex: -1,
  },
  arrowDown: { marginTop: -ARROW_SIZE / 2 },
  arrowUp: { marginBottom: -ARROW_SIZE / 2 },
  frame: {
    borderWidth: 2,
    borderColor: COLORS.orange,
    borderRadius: 14,
    padding: SPACING.s2,
    backgroundColor: COLORS.orange,
  },
  floatingFrame: { width: '100%' },
  inlineFrame: { width: '100%' },
  panel: {
    backgroundColor: COLORS.lightSurface,
    borderRadius: 11,
    paddingVertical: SPACING.s12,
    paddingHorizontal: SPACING.s14,
  },
  text: { fontFamily: FONTS.regular, color: COLORS.text.onLight },
  floatingText: { fontSize: FONT_SIZES.body, paddingRight: SPACING.s16 },
  inlineText: { fontSize: FONT_SIZES.small },
  cross: { position: 'absolute', top: 6, right: 6 },
});
