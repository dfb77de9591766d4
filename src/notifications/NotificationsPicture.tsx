import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS, PALETTE } from '../theme/tokens';

/** A ringing bell with a badge: the prompt's picture of reminders. */
export function NotificationsPicture({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="notifications-picture">
      <Path
        d="M32 8c-9.4 0-16 7.2-16 16.4v10.2L11 42.5c-.9 1.4.1 3.2 1.8 3.2h38.4c1.7 0 2.7-1.8 1.8-3.2L48 34.6V24.4C48 15.2 41.4 8 32 8z"
        fill={COLORS.brightOrange}
      />
      <Path d="M25.5 49.5a6.5 6.5 0 0 0 13 0z" fill={COLORS.brightOrange} />
      <Path
        d="M9 20c1.2-5 4-9.2 8-12M55 20c-1.2-5-4-9.2-8-12"
        stroke={COLORS.brightOrange}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={46} cy={14} r={7} fill={PALETTE.red50} stroke={PALETTE.grey9} strokeWidth={2.5} />
    </Svg>
  );
}
