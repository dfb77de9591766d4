import Svg, { Path } from 'react-native-svg';

import { COLORS } from '../../theme/tokens';

export function CrossIcon({ size = 12, color = COLORS.icon.danger }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12" testID="cross-icon">
      <Path d="M2 2 L10 10 M10 2 L2 10" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
