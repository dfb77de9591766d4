import { memo } from 'react';
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { ControlIcon, ControlIconSource } from './ControlIcon';
import { COLORS } from '../theme/tokens';

export interface IconButtonProps {
  icon: ControlIconSource;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const IconButton = memo(function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.circle, style]}
      testID={testID}
    >
      <ControlIcon icon={icon} size={16} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.iconButtonFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
