import Svg, { Circle, Path, G } from 'react-native-svg';

/**
 * Chip colours by level, from a white first chip to a black tenth, each with the colour of the level text laid
 * over it: dark on the light chips, white on the others, at least 4.5:1 either way.
 */
export const CHIP_COLORS: Readonly<Record<number, { fill: string; text: string }>> = {
  1: { fill: '#D9D9D9', text: '#111111' },
  2: { fill: '#C0392B', text: '#FFFFFF' },
  3: { fill: '#1F6FA8', text: '#FFFFFF' },
  4: { fill: '#1E8449', text: '#FFFFFF' },
  5: { fill: '#8E44AD', text: '#FFFFFF' },
  6: { fill: '#B35A0E', text: '#FFFFFF' },
  7: { fill: '#F1C40F', text: '#111111' },
  8: { fill: '#117864', text: '#FFFFFF' },
  9: { fill: '#34495E', text: '#FFFFFF' },
  10: { fill: '#111111', text: '#FFFFFF' },
};

/** The colour of the text on a level's chip. */
export function chipTextColor(level: number): string {
  return CHIP_COLORS[level]?.text ?? '#FFFFFF';
}

/** The poker chip behind a level number; levels without a chip (below 1, above 10) show nothing. */
export function ChipLevelImage({ level, size = 56 }: { level: number; size?: number }) {
  const fill = CHIP_COLORS[level]?.fill;
  if (!fill) return null;
  const edgeSpots = Array.from({ length: 8 }, (_, i) => i * 45);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={`chip-level-${level}`}>
      <Circle cx={50} cy={50} r={48} fill={fill} stroke="#00000055" strokeWidth={2} />
      <G>
        {edgeSpots.map((angle) => (
          <Path key={angle} d="M44 2 H56 V16 H44 Z" fill="#FFFFFFCC" transform={`rotate(${angle} 50 50)`} />
        ))}
      </G>
      <Circle cx={50} cy={50} r={32} fill={fill} stroke="#FFFFFFAA" strokeWidth={3} strokeDasharray="6 4" />
    </Svg>
  );
}

/** The crown of the overall card. */
export function CrownImage({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="overall-crown">
      <Path
        d="M12 72 L18 30 L36 50 L50 22 L64 50 L82 30 L88 72 Z"
        fill="#F5C542"
        stroke="#8A5A12"
        strokeWidth={3}
      />
      <Path d="M14 78 H86 V88 H14 Z" fill="#E0A82E" stroke="#8A5A12" strokeWidth={3} />
      <Circle cx={18} cy={28} r={5} fill="#F5C542" />
      <Circle cx={50} cy={20} r={5} fill="#F5C542" />
      <Circle cx={82} cy={28} r={5} fill="#F5C542" />
    </Svg>
  );
}
