import Svg, { Circle, Path, G } from 'react-native-svg';

/** Chip colours by level, from a white first chip to a black tenth. */
const CHIP_COLORS: Record<number, string> = {
  1: '#D9D9D9',
  2: '#C0392B',
  3: '#2E86C1',
  4: '#27AE60',
  5: '#8E44AD',
  6: '#E67E22',
  7: '#F1C40F',
  8: '#16A085',
  9: '#34495E',
  10: '#111111',
};

/** The poker chip behind a level number; levels without a chip (below 1, above 10) show nothing. */
export function ChipLevelImage({ level, size = 56 }: { level: number; size?: number }) {
  const fill = CHIP_COLORS[level];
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
