import Svg, { Circle, G, Path } from 'react-native-svg';

import { PALETTE } from '../../theme/tokens';

/** A drawn casino chip seen from above: body, edge stripes and an inner ring. */
export function ChipImage({ size, color = PALETTE.red47 }: { size: number; color?: string }) {
  const stripes = [0, 60, 120, 180, 240, 300];
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9.5} fill={color} stroke={PALETTE.black40Hex} strokeWidth={0.6} />
      <G>
        {stripes.map((angle) => (
          <Path
            key={angle}
            d="M9 0.8 L11 0.8 L10.8 3.4 L9.2 3.4 Z"
            fill={PALETTE.white}
            transform={`rotate(${angle} 10 10)`}
          />
        ))}
      </G>
      <Circle
        cx={10}
        cy={10}
        r={5.6}
        fill="none"
        stroke={PALETTE.white}
        strokeWidth={0.9}
        strokeDasharray="1.6 1.2"
      />
      <Circle cx={10} cy={10} r={4.2} fill={color} />
    </Svg>
  );
}
