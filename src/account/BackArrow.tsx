import { StyleProp, ViewStyle } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { IconButton } from '../ui/IconButton';
import { COLORS } from '../theme/tokens';

/** The back arrow at the top left of the account screens. */
export function BackArrow({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <IconButton
      icon={<Icon name="chevron-back" size={20} color={COLORS.icon.primary} />}
      onPress={onPress}
      accessibilityLabel="Back"
      style={style}
    />
  );
}
