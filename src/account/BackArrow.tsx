import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from '../app/IconButton';

/** The back arrow at the top left of the account screens. */
export function BackArrow({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <IconButton
      icon={<Ionicons name="chevron-back" size={20} color="#FFFFFF" />}
      onPress={onPress}
      accessibilityLabel="Back"
      style={style}
    />
  );
}
