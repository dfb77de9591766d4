import Svg, { Circle, Path } from 'react-native-svg';

import type { Suit } from '../seating';
import { PALETTE } from '../../theme/tokens';

const SUIT_COLORS: Record<Suit, string> = {
  spades: PALETTE.grey10,
  clubs: PALETTE.green29,
  hearts: PALETTE.red48,
  diamonds: PALETTE.blue47,
};

export function suitColor(suit: Suit): string {
  return SUIT_COLORS[suit];
}

/** One drawn picture per suit, in a 24-unit box. */
export function SuitIcon({ suit, size }: { suit: Suit; size: number }) {
  const fill = SUIT_COLORS[suit];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`suit-${suit}`}>
      {suit === 'hearts' && (
        <Path
          d="M12 21 C5 15.5 2 12.2 2 8.2 C2 5.3 4.2 3 7 3 C9 3 10.9 4.2 12 6 C13.1 4.2 15 3 17 3 C19.8 3 22 5.3 22 8.2 C22 12.2 19 15.5 12 21 Z"
          fill={fill}
        />
      )}
      {suit === 'diamonds' && <Path d="M12 2 L20 12 L12 22 L4 12 Z" fill={fill} />}
      {suit === 'spades' && (
        <>
          <Path
            d="M12 2 C15 6.5 21 9.6 21 14 C21 16.8 18.9 18.6 16.5 18.6 C14.9 18.6 13.6 17.8 12.9 16.6 C13.2 18.8 14.1 20.5 15.5 22 L8.5 22 C9.9 20.5 10.8 18.8 11.1 16.6 C10.4 17.8 9.1 18.6 7.5 18.6 C5.1 18.6 3 16.8 3 14 C3 9.6 9 6.5 12 2 Z"
            fill={fill}
          />
        </>
      )}
      {suit === 'clubs' && (
        <>
          <Circle cx={12} cy={7} r={4.6} fill={fill} />
          <Circle cx={6.6} cy={14} r={4.6} fill={fill} />
          <Circle cx={17.4} cy={14} r={4.6} fill={fill} />
          <Path d="M11 12 L13 12 C13.2 16.5 14 19.5 15.8 22 L8.2 22 C10 19.5 10.8 16.5 11 12 Z" fill={fill} />
        </>
      )}
    </Svg>
  );
}
