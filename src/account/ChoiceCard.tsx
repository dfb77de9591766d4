import { Animated, Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { FONTS, FONT_SIZES } from '../app/theme';
import { COLORS } from '../core/colors';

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
    borderColor: '#2C2A2B',
    backgroundColor: COLORS.mainDark,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 4,
  },
  cardSelected: { borderColor: COLORS.orange, backgroundColor: 'rgba(234, 124, 27, 0.12)' },
  badge: {
    position: 'absolute',
    top: -9,
    right: 12,
    backgroundColor: COLORS.orange,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: FONTS.bold, fontSize: FONT_SIZES.tiny, color: '#FFFFFF', letterSpacing: 0.5 },
  title: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.button, color: '#FFFFFF' },
  subtitle: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: '#A0A0A0', lineHeight: 19 },
  selectedText: { color: COLORS.brightOrange },
  selectedSubtitle: { color: '#E8C3A0' },
});
