import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { ControlIcon, ControlIconSource } from '../ui/ControlIcon';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';

export interface SettingsListItemProps {
  text: string;
  icon?: ControlIconSource;
  /** White when absent. */
  textColor?: string;
  arrow?: boolean;
  action: () => void;
}

/** One row of the settings list; the whole row is one touch target. */
export function SettingsListItem({ text, icon, textColor, arrow = true, action }: SettingsListItemProps) {
  return (
    <Pressable accessibilityRole="button" onPress={action} style={styles.row}>
      {icon !== undefined && <ControlIcon icon={icon} size={24} />}
      <Text style={[styles.text, { color: textColor ?? COLORS.text.primary }]}>{text}</Text>
      {arrow && <Icon name="chevron-forward" size={20} color={COLORS.icon.muted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s12,
    backgroundColor: COLORS.mainGrey,
    borderRadius: 14,
    paddingHorizontal: SPACING.s16,
    paddingVertical: SPACING.s16,
  },
  text: { flex: 1, fontFamily: FONTS.medium, fontSize: FONT_SIZES.button },
});
