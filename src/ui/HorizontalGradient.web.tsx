import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { HorizontalGradientProps } from './HorizontalGradient';

/**
 * On the web a left-to-right gradient is one CSS background whatever the box's size. (The library's web form
 * measures its box on every resize to work out the angle: a bar that grows in an animation was measured and
 * drawn again in every frame.)
 */
export function HorizontalGradient({ colors, style }: HorizontalGradientProps) {
  const fill = useMemo(
    // react-native-web passes the property on to the page's style.
    () => ({ backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})` }) as ViewStyle,
    [colors],
  );
  return <View style={[style, fill]} />;
}
