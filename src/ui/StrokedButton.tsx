import { memo } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';

export interface StrokedButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** "green" draws a green outline; anything else, or nothing, a red one. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function strokeColorOf(color: string | undefined): string {
  return color === 'green' ? COLORS.strokedGreen : COLORS.strokedRed;
}

function StrokedButtonView({ title, onPress, disabled = false, color, style, testID }: StrokedButtonProps) {
  const stroke = strokeColorOf(color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        if (!disabled && onPress) onPress();
      }}
      style={[styles.pill, { borderColor: stroke }, style]}
      testID={testID}
    >
      <Text style={[styles.title, { color: stroke }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: SPACING.s14,
    paddingVertical: SPACING.s6,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: 'transparent',
  },
  title: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.small },
});

/** Memoised: a screen's updates pass its buttons by unless their own props change. */
export const StrokedButton = memo(StrokedButtonView);
