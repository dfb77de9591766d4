import { StyleProp, ViewStyle } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { IconButton } from '../ui/IconButton';

/** The back arrow at the top left of the account screens. */
export function BackArrow({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <IconButton
      icon={<Icon name="chevron-back" size={20} color="#FFFFFF" />}
      onPress={onPress}
      accessibilityLabel="Back"
      style={style}
    />
  );
}
