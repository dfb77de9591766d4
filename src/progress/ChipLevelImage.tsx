import Svg, { Circle, Path, G } from 'react-native-svg';

import { PALETTE } from '../theme/tokens';

/**
 * Chip colours by level, from a white first chip to a black tenth, each with the colour of the level text laid
 * over it: dark on the light chips, white on the others, at least 4.5:1 either way.
 */
export const CHIP_COLORS: Readonly<Record<number, { fill: string; text: string }>> = {
  1: { fill: PALETTE.grey85, text: PALETTE.grey7 },
  2: { fill: PALETTE.red46, text: PALETTE.white },
  3: { fill: PALETTE.blue39, text: PALETTE.white },
  4: { fill: PALETTE.green32, text: PALETTE.white },
  5: { fill: PALETTE.purple47, text: PALETTE.white },
  6: { fill: PALETTE.orange37, text: PALETTE.white },
  7: { fill: PALETTE.yellow50, text: PALETTE.grey7 },
  8: { fill: PALETTE.teal27, text: PALETTE.white },
  9: { fill: PALETTE.blue29, text: PALETTE.white },
  10: { fill: PALETTE.grey7, text: PALETTE.white },
};

/** The colour of the text on a level's chip. */
export function chipTextColor(level: number): string {
  return CHIP_COLORS[level]?.text ?? PALETTE.white;
}

/** The poker chip behind a level number; levels without a chip (below 1, above 10) show nothing. */
export function ChipLevelImage({ level, size = 56 }: { level: number; size?: number }) {
  const fill = CHIP_COLORS[level]?.fill;
  if (!fill) return null;
  const edgeSpots = Array.from({ length: 8 }, (_, i) => i * 45);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={`chip-level-${level}`}>
      <Circle cx={50} cy={50} r={48} fill={fill} stroke={PALETTE.black33} strokeWidth={2} />
      <G>
        {edgeSpots.map((angle) => (
          <Path
            key={angle}
            d="M44 2 H56 V16 H44 Z"
            fill={PALETTE.white80}
            transform={`rotate(${angle} 50 50)`}
          />
        ))}
      </G>
      <Circle
        cx={50}
        cy={50}
        r={32}
        fill={fill}
        stroke={PALETTE.white67}
        strokeWidth={3}
        strokeDasharray="6 4"
      />
    </Svg>
  );
}

/** The crown of the overall card. */
export function CrownImage({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="overall-crown">
      <Path
        d="M12 72 L18 30 L36 50 L50 22 L64 50 L82 30 L88 72 Z"
        fill={PALETTE.amber61}
        stroke={PALETTE.orange31}
        strokeWidth={3}
      />
      <Path d="M14 78 H86 V88 H14 Z" fill={PALETTE.amber53} stroke={PALETTE.orange31} strokeWidth={3} />
      <Circle cx={18} cy={28} r={5} fill={PALETTE.amber61} />
      <Circle cx={50} cy={20} r={5} fill={PALETTE.amber61} />
      <Circle cx={82} cy={28} r={5} fill={PALETTE.amber61} />
    </Svg>
  );
}
