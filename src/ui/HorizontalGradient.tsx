import { LinearGradient } from 'expo-linear-gradient';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface HorizontalGradientProps {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  style?: StyleProp<ViewStyle>;
}

/** A fill that runs from its first colour at the left edge to its last at the right. */
export function HorizontalGradient({ colors, style }: HorizontalGradientProps) {
  return <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={style} />;
}
