import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { CrossIcon } from '../assets/icons/CrossIcon';
import { COLORS } from '../core/colors';
import { FONTS, FONT_SIZES } from './theme';

export const TOOLTIP_WIDTH = 300;
export const TOOLTIP_TOP = 100;
export const TOOLTIP_FADE_MS = 500;
export const TOOLTIP_RISE_MS = 250;
export const TOOLTIP_RISE_DISTANCE = 50;

export interface TourGuideCustomTooltipProps {
  text: string;
  /** Floating form only: the whole panel is one button that calls this. */
  onDismiss?: () => void;
  /** "inline" stands in the flow of a sheet and ignores taps. */
  variant?: 'floating' | 'inline';
  testID?: string;
}

export function TourGuideCustomTooltipComponent({
  text,
  onDismiss,
  variant = 'floating',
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
  return <FloatingTooltip text={text} onDismiss={onDismiss} testID={testID} />;
}

function FloatingTooltip({ text, onDismiss, testID }: Omit<TourGuideCustomTooltipProps, 'variant'>) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offsetY] = useState(() => new Animated.Value(TOOLTIP_RISE_DISTANCE));

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const appear = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: TOOLTIP_FADE_MS, easing, useNativeDriver: false }),
      Animated.timing(offsetY, { toValue: 0, duration: TOOLTIP_RISE_MS, easing, useNativeDriver: false }),
    ]);
    appear.start();
    return () => appear.stop();
  }, [opacity, offsetY]);

  return (
    <View pointerEvents="box-none" style={styles.floatingLayer}>
      <Animated.View style={{ opacity, transform: [{ translateY: offsetY }] }} testID={testID}>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Dismisses the tip"
          onPress={() => onDismiss?.()}
          style={[styles.frame, styles.floatingFrame]}
        >
          <View style={styles.panel}>
            <Text style={[styles.text, styles.floatingText]}>{text}</Text>
            <View style={styles.cross}>
              <CrossIcon size={12} color="#E02020" />
            </View>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  floatingLayer: {
    position: 'absolute',
    top: TOOLTIP_TOP,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  frame: {
    borderWidth: 2,
    borderColor: COLORS.orange,
    borderRadius: 14,
    padding: 2,
    backgroundColor: COLORS.orange,
  },
  floatingFrame: { width: TOOLTIP_WIDTH },
  inlineFrame: { width: '100%' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 11, paddingVertical: 12, paddingHorizontal: 14 },
  text: { fontFamily: FONTS.regular, color: '#000000' },
  floatingText: { fontSize: FONT_SIZES.body, paddingRight: 16 },
  inlineText: { fontSize: FONT_SIZES.small },
  cross: { position: 'absolute', top: 6, right: 6 },
});
