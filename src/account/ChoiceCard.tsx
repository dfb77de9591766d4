import { Animated, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';

export interface ChoiceCardProps {
  title: string;
  subtitle: string;
  badge?: string;
  selected: boolean;
  onPress: () => void;
  /** The fade-in of onboarding; a plain number elsewhere. */
  opacity?: Animated.Value | number;
  style?: StyleProp<ViewStyle>;
}

/** One option of the onboarding and study-settings lists; the chosen one is orange. */
export function ChoiceCard({
  title,
  subtitle,
  badge,
  selected,
  onPress,
  opacity = 1,
  style,
}: ChoiceCardProps) {
  return (
    <Animated.View style={[{ opacity }, style]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        // The web page takes the aria prop only (it drops accessibilityState).
        aria-checked={selected}
        accessibilityLabel={title}
        onPress={onPress}
        style={[styles.card, selected && styles.cardSelected]}
      >
        {badge !== undefined && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
        <Text style={[styles.title, selected && styles.selectedText]}>{title}</Text>
        <Text style={[styles.subtitle, selected && styles.selectedSubtitle]}>{subtitle}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: PALETTE.warmGrey17,
    backgroundColor: COLORS.mainDark,
    paddingHorizontal: SPACING.s16,
    paddingVertical: SPACING.s14,
    gap: SPACING.s4,
  },
  cardSelected: { borderColor: COLORS.orange, backgroundColor: PALETTE.orange51Tint12 },
  badge: {
    position: 'absolute',
    top: -9,
    right: 12,
    backgroundColor: COLORS.orange,
    borderRadius: 6,
    paddingHorizontal: SPACING.s6,
    paddingVertical: SPACING.s2,
  },
  badgeText: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZES.tiny,
    color: COLORS.text.primary,
    letterSpacing: 0.5,
  },
  title: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.button, color: COLORS.text.primary },
  subtitle: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: COLORS.text.hint, lineHeight: 19 },
  selectedText: { color: COLORS.brightOrange },
  selectedSubtitle: { color: PALETTE.orange77 },
});
